import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { bytesToBase64 } from '@/core/base64'
import { appConfig } from '@/core/config'
import { checkLoginExpired } from './loginExpiry'
import { createSigningInterceptor } from './signing'
import { RequestHeaders, type HttpAnswer, type RequestConfig, type ResponseType } from './httpTypes'

/** The phone's HTTP layer (Capacitor's native HTTP plugin), or a fake of it in tests. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>
}

export interface HttpClientOptions {
  baseURL?: string
  signingKey?: string
  /** The clock of the "t" header; the reporting worker passes its own. */
  clock?: () => number
  /**
   * The native HTTP layer the requests go through; by default the phone's own on the phone,
   * none in a browser (null: none).
   */
  nativeHttp?: NativeHttp | null
}

/** How long a request may take to connect to the server. */
export const CONNECT_TIMEOUT_MS = 5000

/** What ended a call: no answer ("ERR_NETWORK"), or a status outside 200 to 299 (with its answer). */
export class HttpError extends Error {
  static readonly ERR_NETWORK = 'ERR_NETWORK'
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST'
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE'

  constructor(
    message: string,
    readonly code: string,
    readonly config: RequestConfig,
    readonly response?: HttpAnswer,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'HttpError'
  }
}

/** The client of the API server, as its callers use it. */
export interface HttpClient {
  post<T = unknown>(url: string, data?: unknown): Promise<HttpAnswer<T>>
  get<T = unknown>(url: string, options?: { responseType?: ResponseType }): Promise<HttpAnswer<T>>
}

/** Sends a prepared request and gives its answer whatever its status. */
type Transport = (config: RequestConfig) => Promise<HttpAnswer>

const defaultNativeHttp = (): NativeHttp | null => (Capacitor.isNativePlatform() ? CapacitorHttp : null)

/**
 * The one client of the API server.
 *
 * The settings ask for 5 s to connect, 5 s to send the body and no limit on the answer. On the
 * phone the requests go to the native HTTP layer itself, not through the web view's patched
 * fetch, which hands it no time-out: it gets the connect time-out and no read time-out. Its
 * connection has no send time-out to set, so the send time-out cannot be applied. A browser
 * cannot time the connect or the send apart from the answer (its only time-out covers the
 * whole exchange), and answers may take as long as the server needs, so in a browser no
 * time-out is set at all.
 */
export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const nativeHttp = options.nativeHttp === undefined ? defaultNativeHttp() : options.nativeHttp
  const baseURL = options.baseURL ?? appConfig.apiOrigin
  const transport = nativeHttp ? nativeTransport(nativeHttp) : fetchTransport
  const sign = createSigningInterceptor(options.signingKey ?? appConfig.signingKey, options.clock)

  async function request<T>(config: RequestConfig): Promise<HttpAnswer<T>> {
    const answer = await transport(writeBody(sign(config)))
    if (answer.status < 200 || answer.status > 299) {
      const code = answer.status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST
      throw new HttpError(`Request failed with status code ${answer.status}`, code, config, answer)
    }
    return checkLoginExpired(answer) as HttpAnswer<T>
  }

  const configOf = (method: string, url: string, data: unknown, responseType: ResponseType = 'json'): RequestConfig => ({
    method,
    url,
    baseURL,
    headers: new RequestHeaders().set('Accept', 'application/json, text/plain, */*'),
    data,
    responseType,
  })
  return {
    post: (url, data) => request(configOf('POST', url, data)),
    get: (url, options) => request(configOf('GET', url, undefined, options?.responseType)),
  }
}

/** The request's whole address: a path is joined to the base address, a whole address kept. */
export function requestUrl(config: Pick<RequestConfig, 'url' | 'baseURL'>): string {
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(config.url) || !config.baseURL) return config.url
  return config.baseURL.replace(/\/+$/, '') + '/' + config.url.replace(/^\/+/, '')
}

/**
 * The body as it goes on the wire, with its content type: a form as its encoded text, a map as
 * JSON text; a multipart body is left to the transport, which writes its boundary.
 */
function writeBody(config: RequestConfig): RequestConfig {
  const { data, headers } = config
  if (data instanceof URLSearchParams) {
    headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8')
    return { ...config, data: data.toString() }
  }
  if (data !== null && typeof data === 'object' && !(data instanceof FormData) && !(data instanceof Blob) && !(data instanceof ArrayBuffer)) {
    headers.set('Content-Type', 'application/json')
    return { ...config, data: JSON.stringify(data) }
  }
  return config
}

/** A JSON text becomes its value; any other text stays as it is, as does a decoded value. */
function readBody(body: unknown, responseType: ResponseType): unknown {
  if (responseType !== 'json' || typeof body !== 'string' || body === '') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** The browser's own road: fetch, with no time-out. */
const fetchTransport: Transport = async (config) => {
  let response: Response
  try {
    response = await fetch(requestUrl(config), {
      method: config.method,
      // A browser leaves "Connection" to itself and drops the header. Node's fetch (the tools'
      // and tests' runtime) would otherwise keep the socket with an idle timer of its own, which
      // a test's fake clock then counts among the app's timers.
      headers: { ...config.headers.toJSON(), Connection: 'close' },
      body: config.data as BodyInit | undefined,
    })
  } catch (error) {
    throw new HttpError(error instanceof Error ? error.message : 'Network Error', HttpError.ERR_NETWORK, config, undefined, { cause: error })
  }
  let text: string
  try {
    text = await response.text()
  } catch (error) {
    // The transfer broke off after the answer had begun.
    throw new HttpError(error instanceof Error ? error.message : 'Network Error', HttpError.ERR_NETWORK, config, undefined, { cause: error })
  }
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => (headers[name] = value))
  return { data: readBody(text, config.responseType), status: response.status, headers, config, request: { responseURL: response.url } }
}

/** A multipart body in the native layer's form: text parts, and files as base64. */
async function formDataEntries(form: FormData): Promise<Record<string, string>[]> {
  const entries: Record<string, string>[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' })
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer())
      entries.push({ key, value: bytesToBase64(bytes), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name })
    }
  }
  return entries
}

/** The request as the native layer takes it; the body is already text, or a multipart form. */
async function nativeRequestOf(config: RequestConfig): Promise<HttpOptions> {
  const request: HttpOptions = {
    url: requestUrl(config),
    method: config.method.toUpperCase(),
    connectTimeout: CONNECT_TIMEOUT_MS,
    // No read time-out: once connected, an answer may take as long as the server needs.
    // Read as text and decoded here, as in a browser; the layer itself decodes JSON bodies.
    responseType: 'text',
  }
  const headers = config.headers
  if (config.data instanceof FormData) {
    // The native layer writes the parts with a boundary of its own.
    headers.set('Content-Type', 'multipart/form-data')
    request.data = await formDataEntries(config.data)
    request.dataType = 'formData'
  } else if (config.data !== undefined && config.data !== null) {
    request.data = config.data
  }
  request.headers = headers.toJSON()
  return request
}

/** The phone's road: the native HTTP layer with the connect time-out. */
export function nativeTransport(nativeHttp: NativeHttp): Transport {
  return async (config) => {
    const request = await nativeRequestOf(config)
    let answer: HttpResponse
    try {
      answer = await nativeHttp.request(request)
    } catch (error) {
      throw new HttpError(error instanceof Error ? error.message : String(error), HttpError.ERR_NETWORK, config, undefined, { cause: error })
    }
    return { data: readBody(answer.data, config.responseType), status: answer.status, headers: answer.headers, config, request: { responseURL: answer.url } }
  }
}
