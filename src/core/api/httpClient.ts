import axios, { type AxiosInstance } from 'axios'
import { appConfig } from '@/core/config'
import { checkLoginExpired } from './loginExpiry'
import { createSigningInterceptor } from './signing'

export interface HttpClientOptions {
  baseURL?: string
  signingKey?: string
  /** The clock of the "t" header; the reporting worker passes its own. */
  clock?: () => number
}

/**
 * The one client of the API server. A browser cannot time the connect or the send apart
 * from the answer, and answers may take as long as the server needs, so no overall
 * time-out is set; on the phone the native HTTP layer carries the connect time-out.
 */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL ?? appConfig.apiOrigin,
    timeout: 0,
    responseType: 'json',
  })
  client.interceptors.request.use(createSigningInterceptor(options.signingKey ?? appConfig.signingKey, options.clock))
  client.interceptors.response.use(checkLoginExpired)
  return client
}
