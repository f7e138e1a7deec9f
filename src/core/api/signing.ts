import { md5, sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { RequestConfig } from './httpTypes'
import { serverSeconds } from '@/core/services/appGlobalService'

const hex = (digest: (bytes: Uint8Array) => Uint8Array, text: string) => bytesToHex(digest(utf8ToBytes(text)))

/** "s": upper-case MD5 of the lower-case SHA-1 of t, r and the key joined. */
export function computeSignature(t: number, r: string, signingKey: string): string {
  return hex(md5, hex(sha1, `${t}${r}${signingKey}`)).toUpperCase()
}

/** "r": MD5 of a fresh random number's shortest decimal text. */
export function randomNonce(random: () => number = Math.random): string {
  return hex(md5, String(random()))
}

export interface SignatureHeaders {
  t: string
  r: string
  s: string
}

export function signatureHeaders(signingKey: string, seconds: number = serverSeconds()): SignatureHeaders {
  const r = randomNonce()
  return { t: String(seconds), r, s: computeSignature(seconds, r, signingKey) }
}

/** Request hook: adds "t", "r" and "s" to every request; never rejects one. */
export function createSigningInterceptor(signingKey: string, clock: () => number = serverSeconds) {
  return function signingInterceptor(config: RequestConfig): RequestConfig {
    const headers = signatureHeaders(signingKey, clock())
    config.headers.set('t', headers.t)
    config.headers.set('r', headers.r)
    config.headers.set('s', headers.s)
    return config
  }
}
