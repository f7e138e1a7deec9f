/** The envelope of every answer of the API server. */
export interface ApiResponse {
  code: number
  /** Server time of the answer in whole seconds; a local failure carries milliseconds. */
  timestamp: number | null
  message: string
  data: unknown
}

export const SUCCESS_CODE = 10000
export const LOGIN_EXPIRED_CODE = 1025
export const LOCAL_FAILURE_CODE = -1
export const NETWORK_FAILURE_MESSAGE = '网络异常, 请稍候再试'

export class ApiResponseFormatError extends TypeError {}

export function parseApiResponse(json: unknown): ApiResponse {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ApiResponseFormatError('the answer is not a JSON object')
  }
  const body = json as Record<string, unknown>
  if (typeof body.code !== 'number') throw new ApiResponseFormatError('"code" is not a number')
  if (typeof body.message !== 'string') throw new ApiResponseFormatError('"message" is not a text')
  const timestamp = body.timestamp
  if (timestamp !== undefined && timestamp !== null && typeof timestamp !== 'number') {
    throw new ApiResponseFormatError('"timestamp" is not a number')
  }
  return {
    code: Math.trunc(body.code),
    timestamp: typeof timestamp === 'number' ? Math.trunc(timestamp) : null,
    message: body.message,
    data: body.data,
  }
}

export function encodeApiResponse(response: ApiResponse): Record<string, unknown> {
  return { code: response.code, timestamp: response.timestamp, message: response.message, data: response.data }
}

/** The developer text of a failed call; never shown to the user. */
export function logResponseError(response: Pick<ApiResponse, 'code' | 'message'>): string {
  return `code: ${response.code}, message: ${response.message}`
}

export const isSuccess = (response: Pick<ApiResponse, 'code'>): boolean => response.code === SUCCESS_CODE

/** A call that succeeded: the answer's data read into the endpoint's answer model. */
export interface ApiSuccess<T> {
  readonly ok: true
  readonly code: number
  readonly message: string
  readonly timestamp: number | null
  readonly data: T
}

/** A call that did not: the server's code and message, or a local failure. */
export interface ApiFailure {
  readonly ok: false
  readonly code: number
  readonly message: string
  readonly timestamp: number | null
}

/** What every repository method gives: a typed model, or a failure with a message to show. */
export type ApiAnswer<T> = ApiSuccess<T> | ApiFailure

/** A successful envelope whose data does not fit the endpoint's model. */
export const ANSWER_UNREADABLE_CODE = -2
export const ANSWER_UNREADABLE_MESSAGE = '数据异常, 请稍候再试'

export const failureOf = (response: Pick<ApiResponse, 'code' | 'message' | 'timestamp'>): ApiFailure => ({
  ok: false,
  code: response.code,
  message: response.message,
  timestamp: response.timestamp,
})
