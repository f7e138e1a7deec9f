import { createApiRepository, type ApiRepositoryOptions } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { logResponseError, SUCCESS_CODE } from '@/core/api/apiResponse'
import { EventName } from '@/core/models/enumsEvent'
import { AppGlobalService, appGlobalService } from './appGlobalService'
import { requestInfoSources, type RequestInfoSources } from './commonRequestInfo'
import type { EventBatchMessage, EventRecord, ReporterContext, ReporterReadyMessage, RequestFacts } from './eventTracker'
import { stored } from './storageKeys'
import { createMemoryBackend, StorageService, storageService } from './storageService'

/** Posts one record with the values it was handed with; gives the answer's code. */
export type PostEvent = (record: EventRecord, context: ReporterContext) => Promise<number>

/** The worker's side of the channel to the main thread (the worker's global scope, or a fake). */
export interface TrackerPort {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

interface Queued {
  record: EventRecord
  context: ReporterContext
}

const isBatch = (data: unknown): data is EventBatchMessage =>
  typeof data === 'object' && data !== null && 'kind' in data && data.kind === 'eventBatch' && 'records' in data && Array.isArray(data.records)

const isRecord = (value: unknown): value is EventRecord =>
  typeof value === 'object' && value !== null && 'event' in value && EventName.is(value.event)

/**
 * The worker's reporter: records join one queue in arrival order, and one drain at a time
 * posts them, one request after another. A record whose post fails is dropped; the queue
 * moves on.
 */
export class EventReporter {
  private busy = false
  private queue: Queued[] = []
  private idle: Promise<void> = Promise.resolve()

  constructor(private readonly post: PostEvent) {}

  /** Listens for records and tells the main thread it is ready. */
  start(port: TrackerPort): void {
    port.addEventListener('message', (event) => this.receive(event.data))
    const ready: ReporterReadyMessage = { kind: 'eventReporterReady' }
    port.postMessage(ready)
  }

  /** A batch joins the queue in order; anything else (the handshake's answer) is ignored. */
  receive(message: unknown): void {
    if (!isBatch(message)) return
    for (const record of message.records) if (isRecord(record)) this.queue.push({ record, context: message.context })
    this.drain()
  }

  /** Settles when the queue is empty and no post is running. */
  drained(): Promise<void> {
    return this.idle
  }

  private drain(): void {
    // A running drain reaches the new records.
    if (this.busy || this.queue.length === 0) return
    this.busy = true
    this.idle = (async () => {
      for (let next = this.queue.shift(); next; next = this.queue.shift()) {
        try {
          await this.post(next.record, next.context)
        } catch (error) {
          // The values could not be put together (a fact the host did not give): dropped too.
          console.warn(`事件: ${EventName.text(next.record.event)} 打点失败 (${error instanceof Error ? error.name : typeof error})`)
        }
      }
      this.busy = false
    })()
  }
}

/** The platform facts as the worker's request values read them; an absent fact fails its read. */
export function sourcesOf(facts: RequestFacts): RequestInfoSources {
  const given = <T>(value: T | undefined, name: string): Promise<T> =>
    value === undefined ? Promise.reject(new Error(`${name} was not handed over`)) : Promise.resolve(value)
  return {
    platform: () => facts.platform,
    versionName: () => given(facts.versionName, 'versionName'),
    brandModel: () => given(facts.brandModel, 'brandModel'),
    releaseVersion: () => given(facts.releaseVersion, 'releaseVersion'),
    appCode: () => given(facts.appCode, 'appCode'),
  }
}

/**
 * The worker's own services: a store in memory only (it must not write the app's store), a
 * global service that is never activated, so that "t" is the worker's local clock, and its
 * own repository over its own signed client. Each record's values are put in place before
 * its post.
 */
export function createWorkerPoster(options: ApiRepositoryOptions = {}): PostEvent {
  const storage = new StorageService(createMemoryBackend())
  storageService.replace(storage)
  const globalService = new AppGlobalService()
  appGlobalService.replace(globalService)
  const repository = createApiRepository({ clock: () => globalService.serverSeconds(), ...options })
  return async (record, context) => {
    requestInfoSources.replace(sourcesOf(context.facts))
    storage.write(stored.idfa.key, context.idfa)
    storage.write(stored.fa.key, context.fa)
    session.replace({ token: () => context.sessionToken })
    const answer = await repository.reportEvent({ event_key: record.event, message: record.message, token: record.token })
    if (answer.code !== SUCCESS_CODE) console.warn(logResponseError(answer))
    return answer.code
  }
}
