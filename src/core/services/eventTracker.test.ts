/*
 * Follows usage events from the tracker on the main thread, through a worker channel, to the
 * signed request that reports them. The first group joins a real tracker and a real reporter by an
 * in-process channel and checks the handshake, batching and order. The later groups test the ends
 * alone: the reporter with a fake post function, the poster with a fake HTTP layer, and the
 * context collected from platform, storage and session. Messages cross the channel on timers, so
 * cases have to wait for delivery before they look at the result.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpOptions } from '@capacitor/core'
import { session } from '@/core/api/apiRepositoryRoad'
import type { EventName } from '@/core/models/enumsEvent'
import { setUpTestApp } from '@/testing/kit'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { checkSignature, decodeParam } from '../../../dev-server/param'
import { requestInfoSources } from './commonRequestInfo'
import {
  collectReporterContext,
  EventTracker,
  HANDSHAKE_ACK,
  type EventBatchMessage,
  type EventRecord,
  type ReporterContext,
  type ReporterPort,
} from './eventTracker'
import { createWorkerPoster, EventReporter, type PostEvent, type TrackerPort } from './eventWorkerReporter'

/**
 * The null fa and the session token that differs from the records' own tokens are used below: fa
 * has to go out as an empty string, and a record's null token must not be filled in from here.
 */
const context: ReporterContext = {
  facts: { platform: 'android', versionName: '1.0.0', brandModel: 'Xiaomi 14', releaseVersion: '14', appCode: 'Q0000042' },
  idfa: 'idfa-1',
  fa: null,
  sessionToken: 'tk-1',
}

const message = (data: unknown) => new MessageEvent('message', { data })

/** Both ends of the worker's channel in one process; messages cross as copies, a task later. */
function fakeChannel() {
  const toWorker: ((event: MessageEvent) => void)[] = []
  const toTracker: ((event: MessageEvent) => void)[] = []
  const sentToWorker: unknown[] = []
  // The listeners are looked up when the timer fires, not when the message is posted, so one added
  // in between still gets it. structuredClone throws on data a real worker channel could not
  // carry, such as a function.
  const deliver = (listeners: ((event: MessageEvent) => void)[], data: unknown) =>
    setTimeout(() => listeners.forEach((listener) => listener(message(structuredClone(data)))))
  // Each side is named after who is at its far end: the tracker holds workerSide, so its posts go
  // to toWorker and its listeners collect in toTracker.
  const workerSide: ReporterPort = {
    postMessage: (data) => {
      // Noted at once, before delivery, so a test can see what was sent even when no reporter was
      // ever started.
      sentToWorker.push(data)
      deliver(toWorker, data)
    },
    addEventListener: (_type, listener) => toTracker.push(listener),
  }
  const trackerSide: TrackerPort = {
    postMessage: (data) => deliver(toTracker, data),
    addEventListener: (_type, listener) => toWorker.push(listener),
  }
  return { workerSide, trackerSide, sentToWorker }
}

/**
 * The handshake answer is the number 1, so testing for an object leaves just the batches; each
 * becomes the list of its event names.
 */
const batches = (sent: unknown[]) =>
  sent.filter((data): data is EventBatchMessage => typeof data === 'object').map((batch) => batch.records.map((record) => record.event))

/**
 * A zero timer runs after the zero timers already queued and the promise steps between them, so
 * one call covers one crossing of the channel. A message sent in reply needs another.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

beforeEach(async () => {
  await setUpTestApp()
})

describe('the tracker and the worker', () => {
  test('events before the handshake wait and leave together after it, in order; later ones go one by one', async () => {
    const channel = fakeChannel()
    const posted: EventName[] = []
    const reporter = new EventReporter(async (record) => {
      posted.push(record.event)
      return 10000
    })
    const tracker = new EventTracker(() => channel.workerSide, async () => context)
    tracker.track('appLaunch')
    tracker.listen()
    tracker.track('appInitialize')
    tracker.track('appSplashScreen')
    // Nothing has left yet, not even the handshake answer, because the reporter has not started.
    // The event tracked before listen counts among the three pending ones.
    expect(channel.sentToWorker).toEqual([])
    expect(tracker.pendingCount).toBe(3)

    reporter.start(channel.trackerSide)
    await settle()
    tracker.track('horoscope')
    tracker.track('calendar')
    // The waits follow a batch along its way: its context is built and it is posted, the timer
    // delivers it, and the reporter works it off. handedOver returns the chain as it stands at the
    // call, so it has to come after the last track.
    await tracker.handedOver()
    await settle()
    await reporter.drained()

    expect(channel.sentToWorker[0]).toBe(HANDSHAKE_ACK)
    expect(batches(channel.sentToWorker)).toEqual([['appLaunch', 'appInitialize', 'appSplashScreen'], ['horoscope'], ['calendar']])
    expect(posted).toEqual(['appLaunch', 'appInitialize', 'appSplashScreen', 'horoscope', 'calendar'])
    expect(tracker.pendingCount).toBe(0)
  })

  test('batches leave in recording order whatever time building each one\'s context takes', async () => {
    const channel = fakeChannel()
    const posted: EventName[] = []
    const reporter = new EventReporter(async (record) => {
      posted.push(record.event)
      return 10000
    })
    // The first context is the slowest, the second is at hand at once, the third a little later.
    const delays = [30, 0, 10, 0]
    // Each call takes the next delay. The tracker asks for a context only when the batch before
    // has left; if it asked for all of them at once, horoscope with 0 ms would overtake appLaunch
    // with 30 ms.
    const slowContext = () => new Promise<ReporterContext>((done) => setTimeout(() => done(context), delays.shift() ?? 0))
    const tracker = new EventTracker(() => channel.workerSide, slowContext)
    tracker.track('appLaunch')
    tracker.listen()
    reporter.start(channel.trackerSide)
    // The handshake is through by now but the first context is still being built, so the next
    // events queue behind appLaunch as batches of their own.
    await settle()
    tracker.track('horoscope')
    tracker.track('calendar')
    tracker.track('tarotMainOpen')
    await tracker.handedOver()
    await settle()
    await reporter.drained()
    expect(batches(channel.sentToWorker)).toEqual([['appLaunch'], ['horoscope'], ['calendar'], ['tarotMainOpen']])
    expect(posted).toEqual(['appLaunch', 'horoscope', 'calendar', 'tarotMainOpen'])
  })

  test('without an answer to the handshake, or without a worker at all, every event stays pending', () => {
    // Nothing starts the other end of this channel, so the ready message never comes and the port
    // stays unset.
    const silent = new EventTracker(() => fakeChannel().workerSide, async () => context)
    silent.listen()
    const none = new EventTracker(() => {
      throw new Error('refused by the page')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // listen catches the error from the spawn function and logs it, which is why the console is
    // silenced first.
    none.listen()
    for (const tracker of [silent, none]) {
      tracker.track('appLaunch')
      tracker.track('appInitialize')
      expect(tracker.pendingCount).toBe(2)
    }
  })

  test('a record carries the token at recording time, null when logged out, and a null message by default', async () => {
    const channel = fakeChannel()
    const tracker = new EventTracker(() => channel.workerSide, async () => context)
    tracker.listen()
    tracker.track('downline')
    // The token is copied into the record by track, so this new session changes the second record
    // and leaves the first at null.
    session.replace({ token: () => 'tk-9' })
    tracker.track('shareCreate', '{"id":3,"type":"test","name":"MBTI"}')
    // Started only after both events are recorded, so they wait together and leave as one batch,
    // read below as sent[0].
    new EventReporter(async () => 10000).start(channel.trackerSide)
    await settle()
    await tracker.handedOver()
    const sent = channel.sentToWorker.filter((data): data is EventBatchMessage => typeof data === 'object')
    expect(sent[0].records).toEqual<EventRecord[]>([
      { token: null, message: null, event: 'downline' },
      { token: 'tk-9', message: '{"id":3,"type":"test","name":"MBTI"}', event: 'shareCreate' },
    ])
    expect(sent[0].context).toEqual(context)
  })
})

describe('the reporter', () => {
  const batch = (...events: EventName[]): EventBatchMessage => ({
    kind: 'eventBatch',
    records: events.map((event) => ({ token: null, message: null, event })),
    context,
  })

  test('posts one record at a time in arrival order, records that come during a post included', async () => {
    const answers: (() => void)[] = []
    const started: EventName[] = []
    const reporter = new EventReporter((record) => {
      started.push(record.event)
      // Each post stays open until the test calls its stored answer, which makes it visible if a
      // second one starts too early.
      return new Promise((done) => answers.push(() => done(10000)))
    })
    reporter.receive(batch('tarotMainOpen', 'tarotChooseCard'))
    // The handshake answer arrives on the same path as batches and must not end up in the queue.
    reporter.receive(HANDSHAKE_ACK)
    await settle()
    reporter.receive(batch('tarotDrawCard'))
    expect(started).toEqual(['tarotMainOpen'])
    // Answering one post lets the reporter start the next, which adds its own answer during
    // settle; the loop ends when no further post has begun.
    while (answers.length > 0) {
      answers.shift()!()
      await settle()
    }
    await reporter.drained()
    expect(started).toEqual(['tarotMainOpen', 'tarotChooseCard', 'tarotDrawCard'])
  })

  test('a failed record is dropped, never retried, and the queue moves on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const post = vi.fn<PostEvent>(async (record) => {
      // Both kinds of failure are covered: an answer code other than 10000 and a rejected promise.
      // Four calls for four events show that neither is tried again nor stops calendar.
      if (record.event === 'diceRollDice') return -1
      if (record.event === 'dicePullPay') throw new Error('versionName was not handed over')
      return 10000
    })
    const reporter = new EventReporter(post)
    reporter.receive(batch('diceMainOpen', 'diceRollDice', 'dicePullPay', 'calendar'))
    await reporter.drained()
    expect(post.mock.calls.map(([record]) => record.event)).toEqual(['diceMainOpen', 'diceRollDice', 'dicePullPay', 'calendar'])
  })
})

describe("the worker's own request", () => {
  const signingKey = 'k'.repeat(25)

  // Keeps the options of each request and answers with status 200 and a JSON text body, so a test
  // can inspect exactly what would have gone over the network.
  function fakeServer(answer: unknown = { code: 10000, message: 'success', timestamp: 1, data: null }) {
    const requests: HttpOptions[] = []
    const nativeHttp = {
      request: vi.fn(async (options: HttpOptions) => {
        requests.push(options)
        return { status: 200, headers: {}, url: options.url, data: JSON.stringify(answer) }
      }),
    }
    return { nativeHttp, requests }
  }

  test('posts the wire code with the values handed over, signed by its own clock', async () => {
    // Only Date is frozen. Timers stay real, so anything in the post that waits on one can still
    // finish.
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['Date'] })
    const server = fakeServer()
    const post = createWorkerPoster({ baseURL: 'https://api.example.cn', signingKey, nativeHttp: server.nativeHttp })
    expect(await post({ token: null, message: '[1,2]', event: 'tarotChooseCard' }, context)).toBe(10000)
    vi.useRealTimers()

    const [request] = server.requests
    expect(request.url).toBe('https://api.example.cn/appq/action')
    const headers = request.headers ?? {}
    expect(() => checkSignature(headers, signingKey)).not.toThrow()
    expect(headers.t).toBe(String(Date.parse('2026-03-01T08:00:00Z') / 1000))
    // The body may reach the HTTP layer as text or as an object; both are accepted, since only its
    // content matters here.
    const body: unknown = typeof request.data === 'string' ? JSON.parse(request.data) : request.data
    expect(body).toEqual({ param: expect.any(String) })
    const param = decodeParam((body as { param: string }).param)
    // The values are the converted ones: a null fa becomes an empty string, release 14 becomes
    // "Android 14", and the event goes out under its wire code, which is not its name. The token
    // is the record's null, not the context's tk-1.
    expect(param).toEqual({
      version: '1.0.0',
      system: 'android',
      idfa: 'idfa-1',
      model: 'Xiaomi 14',
      fa: '',
      os_version: 'Android 14',
      app_code: 'Q0000042',
      event_key: 'tarot_chosseCard',
      message: '[1,2]',
      token: null,
    })
    // toEqual ignores key order, so the place of the three event fields after the common ones is
    // checked separately.
    expect(Object.keys(param).slice(-3)).toEqual(['event_key', 'message', 'token'])
  })

  test('a fact the main thread could not read fails the post before anything is sent', async () => {
    const server = fakeServer()
    const post = createWorkerPoster({ baseURL: 'https://api.example.cn', signingKey, nativeHttp: server.nativeHttp })
    // undefined marks a failed read, unlike null, which is the host's own answer of nothing.
    const missing: ReporterContext = { ...context, facts: { ...context.facts, versionName: undefined } }
    await expect(post({ token: 'tk-1', message: null, event: 'appLaunch' }, missing)).rejects.toThrow('versionName')
    expect(server.requests).toEqual([])
  })
})

describe('what the main thread hands over', () => {
  test('the platform facts, the stored identifiers and the session token; a failed read is left out', async () => {
    await setUpTestApp({ q_app_idfa: 'idfa-7', q_app_fa: 'fa-7' })
    session.replace({ token: () => 'tk-3' })
    // Only brandModel fails here; the reads are settled one by one, so the version, release and
    // app code still arrive.
    requestInfoSources.replace(
      fakeRequestInfoSources({
        platform: () => 'android',
        brandModel: async () => {
          throw new Error('no host')
        },
      }),
    )
    // toEqual treats an undefined field like a missing one, so this holds whether brandModel is
    // left out or present as undefined.
    expect(await collectReporterContext()).toEqual<ReporterContext>({
      facts: { platform: 'android', versionName: '1.2.3', brandModel: undefined, releaseVersion: '14', appCode: 'Q0000042' },
      idfa: 'idfa-7',
      fa: 'fa-7',
      sessionToken: 'tk-3',
    })
  })
})
