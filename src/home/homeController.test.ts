/*
 * Tests the home controller through its life: the first load of the home data, the work that
 * follows the first frame, and the clean-up when the tab closes. openHome() starts the load by
 * itself, so the fake repository and the sign-in must be in place before it. The tests wait on
 * startLoading or on a mock's call, since the work goes on after openHome() returns. Each one
 * closes its controller, which ends the timer and listeners.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AppConfig } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { listenAppLinks } from '@/shell/links/listenAppLinks'
import { pushService } from '@/shell/push/pushService'
import { openController } from '@/testing/controller'
import { setUpTestApp } from '@/testing/kit'
import { replaceMethods } from '@/testing/services'
import { failedAnswer, networkFailure, okAnswer } from '@/testing/repository'
import { EMPTY_HOME_PAGE, useHomeController } from './homeController'
import { fakeHomeRepository, homePage, signInWithProfiles } from './homeTestKit'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))
// Replaced so that a test can count the registration without listening to real links.
vi.mock('@/shell/links/listenAppLinks', () => ({ listenAppLinks: vi.fn() }))

/**
 * Kept outside beforeEach so that the tests can read its calls; it is renewed for each of them.
 */
let permissionCheck: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(async () => {
  vi.clearAllMocks()
  // The stored tarot day is the one before the day that the first test pins, so the two can't be
  // mixed up.
  await setUpTestApp({ tarotDay: '2025-04-04' })
  permissionCheck = vi.fn<() => Promise<void>>(async () => {})
  replaceMethods(pushService, { checkNotificationPermissionDaily: permissionCheck })
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the controller as the main page would. The result also holds close, which plays the tab
 * going away.
 */
const openHome = () => openController(useHomeController, '/mainPage', {})
/**
 * Waits for the next animation frame, since part of the start is put off until the page has been
 * drawn.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('loadHomePage', () => {
  test('the start loads the home data once, without a profile, and reads "tarotDay" beside the local day', async () => {
    // 00:30 in Shanghai, the UTC date still the 4th.
    vi.useFakeTimers({ now: new Date('2025-04-05T00:30:00+08:00'), toFake: ['Date'] })
    // Just Date is faked above, so the timers behind waitFor still run.
    const repository = fakeHomeRepository()
    signInWithProfiles()
    const { controller, close } = openHome()
    // The instant is 16:30 on the 4th in UTC; the 5th proves that the local day is used.
    expect(controller.today).toBe('2025-04-05')
    // A retry while the start's load runs asks nothing more.
    void controller.retryHomeLoad()
    expect(controller.startLoading).toBe(true)
    await vi.waitFor(() => expect(controller.startLoading).toBe(false))
    // One call with no arguments, although a retry was asked for during the load.
    expect(repository.fetchHomePage).toHaveBeenCalledExactlyOnceWith()
    expect(controller.homeData?.fortune.average_index).toBe(80)
    expect(controller.tarotDay).toBe('2025-04-04')
    close()
  })

  // Both kinds of failure end the loading state and leave homeData undefined, which is also what
  // lets a retry load again.
  test.each([
    ['a refused answer', failedAnswer(10001, '服务繁忙')],
    ['no network', networkFailure],
  ])('%s leaves no home data and shows nothing; the sections read the empty home data', async (_name, answer) => {
    fakeHomeRepository(async () => answer)
    signInWithProfiles()
    const { controller, close } = openHome()
    await vi.waitFor(() => expect(controller.startLoading).toBe(false))
    expect(controller.homeData).toBeUndefined()
    // The sections can read these zero and empty values without a check for missing data.
    expect(EMPTY_HOME_PAGE.fortune.average_index).toBe(0)
    expect(EMPTY_HOME_PAGE.fortune.love_index).toEqual({ value: 0, direction: 'unknow' })
    expect(EMPTY_HOME_PAGE.fortune.lucky_color).toBe('0xFFFFFF')
    expect(EMPTY_HOME_PAGE.tools).toEqual([])
    close()
  })

  test('without a login the load is logged as "首页初始化失败：" and asks nothing', async () => {
    const repository = fakeHomeRepository()
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { controller, close } = openHome()
    // The load ends even when it fails before a request, so the page doesn't stay in its loading
    // state.
    await vi.waitFor(() => expect(controller.startLoading).toBe(false))
    expect(repository.fetchHomePage).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^首页初始化失败：/))
    close()
  })

  test('the retry of the no-network view loads again only while there is no home data', async () => {
    const repository = fakeHomeRepository(async () => networkFailure)
    signInWithProfiles()
    const { controller, close } = openHome()
    await vi.waitFor(() => expect(controller.startLoading).toBe(false))
    repository.fetchHomePage.mockResolvedValue(okAnswer(homePage(70)))
    await controller.retryHomeLoad()
    expect(controller.homeData?.fortune.average_index).toBe(70)
    await controller.retryHomeLoad()
    // The start and the first retry make two calls; the second retry finds home data and adds
    // none.
    expect(repository.fetchHomePage).toHaveBeenCalledTimes(2)
    close()
  })
})

describe('after the first frame', () => {
  test('deep links are listened to, then, once the home data is in, the daily notification check runs; no gift button', async () => {
    appGlobalService().appConfig = AppConfig.fromJson({ reviewStatus: 0 })
    // Holds the home answer back, to show which work waits for it and which doesn't.
    let answer!: (value: Awaited<ReturnType<typeof homeAnswer>>) => void
    const homeAnswer = async () => okAnswer(homePage(80))
    fakeHomeRepository(() => new Promise((resolve) => (answer = resolve)))
    signInWithProfiles()
    const { controller, close } = openHome()
    await frame()
    await frame()
    expect(listenAppLinks).toHaveBeenCalledTimes(1)
    // The links were already listened to at this point, but the check has to wait for the home
    // data.
    expect(permissionCheck).not.toHaveBeenCalled()
    answer(await homeAnswer())
    // The guide's code loads first: a first import may take a while.
    await vi.waitFor(() => expect(permissionCheck).toHaveBeenCalledTimes(1), { timeout: 5000 })
    expect(controller.giftVisible).toBe(false)
    close()
  })

  // The button depends on an exact false: undefined is falsy too, yet it leaves the button hidden.
  test.each([
    ['false (a gift left unclaimed)', false, true],
    ['true (claimed, or no gift)', true, false],
    ['none (nothing shown)', undefined, false],
  ])('the guide answering %s sets the gift button to %s; a tap hides it while the guide runs again', async (_name, result, shown) => {
    fakeHomeRepository()
    signInWithProfiles()
    const { controller, close } = openHome()
    // The spy must be set before the guide starts, which happens later in the start, so the feed
    // service is taken right after opening.
    const feed = controller.feedService()!
    let settle!: (value: boolean | undefined) => void
    const guide = vi.spyOn(feed, 'runNewUserGuide').mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    await vi.waitFor(() => expect(guide).toHaveBeenCalledTimes(1))
    settle(result)
    await vi.waitFor(() => expect(controller.giftVisible).toBe(shown))
    const again = controller.rerunNewUserGuide()
    // Hidden at once, before the second run has answered; its answer then decides again.
    expect(controller.giftVisible).toBe(false)
    // The second run has replaced settle, so this answers that run and not the finished one.
    settle(result)
    await again
    expect(controller.giftVisible).toBe(shown)
    close()
  })

  test('closing the tab ends the poll timer and the listeners', async () => {
    // Just the interval functions are faked, so the poll can be moved by hand while promises and
    // frames run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    fakeHomeRepository()
    signInWithProfiles()
    const { controller, close } = openHome()
    const feed = controller.feedService()!
    const poll = vi.spyOn(feed, 'pollNewHotComments')
    vi.advanceTimersByTime(100_000)
    // One poll in 100 seconds puts the period above 50 and up to 100 seconds, so the 200 seconds
    // after the close would show at least two more if the timer lived on.
    expect(poll).toHaveBeenCalledTimes(1)
    close()
    vi.advanceTimersByTime(200_000)
    expect(poll).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    // A handler left on the bus would keep the closed controller reacting to events.
    expect(controller.homeEventBus.all.size).toBe(0)
  })
})
