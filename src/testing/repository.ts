import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { LOCAL_FAILURE_CODE, NETWORK_FAILURE_MESSAGE, SUCCESS_CODE, type ApiFailure, type ApiSuccess } from '@/core/api/apiResponse'

/** A successful answer carrying `data` (null for the calls whose data nobody reads). */
export function okAnswer<T>(data: T, message = 'success'): ApiSuccess<T> {
  return { ok: true, code: SUCCESS_CODE, message, timestamp: 1_700_000_000, data }
}

/** A refused answer with the server's code and message. */
export function failedAnswer(code: number, message: string): ApiFailure {
  return { ok: false, code, message, timestamp: 1_700_000_000 }
}

/** What the road gives when both attempts failed to reach the server. */
export const networkFailure: ApiFailure = { ok: false, code: LOCAL_FAILURE_CODE, message: NETWORK_FAILURE_MESSAGE, timestamp: null }

/**
 * Installs a repository that answers only the methods given; any other call fails the test
 * with the method's name, so that a controller test states every call it expects.
 */
export function fakeRepository<P extends Partial<ApiRepository>>(methods: P): P {
  const fake = new Proxy(methods, {
    get(target, name, receiver) {
      if (name in target || typeof name === 'symbol' || name === 'then') return Reflect.get(target, name, receiver)
      throw new Error(`The fake repository has no "${String(name)}": give it to fakeRepository`)
    },
  })
  // Only the given methods are there; the proxy refuses every other one.
  apiRepository.replace(fake as unknown as ApiRepository)
  return methods
}
