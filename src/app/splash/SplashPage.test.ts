/*
 * Mounts the splash page with fake start dependencies and drives its retries by moving a fake
 * clock. The activation answers offline until a test changes it, and the number of activation
 * calls tells how many passes ran. The tests replace shared services and timers, so both are put
 * back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { AppConfig } from '@/core/models'
import { networkFailure, okAnswer } from '@/testing/repository'
import { AppGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import SplashPage from './SplashPage.vue'
import { resetAllReplaceables } from '@/core/replaceable'
import { eventTracker } from '@/core/services/eventTracker'
import { replaceMethods } from '@/testing/services'
import type { StartupDeps } from './startup'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn() }))

const offline = networkFailure
const activated = okAnswer(AppConfig.fromJson({ renewInfo: { status: 0 } }))

function fakeDeps() {
  // With a device id already stored, a pass has no need to request one, and the bare
  // fetchDeviceIdfa mock below is never relied on for an answer.
  const storage = new StorageService(createMemoryBackend({ q_app_idfa: 'mxz-idfa-1' }))
  storageService.replace(storage)
  const navigation = { offAll: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) }
  // The wide return type lets a test switch the answer from offline to activated later.
  const fetchActivation = vi.fn(async (): Promise<ApiAnswer<AppConfig>> => offline)
  const deps: StartupDeps = {
    repository: () => ({ fetchActivation, fetchDeviceIdfa: vi.fn() }),
    login: () => ({ loginWithStoredToken: vi.fn() }),
    // No token is ever given, so a pass that activates ends on the login home.
    user: () => ({ getToken: () => undefined, setToken: () => {}, clearLoginInfo: () => {} }),
    globalService: () => new AppGlobalService(),
    initStorage: () => storage.init(),
    navigation: () => navigation,
    showForcedUpdate: vi.fn(),
  }
  return { deps, navigation, fetchActivation }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetAllReplaceables()
})

describe('SplashPage', () => {
  it('shows the network notice while offline and goes on once a later pass activates', async () => {
    vi.useFakeTimers()
    const events: string[] = []
    replaceMethods(eventTracker, { track: (event) => void events.push(event) })
    const { deps, navigation, fetchActivation } = fakeDeps()
    const page = mount(SplashPage, { props: { deps } })
    await flushPromises()
    expect(page.text()).toContain('网络不可用，请检查你的网络设置')
    await vi.advanceTimersByTimeAsync(5000)
    // One call from mounting and one after the first 5 seconds.
    expect(fetchActivation).toHaveBeenCalledTimes(2)
    fetchActivation.mockResolvedValue(activated)
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigation.offAll).toHaveBeenCalledWith('/loginHomePage')
    // Time enough for three more passes at 5-second steps; the count staying at 3 shows that the
    // retries ended with the activation.
    await vi.advanceTimersByTimeAsync(15000)
    expect(fetchActivation).toHaveBeenCalledTimes(3)
    // The event is tracked once for the page, not once for each of the three passes.
    expect(events).toEqual(['appSplashScreen'])
  })

  it('stops retrying once the page has gone', async () => {
    vi.useFakeTimers()
    const { deps, fetchActivation } = fakeDeps()
    const page = mount(SplashPage, { props: { deps } })
    await flushPromises()
    page.unmount()
    // Four retries would fit into this time, so the single call is the one made on mounting.
    await vi.advanceTimersByTimeAsync(20000)
    expect(fetchActivation).toHaveBeenCalledOnce()
    // A loop still running would have its next 5-second wait pending here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
