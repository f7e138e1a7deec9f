/*
 * Checks where the login token is kept on each platform. The first tests run a `StorageService`
 * over a backend joining an ordinary store and a secret store, both in memory; the later ones
 * check which backend a platform gets and how the browser's one uses local storage. `init` comes
 * before the reads, since loading is what brings the values into memory.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, preferencesBackend, StorageService } from '@/core/services/storageService'
import { appStorageBackend, createSecureTokenBackend, type SecretStore } from './secureTokenStore'

// An empty object is enough: `keystoreSecrets` touches `SecureStorage` only when one of its
// methods is called, and no test here does that.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }))

function memorySecrets(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial))
  return {
    saved,
    getItem: vi.fn(async (key: string) => saved.get(key) ?? null),
    setItem: vi.fn(async (key: string, text: string) => void saved.set(key, text)),
  } satisfies SecretStore & { saved: Map<string, string> }
}

describe('the token in the secret store', () => {
  it('is written there and never to the ordinary store', async () => {
    const plain = createMemoryBackend()
    const secrets = memorySecrets()
    const storage = new StorageService(createSecureTokenBackend(plain, secrets))
    await storage.init()
    storage.write('q_app_token', 'tk-secret')
    storage.write('q_app_idfa', 'mxz-idfa-1')
    // Waits for the writes to reach the backends before their contents are examined.
    await storage.flushed()
    // Backends hold JSON text, hence the inner quotes.
    expect(secrets.saved.get('q_app_token')).toBe('"tk-secret"')
    expect(plain.saved.has('q_app_token')).toBe(false)
    expect(plain.saved.get('q_app_idfa')).toBe('"mxz-idfa-1"')
    expect([...secrets.saved.keys()]).toEqual(['q_app_token'])
  })

  it('is in memory once the store has opened, so reads stay synchronous', async () => {
    // Both stores hold a token with different values, so the read below shows which one won.
    const plain = createMemoryBackend({ q_app_token: 'left in the clear', q_app_agreed_privacy: true })
    const storage = new StorageService(createSecureTokenBackend(plain, memorySecrets({ q_app_token: '"tk-secret"' })))
    await storage.init()
    expect(storage.read('q_app_token')).toBe('tk-secret')
    expect(storage.read('q_app_agreed_privacy')).toBe(true)
  })

  it('a token the ordinary store holds is not taken, and an unreadable secret counts as absent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const secrets = memorySecrets()
    // `readSecret` turns this rejection into null, and `load` then leaves the key out instead of
    // falling back to `tk-plain`.
    secrets.getItem.mockRejectedValueOnce(new Error('key invalidated'))
    const storage = new StorageService(createSecureTokenBackend(createMemoryBackend({ q_app_token: 'tk-plain' }), secrets))
    await storage.init()
    expect(storage.read('q_app_token')).toBeUndefined()
    // The warning carries the error's name alone; no token text may get into the log.
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('tk-'))
  })

  it('only Android keeps the token apart; iOS keeps the ordinary store', () => {
    // Identity is compared: iOS gets the shared backend itself, Android a new object wrapped
    // around it.
    expect(appStorageBackend('ios')).toBe(preferencesBackend)
    expect(appStorageBackend('android')).not.toBe(preferencesBackend)
  })

  it('the browser reads and writes the Capacitor store\'s own keys in local storage, and nothing else there', async () => {
    localStorage.clear()
    localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify('tk-1'))
    localStorage.setItem('CapacitorStorage.q_app_agreed_privacy', 'true')
    // Same key under a foreign prefix: it must read as undefined below.
    localStorage.setItem('other.q_app_idfa', '"not ours"')
    const storage = new StorageService(appStorageBackend('web'))
    await storage.init()
    expect(storage.read('q_app_token')).toBe('tk-1')
    expect(storage.read('q_app_agreed_privacy')).toBe(true)
    expect(storage.read('q_app_idfa')).toBeUndefined()
    await storage.write('q_app_idfa', 'idfa-9')
    expect(localStorage.getItem('CapacitorStorage.q_app_idfa')).toBe('"idfa-9"')
    localStorage.clear()
  })
})
