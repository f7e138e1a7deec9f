import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { appConfig } from '@/core/config'
import { checkLoginExpired } from './loginExpiry'
import { createSigningInterceptor } from './signing'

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

const defaultNativeHttp = (): NativeHttp | null => (Capacitor.isNativePlatform() ? CapacitorHttp : null)

/**
 * The one client of the API server.
 *
 * The settings ask for 5 s to connect, 5 s to send the body and no limit on the answer. On the
 * phone the requests go to the native HTTP layer itself, not through the web view's patched
 * XMLHttpRequest, which hands it no time-out: it gets the connect time-out and no read
 * time-out. Its connection has no send time-out to set, so the send time-out cannot be applied.
 * A browser cannot time the connect or the send apart from the answer (its only time-out
 * covers the whole exchange), and answers may take as long as the server needs, so in a
 * browser no time-out is set at all.
 */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const nativeHttp = options.nativeHttp === undefined ? defaultNativeHttp() : options.nativeHttp
  const client = axios.create({
    baseURL: options.baseURL ?? appConfig.apiOrigin,
    timeout: 0,
    responseType: 'json',
    ...(nativeHttp ? { adapter: nativeHttpAdapter(nativeHttp) } : {}),
  })
  client.interceptors.request.use(createSigningInterceptor(options.signingKey ?? appConfig.signingKey, options.clock))
  client.interceptors.response.use(checkLoginExpired)
  return client
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let start = 0; start < bytes.length; start += 0x8000) binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  return btoa(binary)
}

/** A multipart body in the native layer's form: text parts, and files as base64. */
async function formDataEntries(form: FormData): Promise<Record<string, string>[]> {
  const entries: Record<string, string>[] = []
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' })
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer())
      entries.push({ key, value: toBase64(bytes), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name })
    }
  }
  return entries
}

/** The request as the native layer takes it; axios has already turned maps and queries into text. */
async function nativeRequestOf(config: InternalAxiosRequestConfig): Promise<HttpOptions> {
  const headers = AxiosHeaders.from(config.headers)
  const request: HttpOptions = {
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    connectTimeout: CONNECT_TIMEOUT_MS,
    // No read time-out: once connected, an answer may take as long as the server needs.
    // Read as text and decoded by axios, as in a browser; the layer itself decodes JSON bodies.
    responseType: 'text',
  }
  if (config.data instanceof FormData) {
    // The native layer writes the parts with a boundary of its own.
    headers.setContentType('multipart/form-data')
    request.data = await formDataEntries(config.data)
    request.dataType = 'formData'
  } else if (config.data !== undefined && config.data !== null) {
    request.data = config.data
  }
  const plainHeaders: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers.toJSON())) plainHeaders[name] = Array.isArray(value) ? value.join(', ') : String(value)
  request.headers = plainHeaders
  return request
}

/** An axios adapter over the native HTTP layer, settling like axios's own adapters. */
export function nativeHttpAdapter(nativeHttp: NativeHttp): AxiosAdapter {
  return async (config) => {
    const request = await nativeRequestOf(config)
    let answer: HttpResponse
    try {
      answer = await nativeHttp.request(request)
    } catch (error) {
      throw AxiosError.from(error, AxiosError.ERR_NETWORK, config, request)
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: { responseURL: answer.url },
    }
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
      throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, request, response)
    }
    return response
  }
}
