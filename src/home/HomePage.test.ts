/*
 * Mounts the home tab under a page entry of the test app's navigator and checks what it draws and
 * requests: the tarot bar by the stored day, the recovery from a failed home load, the pinned
 * comment header and the review feed. Before a test runs, startApp installs the network, the
 * config and the fake server and signs in; a test that needs other answers calls serveHome again,
 * or startApp with a saved store, ahead of mountHome. From mountHome come the wrapper, for the
 * DOM, and the shown ref, which plays the main page's tab bar. Loads settle in promises, so
 * flushPromises has to run between a change and the assertions on it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { AppConfig } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { stored } from '@/core/services/storageKeys'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { useHomeController } from './homeController'
import HomePage from './HomePage.vue'
import { homePage, hotCommentPage, signInWithProfiles } from './homeTestKit'

// Vitest hoists this call above the imports, so HomePage already gets the stubs although the mock
// stands below its import.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

/**
 * Shared with mountHome, which takes its navigator and pinia from here. A test that calls startApp
 * again replaces the app made by the hook, so it must do so before mounting.
 */
let app: TestApp
/** Online, outside review mode, signed in, with `saved` in the store. */
async function startApp(saved: Parameters<typeof setUpTestApp>[0] = {}) {
  app = await setUpTestApp(saved)
  connectivity.replace(createFakeConnectivity('wifi'))
  appGlobalService().appConfig = AppConfig.fromJson({ reviewStatus: 0, reviewOffItems: [] })
  const repository = serveHome()
  signInWithProfiles()
  return repository
}
// The arrow matters twice: Vitest hands a hook its test context, which startApp would otherwise
// take for the saved store, and the returned promise makes the runner wait for the set-up.
beforeEach(() => startApp())

/** The home tab's server: the home data (two banners), no weather, no ticker, three reviews, no gift. */
function serveHome() {
  // Two banners are the fewest with which the carousel moves; with one, no timer would run and the
  // rotation test could not see a change.
  const twoBanners = homePage(80, { banner: [{ img: 'https://res.example.com/b0.png', url: '/myInformationBuyVipPage' }, { img: 'https://res.example.com/b1.png', url: '/destinyPlatePage' }] })
  // The answers are defaults: a test puts mockResolvedValueOnce in front of them for its first
  // loads, and later calls fall back to these.
  return fakeRepository({
    fetchHomePage: vi.fn<ApiRepository['fetchHomePage']>(async () => okAnswer(twoBanners)),
    fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => networkFailure),
    fetchSceneMessages: vi.fn<ApiRepository['fetchSceneMessages']>(async () => networkFailure),
    fetchHotComments: vi.fn<ApiRepository['fetchHotComments']>(async () => okAnswer(hotCommentPage([3, 2, 1]))),
    fetchActivities: vi.fn<ApiRepository['fetchActivities']>(async () => networkFailure),
  })
}

/** The home tab in the main page, shown or not as the main page's tabs say. */
function mountHome() {
  void app.router.navigator.push('/mainPage', {})
  // The entry is read back at once, without waiting for the push, and is then provided under
  // PAGE_ENTRY as the page the tab belongs to.
  const entry = app.router.navigator.top()!
  const shown = ref(true)
  // Reading shown.value inside the render function is what makes Host render again when a test
  // flips the ref; read in setup, it would be fixed at true.
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(HomePage, { shown: shown.value }) })
  // Attached to the document itself, so a test has to unmount the wrapper or its page stays there
  // for the next one.
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  return { wrapper, shown }
}

/** 00:30 on 5 April 2025 in Shanghai, when the UTC date is still the 4th. */
const pinNearMidnight = () => vi.useFakeTimers({ now: new Date('2025-04-05T00:30:00+08:00'), toFake: ['Date'] })
const bar = (wrapper: ReturnType<typeof mountHome>['wrapper']) => wrapper.find('[data-testid="today-tarot-bar"]').exists()

describe('the stored "tarotDay" at 00:30 in Shanghai', () => {
  afterEach(() => vi.useRealTimers())

  // At the pinned moment it is 16:30 on the 4th in UTC. A page that took its day from UTC would
  // swap both results: it would hide the bar for 2025-04-04 and show it for 2025-04-05.
  test.each([
    ['today', '2025-04-05', false],
    ['yesterday (the UTC date)', '2025-04-04', true],
  ])('%s ("%s") at the start: the bar shows %s', async (_name, day, shows) => {
    // The clock is set before the mount because the page compares the stored day while it starts.
    // Date alone is faked, so real timers go on working for flushPromises.
    pinNearMidnight()
    await app.storage.write('tarotDay', day)
    const { wrapper } = mountHome()
    await flushPromises()
    expect(bar(wrapper)).toBe(shows)
    wrapper.unmount()
  })

  test('the bar goes once today\'s reading was opened and the tab is shown again', async () => {
    pinNearMidnight()
    const { wrapper, shown } = mountHome()
    await flushPromises()
    expect(bar(wrapper)).toBe(true)
    shown.value = false
    // This flush lets the page see shown as false. Without it Vue would batch both writes of the
    // ref, the prop would go from true to true, and nothing would tell the page that the tab came
    // back.
    await flushPromises()
    stored.tarotDay.write('2025-04-05')
    shown.value = true
    await flushPromises()
    expect(bar(wrapper)).toBe(false)
    wrapper.unmount()
  })

  test('the bar goes as well when the page above the main page closes', async () => {
    pinNearMidnight()
    const { wrapper } = mountHome()
    await flushPromises()
    // The shown ref stays true throughout this test, so the bar can go only through what the
    // navigator reports when the upper page is popped.
    void app.router.navigator.push('/todayTarotHoroscopePage')
    stored.tarotDay.write('2025-04-05')
    app.router.navigator.pop()
    await flushPromises()
    expect(bar(wrapper)).toBe(false)
    wrapper.unmount()
  })

  test.each([[20250405], [true], [{ day: '2025-04-05' }]])('a stored day that is not text (%o) counts as none: the tab starts and shows the bar', async (day) => {
    pinNearMidnight()
    // The hook's app has an empty store, so a second one is started with the odd value already
    // saved, as it would be found at launch.
    const repository = await startApp({ tarotDay: day })
    const { wrapper } = mountHome()
    await flushPromises()
    // The tool grid and the request for the first comment page prove that the start ran to its end
    // and did not break off on the unreadable day.
    expect(wrapper.find('[data-testid="tool-grid"]').exists()).toBe(true)
    expect(bar(wrapper)).toBe(true)
    expect(repository.fetchHotComments).toHaveBeenCalledWith(1)
    wrapper.unmount()
  })
})

describe('a start whose home load fails while online', () => {
  const refused = failedAnswer(10001, '服务繁忙')

  test('offers 请重试, which loads the whole home; its banners go round every 5 s', async () => {
    // Faked before the mount, since an interval begun with the real setInterval would not move
    // with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    try {
      const repository = serveHome()
      // Consumed by the opening load alone; the retry gets the default answer with its two
      // banners.
      repository.fetchHomePage.mockResolvedValueOnce(refused)
      const { wrapper } = mountHome()
      await flushPromises()
      const retry = wrapper.get('[data-testid="home-load-retry"]')
      expect(retry.text()).toContain('网络环境不佳，请检查后重试！')
      expect(wrapper.find('[data-testid="tool-grid"]').exists()).toBe(false)
      await retry.get('button').trigger('click')
      await flushPromises()
      // Two calls, both without arguments: the opening load and the retry. The switch of profile
      // below differs in that it sends the profile's id.
      expect(repository.fetchHomePage.mock.calls).toEqual([[], []])
      expect(wrapper.find('[data-testid="home-load-retry"]').exists()).toBe(false)
      expect(wrapper.findAll('[data-testid="tool-grid"] button')).toHaveLength(1)
      const dots = () => wrapper.findAll('.banner-carousel__dot').map((dot) => dot.classes('banner-carousel__dot--current'))
      expect(dots()).toEqual([true, false])
      // At 5000 ms the interval starts the fade, with (0 + 1) mod 2 = 1 as the next banner; the
      // dots still mark the first one. At 6000 ms the fade ends and index 1 becomes the current
      // one.
      vi.advanceTimersByTime(5000 + 1000)
      await flushPromises()
      expect(dots()).toEqual([false, true])
      wrapper.unmount()
    } finally {
      // In finally, so that a failed assertion does not leave the fake timers to the tests after
      // it.
      vi.useRealTimers()
    }
  })

  test('the next selection of the tab loads again, until there is home data', async () => {
    const repository = serveHome()
    repository.fetchHomePage.mockResolvedValueOnce(refused).mockResolvedValueOnce(refused)
    const { wrapper, shown } = mountHome()
    await flushPromises()
    // Calls in total after each new selection. The mount used the first refusal, so the first
    // selection meets the second refusal (2), the next one succeeds (3), and the last finds home
    // data and loads nothing (still 3).
    for (const expected of [2, 3, 3]) {
      shown.value = false
      await flushPromises()
      shown.value = true
      await flushPromises()
      expect(repository.fetchHomePage).toHaveBeenCalledTimes(expected)
    }
    expect(wrapper.find('[data-testid="tool-grid"]').exists()).toBe(true)
    wrapper.unmount()
  })

  test('a switch of the profile in use loads the whole home for that profile', async () => {
    const repository = serveHome()
    repository.fetchHomePage.mockResolvedValueOnce(refused)
    const { wrapper } = mountHome()
    await flushPromises()
    // The opening load was refused, so there is no page to update in part: the switch has to bring
    // the tool grid and the banners as well.
    useUserController().setCurrentProfileIndex(1)
    await flushPromises()
    expect(repository.fetchHomePage).toHaveBeenLastCalledWith({ proid: 502 })
    expect(wrapper.findAll('[data-testid="tool-grid"] button')).toHaveLength(1)
    expect(wrapper.find('[data-testid="banner-carousel"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

test('a scroll that brings the 用户评论 header to the top pins it for the feed', async () => {
  // Keeps the log quiet and also records it, as the message is asserted below.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  const { wrapper } = mountHome()
  await flushPromises()
  const feed = useHomeController().feedService()!
  const scroller = wrapper.get('[data-testid="home-scroll"]')
  const header = wrapper.get('.home-page__comment-header').element
  // The position is given by hand, so the test does not depend on layout. A top of 300 counts as
  // not pinned, while 8 in the second scroll already does, though the header is not at exactly 0.
  vi.spyOn(header, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 300, width: 390, height: 40 }))
  await scroller.trigger('scroll')
  expect(feed.commentHeaderPinned).toBe(false)
  vi.spyOn(header, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 8, width: 390, height: 40 }))
  await scroller.trigger('scroll')
  expect(feed.commentHeaderPinned).toBe(true)
  expect(debug).toHaveBeenCalledWith('appbar is top: true')
  wrapper.unmount()
})

/** An observer under which every row is at once within a screen of the view. */
class EverythingInView {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    // A real observer reports after observe has returned. The microtask keeps that order, so the
    // callback does not run while its caller is still setting up.
    queueMicrotask(() => this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never))
  }
  unobserve() {}
  disconnect() {}
}

test('the feed shows the first page under 用户评论, a review polled later goes on top, and 立即沟通 opens the chat room', async () => {
  // Stubbed before the mount, so that the observers made by the page are of this class.
  vi.stubGlobal('IntersectionObserver', EverythingInView)
  const { wrapper } = mountHome()
  await flushPromises()
  const rowIds = () => wrapper.findAll('[data-testid="hot-comment-list"] > [data-comment-id]').map((row) => row.attributes('data-comment-id'))
  // The feed, below the first screen, is built once the tab has drawn its data.
  expect(rowIds()).toEqual([])
  // The first callback runs before its frame is painted, the second in the following frame, when
  // the tab's data has been drawn. Waiting for one frame would be too early.
  await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))
  // Its code is imported then, which a first run on a busy machine takes a while to do.
  await vi.waitFor(() => expect(rowIds()).toEqual(['3', '2', '1']), { timeout: 5000 })
  expect(wrapper.findAll('[data-testid="hot-comment"]')).toHaveLength(3)
  const feed = useHomeController().feedService()!
  // Plays a poll by hand: the newer review is handed to the feed first and then inserted, and the
  // list is read after both steps.
  feed.addNewerHotComments(hotCommentPage([4]).list)
  feed.insertPendingHotComment()
  await flushPromises()
  expect(rowIds()).toEqual(['4', '3', '2', '1'])
  // Buttons are counted in document order, so the review just put on top shifts which one has
  // index 1. The expected argument 103 holds for the order asserted above.
  await wrapper.findAll('.hot-master__contact')[1].trigger('click')
  await flushPromises()
  expect(app.router.navigator.top()).toMatchObject({ name: '/chattingPage', args: 103 })
  wrapper.unmount()
  vi.unstubAllGlobals()
})
