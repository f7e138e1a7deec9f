/*
 * Checks how HomeFeedService reloads the fortune and switches the profile. A test sets up the fake
 * repository and the signed-in user first, then builds the service, which takes both in its
 * constructor, and reads the outcome from the host, the user store, the router's stack or the
 * mocked toasts. The two groups meet in the current profile index: an accepted switch moves it,
 * and the service's watcher answers with a reload.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import mitt from 'mitt'
import { nextTick } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { HomePageResponse } from '@/core/models/home'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, networkFailure, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import type { HomeEvents } from './homeEvents'
import { HomeFeedService, type HomeFeedHost } from './homeFeedService'
import { fakeHomeRepository, homePage, signInWithProfiles } from './homeTestKit'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
let host: HomeFeedHost
let service: HomeFeedService | undefined

beforeEach(async () => {
  // The toast mocks are shared by the whole file, so their calls are cleared; otherwise an earlier
  // test's toast could satisfy a later check.
  vi.clearAllMocks()
  app = await setUpTestApp()
  host = { homeData: homePage(80), hotComments: [], homeEventBus: mitt<HomeEvents>() }
})
afterEach(() => service?.dispose())

function start(): HomeFeedService {
  service = new HomeFeedService(host)
  return service
}

/** An answer the test hands over when it chooses. */
function later() {
  // The promise executor runs at once, so settle is assigned before the function returns; the
  // exclamation mark tells TypeScript so.
  let settle!: (answer: ApiAnswer<HomePageResponse>) => void
  const promise = new Promise<ApiAnswer<HomePageResponse>>((resolve) => (settle = resolve))
  return { promise, settle }
}

describe('reloadHomeFortune', () => {
  test('sends the proid of the profile in use and replaces only the fortune', async () => {
    const repository = fakeHomeRepository(async () => okAnswer(homePage(55, { tools: [], banner: [], comment_num: '99' })))
    const users = signInWithProfiles()
    const before = host.homeData!
    // Set before the service exists: its watcher reacts only to later changes, so the explicit
    // call below makes the only request.
    users.setCurrentProfileIndex(1)
    await start().reloadHomeFortune()
    expect(repository.fetchHomePage).toHaveBeenCalledWith({ proid: 502 })
    expect(host.homeData!.fortune.average_index).toBe(55)
    // The same object, not merely an equal one: the answer's empty tools and banner and its
    // comment_num of 99 are left aside.
    expect(host.homeData!.tools).toBe(before.tools)
    expect(host.homeData!.banner).toBe(before.banner)
    expect(host.homeData!.comment_num).toBe('12')
  })

  test.each([
    ['a refused answer', failedAnswer(10001, '服务繁忙')],
    ['no network', networkFailure],
  ])('%s shows "更新失败, 请稍候再试" and keeps the old fortune', async (_name, answer) => {
    fakeHomeRepository(async () => answer)
    signInWithProfiles()
    await start().reloadHomeFortune()
    expect(showFailureToast).toHaveBeenCalledWith('更新失败, 请稍候再试')
    expect(host.homeData!.fortune.average_index).toBe(80)
  })

  test('answers that come back out of order keep the fortune of the latest reload', async () => {
    const first = later()
    const second = later()
    const answers = [first.promise, second.promise]
    fakeHomeRepository(() => answers.shift()!)
    signInWithProfiles()
    const feed = start()
    const older = feed.reloadHomeFortune()
    // This call raises the reload counter to 2. When the first answer arrives last, its number 1
    // no longer matches and the fortune of 11 is thrown away.
    const newer = feed.reloadHomeFortune()
    second.settle(okAnswer(homePage(66)))
    await newer
    first.settle(okAnswer(homePage(11)))
    await older
    expect(host.homeData!.fortune.average_index).toBe(66)
  })

  test('runs once for each change of the current profile index, and not without a login', async () => {
    const repository = fakeHomeRepository()
    const users = signInWithProfiles()
    start()
    users.setCurrentProfileIndex(1)
    // The watcher's callback runs in Vue's next flush, so the request is not there until the tick
    // has passed.
    await nextTick()
    expect(repository.fetchHomePage).toHaveBeenCalledTimes(1)
    users.loginInfo = undefined
    // This change still fires the watcher, but the reload returns at the missing login, before
    // asking.
    users.setCurrentProfileIndex(0)
    await nextTick()
    expect(repository.fetchHomePage).toHaveBeenCalledTimes(1)
  })

  test('without home data (a failed start) the answer becomes the whole home', async () => {
    const whole = homePage(55, { comment_num: '99' })
    const repository = fakeHomeRepository(async () => okAnswer(whole))
    signInWithProfiles()
    host.homeData = undefined
    await start().reloadHomeFortune()
    expect(repository.fetchHomePage).toHaveBeenCalledExactlyOnceWith({ proid: 501 })
    expect(host.homeData).toBe(whole)
  })
})

describe('switchProfileFromHome', () => {
  // The home tab lives in the main page, the stack's first page.
  beforeEach(() => void app.router.navigator.push('/mainPage', {}))

  async function pickOnProfilesPage(result: number | undefined) {
    const feed = start()
    // Not awaited here, since the method waits until the profiles page closes; the page has to be
    // checked and popped first.
    const switching = feed.switchProfileFromHome()
    expect(stackNames(app.router)).toEqual(['/mainPage', '/myInformationProfilesPage'])
    expect(app.router.navigator.top()!.args).toBe(true)
    // The popped value is what push resolves to: undefined ends the switch at once, while a number
    // is taken as an index into the profiles.
    app.router.navigator.pop(result)
    await switching
  }

  test('a close without a result changes nothing: the profiles page switched on the spot', async () => {
    const repository = fakeHomeRepository()
    const users = signInWithProfiles()
    await pickOnProfilesPage(undefined)
    expect(repository.switchProfile).not.toHaveBeenCalled()
    expect(users.currentProfileIndex).toBe(0)
  })

  test('a picked profile without proid shows "选择错误, 请联系开发人员"', async () => {
    const repository = fakeHomeRepository()
    const users = signInWithProfiles()
    // Index 2 has no proid among the test profiles, so the service stops before it asks the
    // server.
    await pickOnProfilesPage(2)
    expect(showFailureToast).toHaveBeenCalledWith('选择错误, 请联系开发人员')
    expect(repository.switchProfile).not.toHaveBeenCalled()
    expect(users.currentProfileIndex).toBe(0)
  })

  test('a refused switch shows "切换失败, 请稍候再试" and keeps the index', async () => {
    const repository = fakeHomeRepository()
    repository.switchProfile.mockResolvedValue(failedAnswer(10001, '档案不存在'))
    const users = signInWithProfiles()
    await pickOnProfilesPage(1)
    expect(repository.switchProfile).toHaveBeenCalledWith(502)
    expect(showFailureToast).toHaveBeenCalledWith('切换失败, 请稍候再试')
    expect(users.currentProfileIndex).toBe(0)
  })

  test('a switch the server accepts shows "切换成功" and moves the current index, which reloads the fortune', async () => {
    const repository = fakeHomeRepository()
    const users = signInWithProfiles()
    await pickOnProfilesPage(1)
    expect(showSuccessToast).toHaveBeenCalledWith('切换成功')
    expect(users.currentProfileIndex).toBe(1)
    await nextTick()
    expect(repository.fetchHomePage).toHaveBeenCalledWith({ proid: 502 })
  })

  test('the event on the bus opens the profiles page, and no longer once the service is disposed', async () => {
    fakeHomeRepository()
    signInWithProfiles()
    start()
    // mitt calls its handlers inside emit, so the page is on the stack by the next line.
    host.homeEventBus.emit('ProfileSwitchEvent', { type: 'ProfileSwitchEvent' })
    expect(stackNames(app.router)).toEqual(['/mainPage', '/myInformationProfilesPage'])
    // Closing the page brings the stack back to the main page alone, so a second opening after
    // disposal would show.
    app.router.navigator.pop()
    service!.dispose()
    service = undefined
    host.homeEventBus.emit('ProfileSwitchEvent', { type: 'ProfileSwitchEvent' })
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })
})
