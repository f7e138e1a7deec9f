import { serverNow } from '@/core/services/appGlobalService'
import { replaceable } from '@/core/replaceable'
import { accountCalls } from './apiRepositoryAccount'
import { homeCalls } from './apiRepositoryHome'
import type { LaterCalls } from './apiRepositoryLater'
import { LOCAL_FAILURE_CODE, NETWORK_FAILURE_MESSAGE, type ApiAnswer, type ApiFailure } from './apiResponse'
import { ApiService } from './apiService'
import { createHttpClient, type HttpClientOptions } from './httpClient'

/** The calls that come with the entry: the account, the profiles, the home tab and the reports. */
function startCallsOf(service: ApiService) {
  return { ...accountCalls(service), ...homeCalls(service) }
}

type StartCalls = ReturnType<typeof startCallsOf>

// Every later call answers, as every call of the road does; a failed load of their code is one more failure.
type AnswersOnly<C> = { [K in keyof C]: C[K] extends (...args: never[]) => Promise<ApiAnswer<unknown>> ? C[K] : never }
const answersOnly = <C extends AnswersOnly<C>>(calls: C) => calls

/**
 * The facade every page and service calls: one method per server call. Each builds its request
 * model and hands it to `runRequest`; the methods are bound, so they can be passed around. The
 * start's calls come with the entry; every other domain's code loads with the first of its calls.
 */
export type ApiRepository = StartCalls & LaterCalls & { readonly service: ApiService }

/** The repository of a service. */
export function repositoryOf(service: ApiService): ApiRepository {
  const start = { service, ...startCallsOf(service) }
  let later: Promise<LaterCalls> | undefined
  const loadLater = () =>
    (later ??= import('./apiRepositoryLater').then(
      ({ laterCalls }) => answersOnly(laterCalls(service)),
      (error: unknown) => {
        later = undefined
        throw error
      },
    ))
  const stubs = new Map<string, (...args: unknown[]) => Promise<unknown>>()
  const stubOf = (name: string) => async (...args: unknown[]): Promise<unknown> => {
    let calls: LaterCalls
    try {
      calls = await loadLater()
    } catch (error) {
      console.warn(`The repository's calls did not load: ${error instanceof Error ? error.message : String(error)}`)
      return { ok: false, code: LOCAL_FAILURE_CODE, message: NETWORK_FAILURE_MESSAGE, timestamp: serverNow() } satisfies ApiFailure
    }
    const call = (calls as unknown as Record<string, (...values: unknown[]) => Promise<unknown>>)[name]
    if (typeof call !== 'function') throw new TypeError(`The repository has no call "${name}"`)
    return call(...args)
  }
  return new Proxy(start, {
    get(target, name, receiver) {
      // Symbols and "then" are never calls: a repository is no promise.
      if (typeof name !== 'string' || name === 'then' || Object.hasOwn(target, name)) return Reflect.get(target, name, receiver)
      let stub = stubs.get(name)
      if (!stub) stubs.set(name, (stub = stubOf(name)))
      return stub
    },
  }) as ApiRepository
}

export interface ApiRepositoryOptions extends HttpClientOptions {
  /** The resource server's origin, for the city table. */
  resourceOrigin?: string
}

export function createApiRepository(options: ApiRepositoryOptions = {}): ApiRepository {
  return repositoryOf(new ApiService(createHttpClient(options), options.resourceOrigin))
}

/** The process's repository; tests replace it with a fake (`fakeRepository` of the test kit). */
export const apiRepository = replaceable(() => createApiRepository())
