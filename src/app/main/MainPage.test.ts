/*
 * Mounts the main page with a faked server and follows which tab is selected, when the tabs'
 * contents are built, and how the message badge changes. Tabs are chosen in three ways: by a tap,
 * by the query the page was opened with, and by a result left by a page that closed above it. Fake
 * time separates the steps, since the query waits for a frame and the result for 300 ms. Contents
 * loaded by dynamic import are waited for with waitFor instead of a fixed time.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { InAppEventStream } from '@/account'
import { apiRepository } from '@/core/api/apiRepository'
import { LoginInfo } from '@/core/models'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { mountMainPage } from './mainPageTestKit'

let app: TestApp
/**
 * The fetchHasNew fake reads this on each call, so a test changes the server's answer by assigning
 * it and letting the next poll come.
 */
let badge = false
beforeEach(async () => {
  vi.useFakeTimers()
  app = await setUpTestApp()
  useUserController().loginInfo = LoginInfo.fromJson({ token: 'tk-1' })
  badge = false
  // Installed before a test mounts the page, so that the requests of the page and its tabs meet
  // prepared answers. The refusals give the tabs an answer without needing data that fits their
  // models.
  fakeRepository({
    fetchInviteActivity: vi.fn(async () => okAnswer({ activity_url: '', reward_list: [] })),
    fetchMasterList: vi.fn(async () => okAnswer({ list: [], limit: 8 })),
    fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })),
    fetchHasNew: vi.fn(async () => okAnswer({ home: false, ask: false, message: badge, mine: false })),
    // The mine tab reads the wallet again whenever it comes into view.
    fetchUserInfo: vi.fn(async () => failedAnswer(10001, '无')),
    fetchUserCoupons: vi.fn(async () => failedAnswer(10001, '无')),
    fetchHomePage: vi.fn(async () => failedAnswer(10001, '无')),
    fetchHotComments: vi.fn(async () => failedAnswer(10001, '无')),
    fetchActivities: vi.fn(async () => failedAnswer(10001, '无')),
    fetchPreOrder: vi.fn(async () => failedAnswer(10001, '无')),
  })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Gives the names of the selected tabs as a list, so comparing it with one name also proves that
 * no second tab is selected.
 */
const selected = (wrapper: ReturnType<typeof mountMainPage>['wrapper']) =>
  wrapper.findAll('nav [role="tab"]').filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text())

describe('MainPage', () => {
  test('shows the four tabs on 首页; a tap selects another, and the badge follows the server', async () => {
    // A stream made beforehand gives the mounting something to replace: the page must put a new
    // one in its place, not keep the one it finds.
    const before = InAppEventStream.renew()
    const { wrapper } = mountMainPage(app)
    expect(InAppEventStream.current).not.toBe(before)
    await flushPromises()
    expect(wrapper.findAll('nav [role="tab"]').map((tab) => tab.text())).toEqual(['首页', '情感咨询', '消息列表', '我的'])
    expect(selected(wrapper)).toEqual(['首页'])
    await wrapper.findAll('nav [role="tab"]')[3].trigger('click')
    expect(selected(wrapper)).toEqual(['我的'])
    expect(wrapper.find('[data-testid="message-badge"]').exists()).toBe(false)
    // The tabs do not change by this alone; the badge appears once the page has asked again within
    // the 5 s that follow, and goes the same way.
    badge = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('nav [role="tab"]')[2].find('[data-testid="message-badge"]').exists()).toBe(true)
    badge = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('[data-testid="message-badge"]').exists()).toBe(false)
    wrapper.unmount()
  })

  test('the other tabs, the consultation bar among them, are built only once the home tab has drawn its data', async () => {
    let answer: (value: Awaited<ReturnType<typeof failedAnswer>>) => void = () => {}
    // Replaces just this request on the fake already in place, and does so before the mounting.
    // The promise stays open until the test calls answer, which holds the home tab without data.
    Object.assign(apiRepository(), { fetchHomePage: vi.fn(() => new Promise((done) => (answer = done))) })
    const { wrapper } = mountMainPage(app)
    // Time passing is not enough to build the other tabs: after 100 ms the home request is still
    // open and they are empty.
    await vi.advanceTimersByTimeAsync(100)
    const consultationTabs = () => wrapper.findAll('section[aria-label="情感咨询"] [role="tab"]').length
    expect(consultationTabs()).toBe(0)
    expect(wrapper.find('section[aria-label="我的"]').element.children).toHaveLength(0)
    // A refusal releases the other tabs too: what they wait for is the home request's end, not its
    // success.
    answer(failedAnswer(10001, '无'))
    // The tab's code loads then: a first import may take a while.
    await vi.waitFor(() => expect(consultationTabs()).toBeGreaterThan(0), { timeout: 5000 })
    wrapper.unmount()
  })

  test('a query opens the asked tab after the first frame, with the asked consultation sub-tab', async () => {
    const { wrapper } = mountMainPage(app, '/mainPage?indexTab=1&page=2')
    await flushPromises()
    // Settled promises alone do not apply the query; the first frame still belongs to 首页.
    expect(selected(wrapper)).toEqual(['首页'])
    // Enough fake time for one frame to pass, after which indexTab=1, counted from zero, selects
    // the second tab.
    await vi.advanceTimersByTimeAsync(20)
    expect(selected(wrapper)).toEqual(['情感咨询'])
    // The tab's code loads once it is asked for: a first import may take a while.
    const subTab = () => wrapper.find('section[aria-label="情感咨询"] [role="tab"][aria-selected="true"]')
    await vi.waitFor(() => expect(subTab().exists()).toBe(true), { timeout: 5000 })
    // Without a config the tab has two sub-tabs, so page 2 is out of range and opens the first.
    expect(subTab().text()).toBe('连线咨询')
    wrapper.unmount()
  })

  test('a link back to the main page selects its tab 300 ms after the page above closed, once', async () => {
    const { wrapper, entry } = mountMainPage(app)
    // Lets the opening's first frame pass, so that the later change of tab can only come from the
    // result.
    await vi.advanceTimersByTimeAsync(20)
    const { navigator } = app.router
    void navigator.push('/chattingPage')
    const args = entry.args as Record<string, string>
    // The result is written into the main page's own arguments while the other page still lies
    // above it, so it is there when the pop brings the main page back. indexTab=3 stands for the
    // fourth tab, 我的.
    args.result = 'indexTab=3&page=0'
    navigator.pop()
    // 299 ms and then 1 ms pin the delay from both sides: the tab changes at 300 ms and not
    // before.
    await vi.advanceTimersByTimeAsync(299)
    expect(selected(wrapper)).toEqual(['首页'])
    await vi.advanceTimersByTimeAsync(1)
    expect(selected(wrapper)).toEqual(['我的'])
    // The result is removed from the arguments once used, so a later return to the page does not
    // select the tab again.
    expect(args).toEqual({})
    wrapper.unmount()
    // The page must end its subscription to the router's observer when it is unmounted, or the
    // observer would go on calling a page that is gone.
    expect(app.router.observer.listenerCount()).toBe(0)
  })
})
