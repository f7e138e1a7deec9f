/*
 * Checks the key-value store and the typed keys on top of it, with an in-memory backend in place
 * of the device. Before each test a freshly loaded store becomes the shared one that the typed
 * keys and the read and write helpers use, so nothing written in one test reaches the next. A test
 * that needs earlier content loads another store over it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isPrivacyAgreed, readShowDetailInNotification, stored, StoredTypeError } from './storageKeys'
import { createMemoryBackend, readStorage, StorageService, storageService, writeStorage } from './storageService'

/**
 * The initial values are turned into JSON texts by the backend and parsed again by init, as on a
 * real start. The load is awaited before the store is swapped in, because reads are synchronous
 * and would otherwise give the defaults.
 */
async function storeWith(initial: Record<string, never> | Record<string, unknown> = {}) {
  const backend = createMemoryBackend(initial as never)
  const storage = new StorageService(backend)
  await storage.init()
  storageService.replace(storage)
  return { backend, storage }
}

beforeEach(() => storeWith())

describe('a fresh installation', () => {
  it('reads every default', () => {
    expect(stored.token.read()).toBeUndefined()
    expect(stored.defaultProfileIndex.read()).toBe(-1)
    expect([stored.inAppNotification, stored.playSound, stored.vibration, stored.showDetailInNotification].map((k) => k.read())).toEqual([
      true,
      true,
      true,
      true,
    ])
    expect(stored.firstLaunchApp.read()).toBe(true)
    expect(isPrivacyAgreed()).toBe(false)
    expect(stored.masterCommentedList.read()).toEqual([])
    expect(stored.homePopupWindow.read()).toBe('')
  })
})

describe('StorageService', () => {
  it('shows a write at once and persists writes in call order', async () => {
    const { backend, storage } = await storeWith()
    writeStorage('q_app_token', 'a')
    writeStorage('q_app_token', '')
    expect(readStorage('q_app_token')).toBe('')
    // Memory already shows the second write; the backend has both only after the queued saves have
    // run, the later one replacing the earlier.
    await storage.flushed()
    expect(backend.saved.get('q_app_token')).toBe('""')
  })

  it('loads what an earlier run stored, a list included', async () => {
    await storeWith({ q_app_master_commented_list: [3, 9], q_app_token: 'tk' })
    expect(stored.masterCommentedList.read()).toEqual([3, 9])
    expect(stored.token.read()).toBe('tk')
  })

  it('keeps a failing device write in memory', async () => {
    // The rejected save only makes the promise from write give false, so flushed still completes
    // and the value stays readable.
    const storage = new StorageService({ load: async () => ({}), save: async () => Promise.reject(new Error('disk full')) })
    await storage.init()
    storage.write('tarotDay', '2026-12-21')
    await storage.flushed()
    expect(storage.read('tarotDay')).toBe('2026-12-21')
  })
})

describe('typed keys', () => {
  it('reads the detail switch as false while the in-app switch is off', async () => {
    await storeWith({ q_app_show_detail_in_notification: true, q_app_inapp_notification: false })
    expect(readShowDetailInNotification()).toBe(false)
    // Not awaited, since the value is in force before the save ends.
    stored.inAppNotification.write(true)
    expect(readShowDetailInNotification()).toBe(true)
  })

  it('fails on a value of another type than the app writes', async () => {
    // The text '2' comes back from JSON as a string, which the integer check refuses; the number 2
    // would pass.
    await storeWith({ q_app_default_profile_index: '2' })
    expect(() => stored.defaultProfileIndex.read()).toThrow(StoredTypeError)
  })
})
