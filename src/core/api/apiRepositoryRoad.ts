import type { RequestOf, RequestParams } from '@/core/models/codec'
import { replaceable } from '@/core/replaceable'
import {
  ANSWER_UNREADABLE_CODE,
  ANSWER_UNREADABLE_MESSAGE,
  failureOf,
  SUCCESS_CODE,
  type ApiAnswer,
  type ApiResponse,
} from './apiResponse'
import type { ApiService } from './apiService'
import { endpoints, type AnswerReader, type EndpointName } from './endpoints'
import { runRequest } from './runRequest'

export type RoadEndpoint = Exclude<EndpointName, 'postTalentChatToolsUpload'>

/** The request value of an endpoint's model. */
export type RequestValue<K extends EndpointName> = RequestOf<(typeof endpoints)[K]['request']>

/** What an endpoint's answer reads into; null where the app reads only the code and the message. */
export type AnswerOf<K extends EndpointName> = (typeof endpoints)[K]['answer'] extends AnswerReader<infer T> ? T : null

/**
 * What a repository method fills in: the request value less the user's token, which the
 * session gives. A model whose token may be null (a login, a crash report) takes it from
 * its caller.
 */
export type CallValue<K extends EndpointName> = SessionValue<RequestValue<K>>

/** Who is signed in, as the requests carry it. */
export interface SessionSource {
  /** The login's token; "" while nobody is signed in. */
  token(): string
}

/** The session every request reads; the shell installs the user's at start-up. */
export const session = replaceable<SessionSource>(() => ({ token: () => '' }))

/** Whether the model's "token" is the session's: a text that is always written. */
function takesSessionToken(request: RequestParams<unknown>): boolean {
  const field = (request.fields as Record<string, { def: { absent: string } } | undefined>).token
  return field !== undefined && field.def.absent !== 'none'
}

/** A request value less the session's token. */
export type SessionValue<V> = V extends { readonly token: string } ? Omit<V, 'token'> : V

/** A request model's wire map of a value, the session's token filled in. */
export function writeWithSession<V>(request: RequestParams<V>, value: SessionValue<V>): Record<string, unknown> {
  const filled = takesSessionToken(request) ? { ...value, token: session().token() } : value
  return request.toJson(filled as V)
}

/** The wire map of an endpoint's call value. */
export function requestJson<K extends EndpointName>(name: K, value: CallValue<K>): Record<string, unknown> {
  // Each row's model takes its own value; the table's union of models cannot say so by itself.
  return writeWithSession(endpoints[name].request as RequestParams<RequestValue<K>>, value as SessionValue<RequestValue<K>>)
}

/**
 * Reads a successful envelope's data into the endpoint's answer model. Data that does not
 * fit is a failure the caller shows; the log names only the error's kind, since a reader's
 * message may quote the data.
 */
export async function readAnswer<K extends EndpointName>(name: K, response: ApiResponse): Promise<ApiAnswer<AnswerOf<K>>> {
  return readAnswerWith(name, response, endpoints[name].answer as AnswerReader<AnswerOf<K>> | null)
}

/** `readAnswer` with a reader of the caller's choice (an endpoint whose answer shape depends on who asks). */
export async function readAnswerWith<K extends EndpointName, T>(name: K, response: ApiResponse, reader: AnswerReader<T> | null): Promise<ApiAnswer<T>> {
  if (response.code !== SUCCESS_CODE) return failureOf(response)
  const success = { ok: true, code: response.code, message: response.message, timestamp: response.timestamp } as const
  if (!reader) return { ...success, data: null as T }
  try {
    return { ...success, data: await reader.read(response.data) }
  } catch (error) {
    console.error(`${endpoints[name].path}: the answer does not fit ${reader.name} (${error instanceof Error ? error.name : typeof error})`)
    return { ok: false, code: ANSWER_UNREADABLE_CODE, message: ANSWER_UNREADABLE_MESSAGE, timestamp: response.timestamp }
  }
}

/**
 * The common road of a repository method: the endpoint's own request model, written from the
 * value and the session, handed with the endpoint's `ApiService` method to `runRequest`, and
 * the answer read into the endpoint's model.
 */
export async function send<K extends RoadEndpoint>(service: ApiService, name: K, value: CallValue<K>): Promise<ApiAnswer<AnswerOf<K>>> {
  const response = await runRequest(requestJson(name, value), service[name])
  return readAnswer(name, response)
}

/** `send` whose answer is read with the caller's reader in place of the endpoint's own. */
export async function sendReadingWith<K extends RoadEndpoint, T>(
  service: ApiService,
  name: K,
  value: CallValue<K>,
  reader: AnswerReader<T>,
): Promise<ApiAnswer<T>> {
  const response = await runRequest(requestJson(name, value), service[name])
  return readAnswerWith(name, response, reader)
}
