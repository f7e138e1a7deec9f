import { wait } from '@/core/wait'
import { serverNow } from '@/core/services/appGlobalService'
import { LOCAL_FAILURE_CODE, NETWORK_FAILURE_MESSAGE, type ApiResponse } from './apiResponse'
import { encodeRequestParam, encodeRequestParamNow, type RequestParams } from './encodeRequestParam'

/** One endpoint method: takes the "param" text and gives the parsed envelope. */
export type ApiCall = (param: string) => Promise<ApiResponse>

const RETRY_WAIT_MS = 500
const ATTEMPTS = 2

/**
 * The one road of every server call: both attempts send the same text; any envelope the
 * server gives ends the road, and a failed attempt is retried once after 500 ms. Failures
 * of the attempts become a local envelope, never an error. Once the platform facts are known
 * the first attempt leaves in the caller's own turn: a call made while a page is built is on
 * the wire before the build ends.
 */
export async function runRequest(model: RequestParams, call: ApiCall): Promise<ApiResponse> {
  const param = encodeRequestParamNow(model) ?? (await encodeRequestParam(model))
  for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
    try {
      return await call(param)
    } catch {
      await wait(RETRY_WAIT_MS)
    }
  }
  return { code: LOCAL_FAILURE_CODE, timestamp: serverNow(), message: NETWORK_FAILURE_MESSAGE, data: null }
}
