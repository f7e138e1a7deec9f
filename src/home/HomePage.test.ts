import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { AppConfig } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { stored } from '@/core/services/storageKeys'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { localDateText } from '@/shell/push/pushService'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { useHomeController } from './homeController'
import HomePage from './HomePage.vue'
import { homePage, hotCommentPage, signInWithProfiles } from './homeTestKit'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  connectivity.replace(createFakeConnectivity('wifi'))
  appGlobalService().appConfig = AppConfig.fromJson({ reviewStatus: 0, reviewOffItems: [] })
  fakeRepository({
    fetchHomePage: vi.fn<ApiRepository['fetchHomePage']>(async () => okAnswer(homePage(80))),
    fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => networkFailure),
    fetchSceneMessages: vi.fn<ApiRepository['fetchSceneMessages']>(async () => networkFailure),
    fetchHotComments: vi.fn<ApiRepository['fetchHotComments']>(async () => okAnswer(hotCommentPage([3, 2, 1]))),
    fetchActivities: vi.fn<ApiRepository['fetchActivities']>(async () => networkFailure),
  })
  signInWithProfiles()
})

/** The home tab in the main page, shown or not as the main page's tabs say. */
function mountHome() {
  void app.router.navigator.push('/mainPage', {})
  const entry = app.router.navigator.top()!
  const shown = ref(true)
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(HomePage, { shown: shown.value }) })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  return { wrapper, shown }
}

test('the today-tarot bar goes once today\'s reading was opened and the tab is shown again', async () => {
  const { wrapper, shown } = mountHome()
  await flushPromises()
  expect(wrapper.find('[data-testid="today-tarot-bar"]').exists()).toBe(true)
  shown.value = false
  await flushPromises()
  stored.tarotDay.write(localDateText(new Date()))
  shown.value = true
  await flushPromises()
  expect(wrapper.find('[data-testid="today-tarot-bar"]').exists()).toBe(false)
  wrapper.unmount()
})

test('the bar goes as well when the page above the main page closes', async () => {
  const { wrapper } = mountHome()
  await flushPromises()
  void app.router.navigator.push('/todayTarotHoroscopePage')
  stored.tarotDay.write(localDateText(new Date()))
  app.router.navigator.pop()
  await flushPromises()
  expect(wrapper.find('[data-testid="today-tarot-bar"]').exists()).toBe(false)
  wrapper.unmount()
})

test('a scroll that brings the 用户评论 header to the top pins it for the feed', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  const { wrapper } = mountHome()
  await flushPromises()
  const feed = useHomeController().feedService()!
  const scroller = wrapper.get('[data-testid="home-scroll"]')
  const header = wrapper.get('.home-page__comment-header').element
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
    queueMicrotask(() => this.report([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never))
  }
  unobserve() {}
  disconnect() {}
}

test('the feed shows the first page under 用户评论, a review polled later goes on top, and 立即沟通 opens the chat room', async () => {
  vi.stubGlobal('IntersectionObserver', EverythingInView)
  const { wrapper } = mountHome()
  await flushPromises()
  const rowIds = () => wrapper.findAll('[data-testid="hot-comment-list"] > [data-comment-id]').map((row) => row.attributes('data-comment-id'))
  // The feed, below the first screen, is built once the tab has drawn its data.
  expect(rowIds()).toEqual([])
  await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)))
  await flushPromises()
  expect(rowIds()).toEqual(['3', '2', '1'])
  expect(wrapper.findAll('[data-testid="hot-comment"]')).toHaveLength(3)
  const feed = useHomeController().feedService()!
  feed.addNewerHotComments(hotCommentPage([4]).list)
  feed.insertPendingHotComment()
  await flushPromises()
  expect(rowIds()).toEqual(['4', '3', '2', '1'])
  await wrapper.findAll('.hot-master__contact')[1].trigger('click')
  await flushPromises()
  expect(app.router.navigator.top()).toMatchObject({ name: '/chattingPage', args: 103 })
  wrapper.unmount()
  vi.unstubAllGlobals()
})
