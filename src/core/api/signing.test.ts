/*
 * Recomputes the request signature with Node's own crypto and compares it with the headers the
 * signing code makes through another hash library. Key, nonce and time are passed in where an
 * exact value is checked; the clock test instead runs on fake time and a fresh global service,
 * because the default time comes from there.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppConfig } from '@/core/models/account'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { computeSignature, randomNonce, signatureHeaders } from './signing'

const KEY = 'abcdefghijklmnopqrstuvwxy'
const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex')

afterEach(() => vi.useRealTimers())

describe('signature headers', () => {
  it('"s" is the upper-case MD5 of the lower-case SHA-1 of t, r and the key', () => {
    const r = 'f'.repeat(32)
    // The case of the inner digest matters, since its hex text is what MD5 hashes; only the outer
    // result is upper-cased.
    expect(computeSignature(1700000000, r, KEY)).toBe(hex('md5', hex('sha1', `1700000000${r}${KEY}`)).toUpperCase())
    expect(computeSignature(1700000001, r, KEY)).not.toBe(computeSignature(1700000000, r, KEY))
    expect(computeSignature(1700000000, r, KEY + 'z')).not.toBe(computeSignature(1700000000, r, KEY))
  })

  it('"r" is the MD5 of the random number\'s decimal text', () => {
    expect(randomNonce(() => 0.5)).toBe(hex('md5', '0.5'))
    for (let i = 0; i < 20; i += 1) {
      const headers = signatureHeaders(KEY, 1)
      expect(headers.r).toMatch(/^[0-9a-f]{32}$/)
      expect(headers.s).toMatch(/^[0-9A-F]{32}$/)
    }
  })

  it('"t" is the local time before activation and the server time after, a device 3600 s behind included', () => {
    // The extra 500 ms show that "t" is cut to whole seconds.
    vi.useFakeTimers({ now: 1_700_000_000_500 })
    storageService.replace(new StorageService(createMemoryBackend()))
    const service = new AppGlobalService()
    appGlobalService.replace(service)
    expect(signatureHeaders(KEY).t).toBe('1700000000')
    // The server is 3600 s ahead of the fake clock. That difference is kept, not the stamp itself,
    // so 10 s later "t" is 1700003610.
    service.syncWithActivation(1_700_003_600, {} as AppConfig)
    expect(signatureHeaders(KEY).t).toBe('1700003600')
    vi.advanceTimersByTime(10_000)
    expect(signatureHeaders(KEY).t).toBe('1700003610')
  })
})
