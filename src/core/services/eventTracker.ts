import type { EventName } from '@/core/models/enumsEvent'
import { session } from '@/core/api/apiRepositoryRoad'
import { replaceable } from '@/core/replaceable'
import { requestInfoSources } from './commonRequestInfo'
import { stored } from './storageKeys'

/** One recorded usage event, as it crosses to the reporting worker. */
export interface EventRecord {
  /** The signed-in user's token when the event was recorded; null while logged out. */
  token: string | null
  message: string | null
  event: EventName
}

/**
 * The platform facts of the common request values, read on the main thread: a worker has no
 * host channels of its own. A fact whose read failed is absent (undefined); null is the
 * host's own "nothing".
 */
export interface RequestFacts {
  platform: string
  versionName?: string
  brandModel?: string | null
  releaseVersion?: string | null
  appCode?: string | null
}

/**
 * What the worker cannot read for itself and is handed with every batch: the platform facts,
 * the stored device identifiers and the session's token (it sees neither the store nor the
 * session).
 */
export interface ReporterContext {
  facts: RequestFacts
  idfa: string | null
  fa: string | null
  sessionToken: string
}

/** Main thread to worker: records in recording order, with the values to send them with. */
export interface EventBatchMessage {
  kind: 'eventBatch'
  records: EventRecord[]
  context: ReporterContext
}

/** Worker to main thread: the worker is listening (the handshake). */
export interface ReporterReadyMessage {
  kind: 'eventReporterReady'
}

/** The answer to the handshake; the worker ignores it. */
export const HANDSHAKE_ACK = 1

/** The side of the worker the tracker talks to (a `Worker`, or a fake in tests). */
export interface ReporterPort {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

export const isReporterReady = (data: unknown): data is ReporterReadyMessage =>
  typeof data === 'object' && data !== null && 'kind' in data && data.kind === 'eventReporterReady'

async function settle<T>(read: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await read()
  } catch {
    return undefined
  }
}

function storedText(read: () => string | undefined): string | null {
  try {
    return read() ?? null
  } catch (error) {
    // A value of the wrong type reads as absent, as the main thread's requests would fail on it.
    console.error(error instanceof Error ? error.message : String(error))
    return null
  }
}

/** The values the worker's requests need, as the main thread's own requests would read them. */
export async function collectReporterContext(): Promise<ReporterContext> {
  const sources = requestInfoSources()
  const [versionName, brandModel, releaseVersion, appCode] = await Promise.all([
    settle(() => sources.versionName()),
    settle(() => sources.brandModel()),
    settle(() => sources.releaseVersion()),
    settle(() => sources.appCode()),
  ])
  let platform = ''
  try {
    platform = sources.platform()
  } catch {
    // An unknown platform sends as "unknown", like any platform other than Android.
  }
  let sessionToken = ''
  try {
    sessionToken = session().token()
  } catch {
    // No session yet: the requests carry no token of their own.
  }
  return {
    facts: { platform, versionName, brandModel, releaseVersion, appCode },
    idfa: storedText(() => stored.idfa.read()),
    fa: storedText(() => stored.fa.read()),
    sessionToken,
  }
}

/**
 * Records usage events on the main thread and hands them to the reporting worker. Until the
 * worker has said it is listening, records wait in the pending list; once it has, the list
 * leaves at once, in recording order, and every later record goes on its own.
 */
export class EventTracker {
  /** The worker, known once it has answered the handshake. */
  private port: ReporterPort | undefined
  private pending: EventRecord[] = []
  private listening = false
  /** Batches wait for their context one after another, so that they leave in recording order. */
  private sending: Promise<void> = Promise.resolve()
  private worker: ReporterPort | undefined

  constructor(
    private readonly spawn: () => ReporterPort | undefined,
    private readonly context: () => Promise<ReporterContext> = collectReporterContext,
  ) {}

  /**
   * Starts the worker and listens for its handshake, once. Events recorded before wait for it
   * and leave in their order.
   */
  listen(): void {
    if (this.listening) return
    this.listening = true
    try {
      this.worker = this.spawn()
    } catch (error) {
      // Without a worker the events stay pending: recording must never fail.
      console.error(`The usage-event worker did not start: ${error instanceof Error ? error.message : String(error)}`)
    }
    const worker = this.worker
    if (!worker) return
    worker.addEventListener('message', (event) => {
      if (!isReporterReady(event.data) || this.port) return
      this.port = worker
      worker.postMessage(HANDSHAKE_ACK)
      // What waited for the worker leaves now rather than with the next event, which may never come.
      if (this.pending.length > 0) this.send(this.takePending())
    })
  }

  /** Records one event; returns at once. */
  track(event: EventName, message: string | null = null): void {
    const record: EventRecord = { token: currentToken(), message, event }
    if (!this.port) {
      this.pending.push(record)
      return
    }
    if (this.pending.length > 0) {
      this.pending.push(record)
      this.send(this.takePending())
    } else {
      this.send([record])
    }
  }

  /** How many records wait for the worker. */
  get pendingCount(): number {
    return this.pending.length
  }

  /** Settles when every batch handed over so far has been posted to the worker. */
  handedOver(): Promise<void> {
    return this.sending
  }

  private takePending(): EventRecord[] {
    const records = this.pending
    this.pending = []
    return records
  }

  private send(records: EventRecord[]): void {
    const port = this.port
    if (!port) return
    this.sending = this.sending
      .then(async () => {
        const message: EventBatchMessage = { kind: 'eventBatch', records, context: await this.context() }
        port.postMessage(message)
      })
      .catch((error: unknown) => {
        // The batch is lost, as a failed post would lose it; the next one goes as usual.
        console.error(`Usage events not handed over: ${error instanceof Error ? error.message : String(error)}`)
      })
  }
}

function currentToken(): string | null {
  try {
    return session().token() || null
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    return null
  }
}

/** The reporting worker, where a browser can run one (the tests' DOM has none). */
export function spawnEventWorker(): ReporterPort | undefined {
  if (typeof Worker === 'undefined') return undefined
  return new Worker(new URL('./eventWorker.ts', import.meta.url), { type: 'module', name: 'eventReporter' })
}

/** The process's tracker, made at first use; `listenEventIsolate` starts its worker. */
export const eventTracker = replaceable(() => new EventTracker(spawnEventWorker))

/** Records a usage event; never waits and never throws. */
export function trackEvent(event: EventName, message?: string | null): void {
  try {
    eventTracker().track(event, message ?? null)
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
  }
}

/** The start-up step that listens for the worker's handshake. */
export function listenEventIsolate(): void {
  eventTracker().listen()
}
