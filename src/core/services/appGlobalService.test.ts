/*
 * Drives the server clock and review mode with a local clock moved by hand and a storage kept in
 * memory. Activation answers go in through syncWithActivation, and the readings are compared with
 * local time plus the offset fixed at that moment. The service reads the stored hint flag in its
 * constructor, so storage has to be in place before a service is created.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { AppConfig } from '@/core/models/account'
import { AppGlobalService } from './appGlobalService'
import { createMemoryBackend, StorageService, storageService } from './storageService'

/**
 * The extra 250 ms make rounding visible: serverNow keeps them, while the methods that give
 * seconds drop them.
 */
let now = 1_700_000_000_250
const clock = () => now

beforeEach(() => {
  now = 1_700_000_000_250
  storageService.replace(new StorageService(createMemoryBackend()))
})

describe('server clock', () => {
  it('is the local clock before activation', () => {
    const service = new AppGlobalService(clock)
    expect(service.serverNow()).toBe(now)
    expect(service.serverSeconds()).toBe(1_700_000_000)
    expect(service.syncedServerSeconds()).toBe(1_700_000_000)
  })

  it('follows a server 3600 s ahead, and keeps the activation stamp unadvanced', () => {
    const service = new AppGlobalService(clock)
    service.syncWithActivation(1_700_003_600, { reviewStatus: false } as AppConfig)
    now += 5_000
    // The offset is 1_700_003_600 - 1_700_000_000 = 3600 s, so 5 s later serverNow gives
    // 1_700_003_605_250 and serverSeconds 1_700_003_605.
    expect(service.serverNow()).toBe(now + 3_600_000)
    expect(service.serverSeconds()).toBe(1_700_003_605)
    expect(service.syncedServerSeconds()).toBe(1_700_003_600)
    expect(service.appConfig).toEqual({ reviewStatus: false })
  })

  it('stays unsynced when the activation answer has no time stamp', () => {
    const service = new AppGlobalService(clock)
    service.syncWithActivation(null, {} as AppConfig)
    expect(service.serverNow()).toBe(now)
    service.syncWithActivation(1_700_003_600, {} as AppConfig)
    // A missing stamp after a good one returns before the clock fields are touched, so the 3600 s
    // offset survives; only appConfig is replaced.
    service.syncWithActivation(undefined, {} as AppConfig)
    expect(service.serverSeconds()).toBe(1_700_003_600)
  })

  it('reads the stored privacy hint flag at creation', async () => {
    const storage = new StorageService(createMemoryBackend({ q_app_called_privacy_hint: true }))
    await storage.init()
    storageService.replace(storage)
    expect(new AppGlobalService(clock).calledPrivacyHint).toBe(true)
  })
})

describe('review mode', () => {
  // The activation data as the road reads it: a record without reviewStatus is under review.
  it.each([
    ['before any activation', true, undefined],
    ['an activation without reviewStatus', true, {}],
    ['reviewStatus 1', true, { reviewStatus: 1 }],
    ['reviewStatus 0', false, { reviewStatus: 0 }],
  ])('%s: review mode %s', (_case, review, wire) => {
    const service = new AppGlobalService(clock)
    // An empty record is truthy and still counts as an activation; only undefined skips the call.
    if (wire) service.syncWithActivation(1_700_003_600, AppConfig.fromJson(wire))
    expect(service.isReviewMode()).toBe(review)
  })
})
