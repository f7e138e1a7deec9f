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
import type { ApiService, PostName } from './apiService'
import { endpointRow, type AnswerReader, type EndpointName, type EndpointOf } from './endpoints'
import { runRequest } from './runRequest'

export type RoadEndpoint = PostName

/** The request value of an endpoint's model. */
export type RequestValue<K extends EndpointName> = RequestOf<EndpointOf<K>['request']>

/** What an endpoint's answer reads into; null where the app reads only the code and the message. */
export type AnswerOf<K extends EndpointName> = EndpointOf<K>['answer'] extends AnswerReader<infer T> ? T : null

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

/** Uses an endpoint's row: at once for a row of the start, once it has loaded for any other. */
function withRow<K extends EndpointName, T>(name: K, use: (row: EndpointOf<K>) => T): T | Promise<T> {
  const row = endpointRow(name)
  return row instanceof Promise ? row.then(use) : use(row)
}

// Each row's model takes its own value; the table's union of models cannot say so by itself.
const writeRow = <K extends EndpointName>(row: EndpointOf<K>, value: CallValue<K>) =>
  writeWithSession(row.request as RequestParams<RequestValue<K>>, value as SessionValue<RequestValue<K>>)

/** The wire map of an endpoint's call value. */
export async function requestJson<K extends EndpointName>(name: K, value: CallValue<K>): Promise<Record<string, unknown>> {
  return withRow(name, (row) => writeRow(row, value))
}

/**
 * Reads a successful envelope's data into the endpoint's answer model. Data that does not
 * fit is a failure the caller shows; the log names only the error's kind, since a reader's
 * message may quote the data.
 */
export async function readAnswer<K extends EndpointName>(name: K, response: ApiResponse): Promise<ApiAnswer<AnswerOf<K>>> {
  const { answer } = await endpointRow(name)
  return readAnswerWith(name, response, answer as AnswerReader<AnswerOf<K>> | null)
}

/** `readAnswer` with a reader of the caller's choice (an endpoint whose answer shape depends on who asks). */
export async function readAnswerWith<K extends EndpointName, T>(name: K, response: ApiResponse, reader: AnswerReader<T> | null): Promise<ApiAnswer<T>> {
  if (response.code !== SUCCESS_CODE) return failureOf(response)
  const success = { ok: true, code: response.code, message: response.message, timestamp: response.timestamp } as const
  if (!reader) return { ...success, data: null as T }
  try {
    return { ...success, data: await reader.read(response.data) }
  } catch (error) {
    const { path } = await endpointRow(name)
    console.error(`${path}: the answer does not fit ${reader.name} (${error instanceof Error ? error.name : typeof error})`)
    return { ok: false, code: ANSWER_UNREADABLE_CODE, message: ANSWER_UNREADABLE_MESSAGE, timestamp: response.timestamp }
  }
}

/**
 * The common road of a repository method: the endpoint's own request model, written from the
 * value and the session, handed to `runRequest`, which posts it with `ApiService.post`, and
 * the answer read into the endpoint's model.
 */
export async function send<K extends RoadEndpoint>(service: ApiService, name: K, value: CallValue<K>): Promise<ApiAnswer<AnswerOf<K>>> {
  return readAnswer(name, await runOnRoad(service, name, value))
}

/** The request on the common road; a row of the start leaves in the caller's turn. */
async function runOnRoad<K extends RoadEndpoint>(service: ApiService, name: K, value: CallValue<K>): Promise<ApiResponse> {
  return withRow(name, (row) => runRequest(writeRow(row, value), (param) => service.post(name, param)))
}

/** `send` whose answer is read with the caller's reader in place of the endpoint's own. */
export async function sendReadingWith<K extends RoadEndpoint, T>(
  service: ApiService,
  name: K,
  value: CallValue<K>,
  reader: AnswerReader<T>,
): Promise<ApiAnswer<T>> {
  return readAnswerWith(name, await runOnRoad(service, name, value), reader)
}
