import axios from 'axios'
import { Capacitor } from '@capacitor/core'
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const hex = (digest: (bytes: Uint8Array) => Uint8Array, text: string) => bytesToHex(digest(utf8ToBytes(text)))

/** One client, signing each request with "t", "r" and "s" as the server checks them. */
const client = axios.create({ baseURL: import.meta.env.VITE_API_ORIGIN ?? '' })
client.interceptors.request.use((config) => {
  const t = String(Math.floor(Date.now() / 1000))
  const r = hex(md5, String(Math.random()))
  config.headers.set('t', t)
  config.headers.set('r', r)
  config.headers.set('s', hex(md5, hex(sha1, `${t}${r}${import.meta.env.VITE_SIGNING_KEY ?? ''}`)).toUpperCase())
  return config
})

/**
 * "param": the common request information with the call's own fields, as JSON, percent-encoded,
 * base64, after "QD".
 */
export function param(fields: Record<string, unknown> = {}): string {
  const common = { version: '1.0.0', system: Capacitor.getPlatform() === 'android' ? 'android' : 'unknown', idfa: '', model: '', fa: '', os_version: '', app_code: 'Q0000006' }
  return 'QD' + btoa(encodeURIComponent(JSON.stringify({ ...common, ...fields })))
}

/** A signed call with "param" as a form, giving the envelope's "data" (or undefined). */
export async function postForm<T>(path: string, fields: Record<string, unknown> = {}): Promise<T | undefined> {
  const response = await client.post<{ code: number; data?: T }>(path, new URLSearchParams({ param: param(fields) }))
  return response.data.code === 10000 ? response.data.data : undefined
}

/** The two calls of a fresh start, one after the other: the device id, then the activation. */
export async function startUp(): Promise<void> {
  await client.post('/appq/idfa', { param: param() })
  await client.post('/appq/activate', new URLSearchParams({ param: param() }))
}
