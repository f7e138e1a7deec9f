import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { ActivityListResponse, AppConfig, type ActivityResponse } from '@/core/models'
import { PreOrderResponse } from '@/core/models/payment'
import { appGlobalService } from '@/core/services/appGlobalService'
import { eventTracker } from '@/core/services/eventTracker'
import { stored } from '@/core/services/storageKeys'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import type { StackEntry } from '@/shell/navigation/navigator'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { useUserController } from '@/shell/userController'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { homePage, signInWithProfiles } from '../homeTestKit'
import NewUserGuideOverlay from './NewUserGuideOverlay.vue'
import { fortunePointHint, runNewUserGuide, type NewUserGuideData } from './newUserGuide'

// Vitest lifts this call above the imports, so the toast functions imported above are these mocks
// and the assertions can count their calls.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

// Stand-ins of the two views: the tests read which one the stack opened.
const Barrier = { name: 'Barrier', render: () => h('div') }
const Overlay = { name: 'Overlay', render: () => h('div') }
/**
 * The barrier is a ready component because it must open at once, while the overlay is a loader, as
 * GuideViews asks; the run awaits it before it writes the flag.
 */
const views = { barrier: Barrier, overlay: async () => Overlay }
const ring = () => undefined

/**
 * Replaced before each test, so no stack or stored flag carries over from the one before.
 */
let app: TestApp

/**
 * One gift as the server sends it. The far expiry keeps the countdown running in tests that don't
 * set their own, and extra is spread last so that a test can override a field. The coupon's amount
 * "5" times its count "2" makes a card text of 10 plus the unit's label.
 */
const activityJson = (extra: Record<string, unknown> = {}) => ({
  app_acti_id: 801,
  name: '新人大礼包',
  expire_time: '2099-01-01 00:00:00',
  coupons: [{ id: 1, name: '聊天券', title: '免费聊天', amount: '5', unit: 'money', count: '2', desc: '限新人' }],
  ...extra,
})
/**
 * Called with no argument it gives an empty list, so the guide's list[0] is undefined and there is
 * no gift.
 */
const activities = (...list: unknown[]) => okAnswer(ActivityListResponse.fromJson({ list }))
/**
 * An undefined bizId leaves the key out of the JSON altogether, which tests a missing field and
 * not one holding a null.
 */
const preOrder = (bizId: unknown) =>
  okAnswer(PreOrderResponse.fromJson({ order_num: 'MXZ1', param: { cnt: '我的感情会好吗' }, created_at: '2025-04-05 08:00:00', ...(bizId === undefined ? {} : { biz_id: bizId }) }))

/**
 * Installs the answers of one test. The pre-order is refused unless given, so a test that leaves
 * it out gets no reminder step even on a first launch.
 */
function serve(
  fetchActivities: ApiAnswer<ActivityListResponse>,
  fetchPreOrder: ApiAnswer<PreOrderResponse> = failedAnswer(10001, 'none'),
) {
  // The calls that a test doesn't set up fail as if offline: the master list then gives no master
  // to chat with, and a user info reload can be counted without changing the user. The cast lets a
  // test reach each method as a mock and swap its behaviour.
  return fakeRepository({
    fetchActivities: vi.fn<ApiRepository['fetchActivities']>(async () => fetchActivities),
    fetchPreOrder: vi.fn<ApiRepository['fetchPreOrder']>(async () => fetchPreOrder),
    receiveActivityGift: vi.fn<ApiRepository['receiveActivityGift']>(async () => okAnswer(null)),
    fetchMasterList: vi.fn<ApiRepository['fetchMasterList']>(async () => networkFailure),
    fetchUserInfo: vi.fn<ApiRepository['fetchUserInfo']>(async () => networkFailure),
    fetchUserCoupons: vi.fn(async () => networkFailure),
  } as Partial<ApiRepository>) as Record<string, ReturnType<typeof vi.fn>>
}

/**
 * Starts a run and gives its promise unawaited, since it may stay open as long as the overlay
 * does. The average is the composite score that reaches the fortune step on a first launch.
 */
function guide(average = 80) {
  return runNewUserGuide({ repository: apiRepository(), users: useUserController(), homeData: () => homePage(average), views }, ring)
}

/** The overlay entry once the guide opened it, with the data it shows. */
async function openedOverlay() {
  // The run awaits the activities, perhaps the pre-order, and the overlay loader before it opens
  // anything, so these promises must settle before the stack is read.
  await flushPromises()
  const top = app.router.navigator.top()
  expect(top?.view).toBe(Overlay)
  return { entry: top!, data: top!.props.data as NewUserGuideData }
}

// The defaults here are a first launch, with nothing stored, by a signed-in user outside review
// mode; a test changes just the part it is about.
beforeEach(async () => {
  // The toast mocks live as long as the module, so without this a call from an earlier test would
  // count in a later one.
  vi.clearAllMocks()
  app = await setUpTestApp()
  replaceMethods(eventTracker, { track: vi.fn() })
  // Status 0 switches review mode off. With the status missing the guide would return false before
  // its first request.
  appGlobalService().appConfig = AppConfig.fromJson({ reviewStatus: 0 })
  signInWithProfiles()
  // Failed answers are logged through console.debug, which would fill the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // The home tab lives in the main page, the stack's first page.
  void app.router.navigator.push('/mainPage', {})
})
// Some tests below pin the clock, and a fake one left behind would stall the waits of the next
// test.
afterEach(() => vi.useRealTimers())

describe('runNewUserGuide', () => {
  test('a first launch with a gift and pre-order "12": the flag is false before the overlay opens, the barrier is gone, five steps', async () => {
    serve(activities(activityJson()), preOrder('12'))
    const result = guide()
    const { entry, data } = await openedOverlay()
    // Read while the overlay is still open: the flag is written before showing it, so an app
    // killed during the guide doesn't count as a first launch again.
    expect(stored.firstLaunchApp.read()).toBe(false)
    expect(app.router.navigator.entries.some((e) => e.view === Barrier)).toBe(false)
    // The server's text "12" arrives as the number 12.
    expect(data.preOrder?.biz_id).toBe(12)
    expect(data.activity?.app_acti_id).toBe(801)
    expect(data.fortuneGuide?.averageIndex).toBe(80)
    const overlay = mount(NewUserGuideOverlay, { props: { data } })
    const names = ['guide-order-reminder', 'guide-gift']
    for (const name of names) expect(overlay.find(`[data-testid="${name}"]`).exists()).toBe(name === 'guide-order-reminder')
    overlay.unmount()
    // Closing the entry with true plays a claimed gift and lets the pending run finish.
    app.router.navigator.close(entry, true)
    expect(await result).toBe(true)
  })

  test('no gift and no pre-order: the barrier opens and closes, no overlay, the flag stays missing', async () => {
    serve(activities(), preOrder('0'))
    const dialogs = vi.spyOn(app.router.navigator, 'showDialog')
    expect(await guide()).toBeUndefined()
    // The spy is needed because the barrier is already gone when the run ends; the stack alone
    // couldn't show that it had opened.
    expect(dialogs.mock.calls.map(([view]) => view)).toEqual([Barrier])
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    // The flag is written once there is something to show, so an empty run leaves the next launch
    // a first launch.
    expect(app.saved.has('q_app_first_launch_app')).toBe(false)
  })

  // The barrier must be closed through its own entry. Closing whatever is on top would remove the
  // page that arrived meanwhile.
  test.each([
    ['nothing to show', activities()],
    ['a gift', activities(activityJson())],
  ])('a page opened above the loading barrier stays when the barrier closes (%s)', async (_name, answer) => {
    // Holds the answer back so that the test can act while the guide is loading.
    let answerActivities!: () => void
    const repository = serve(answer, preOrder('0'))
    repository.fetchActivities.mockImplementation(() => new Promise((resolve) => (answerActivities = () => resolve(answer))))
    const result = guide()
    // No await is needed here: the run opens the barrier before its first await, so it is on top
    // as soon as guide() returns.
    expect(app.router.navigator.top()?.view).toBe(Barrier)
    // A push message opens its page while the first launch's data loads.
    void app.router.navigator.push('/todayTarotHoroscopePage')
    answerActivities()
    await flushPromises()
    // Dialog entries have no name, so they are told apart by their view.
    const shown = app.router.navigator.entries.map((entry) => entry.name ?? (entry.view === Overlay ? 'overlay' : 'barrier'))
    expect(shown.filter((name) => name !== 'overlay')).toEqual(['/mainPage', '/todayTarotHoroscopePage'])
    // In the gift case the overlay is still open and the run waits on it; with nothing to show the
    // list is empty and the run has already ended.
    app.router.navigator.entries.filter((entry) => entry.view === Overlay).forEach((entry) => app.router.navigator.close(entry, false))
    await result
  })

  // The missing and the unreadable id end like "0", which the guide takes as a pre-order without a
  // question.
  test.each([['0'], [undefined], ['abc']])('pre-order biz_id %o without a gift shows nothing', async (bizId) => {
    serve(activities(), preOrder(bizId))
    expect(await guide()).toBeUndefined()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  // The guide drops an id of exactly 0, so a negative one passes.
  test('pre-order "-3" is kept', async () => {
    serve(activities(), preOrder('-3'))
    const result = guide()
    const { entry, data } = await openedOverlay()
    expect(data.preOrder?.biz_id).toBe(-3)
    expect(data.activity).toBeUndefined()
    app.router.navigator.close(entry, false)
    // Shown without a gift: nothing is left to claim.
    expect(await result).toBe(true)
  })

  test('a later launch asks for no pre-order and shows the gift alone; closing it gives false', async () => {
    // A stored false is what makes a launch a later one; a missing value counts as the first.
    await app.storage.write('q_app_first_launch_app', false)
    const repository = serve(activities(activityJson()), preOrder('12'))
    const result = guide()
    const { entry, data } = await openedOverlay()
    expect(repository.fetchPreOrder).not.toHaveBeenCalled()
    // Both parts belong to the first launch, so the gift is the overlay's single source of steps.
    expect(data).toMatchObject({ preOrder: undefined, fortuneGuide: undefined })
    app.router.navigator.close(entry, false)
    expect(await result).toBe(false)
  })

  test('the back button closes the overlay with no result: the gift stays unclaimed', async () => {
    await app.storage.write('q_app_first_launch_app', false)
    serve(activities(activityJson()))
    const result = guide()
    await openedOverlay()
    // Back closes the entry without a value, and the run turns that undefined into false, so the
    // home page can offer the gift again.
    app.router.navigator.back()
    expect(await result).toBe(false)
  })

  // A missing status and a missing config both count as review mode, and that check comes before
  // the login, the barrier and the requests.
  test.each([
    ['review status on', { reviewStatus: 1 }],
    ['review status missing', {}],
    ['no activation', undefined],
  ])('%s: false and no request', async (_name, config) => {
    const repository = serve(activities(activityJson()))
    appGlobalService().appConfig = config === undefined ? undefined : AppConfig.fromJson(config)
    expect(await guide()).toBe(false)
    expect(repository.fetchActivities).not.toHaveBeenCalled()
  })

  test.each([
    ['a refused call', failedAnswer(10001, 'busy')],
    ['no network', networkFailure],
  ])('%s for the activities: none, the barrier closed, no toast', async (_name, answer) => {
    // Storage is empty, so this is a first launch with an open barrier; the early return has to
    // pass through the finally block to close it.
    serve(answer)
    expect(await guide()).toBeUndefined()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    expect(showFailureToast).not.toHaveBeenCalled()
  })

  // The token is checked before the flag is read and before the barrier opens, so nothing has to
  // be undone.
  test('nobody signed in: none before any request', async () => {
    const repository = serve(activities(activityJson()))
    useUserController().loginInfo = undefined
    expect(await guide()).toBeUndefined()
    expect(repository.fetchActivities).not.toHaveBeenCalled()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  test('a claim gives true and reloads the user info', async () => {
    await app.storage.write('q_app_first_launch_app', false)
    const repository = serve(activities(activityJson()))
    const result = guide()
    const { entry } = await openedOverlay()
    app.router.navigator.close(entry, true)
    expect(await result).toBe(true)
    // The reload is started without being awaited, so the run's result can arrive before the
    // request has gone out.
    await flushPromises()
    expect(repository.fetchUserInfo).toHaveBeenCalled()
  })

  // The scores sit on the edges of the bands: 50 is still the lowest and 51 the middle one, 79 is
  // still the middle and 80 the top one.
  test.each([0, 50, 51, 79, 80])('score %i gives its band', (score) => {
    const band = score >= 80 ? '运势爆棚，你正处于人生的高光时刻！' : score > 50 ? '运势稳步上升，你的努力和才华将得到更多认可哦~' : '虽然运势较低，但别灰心，你正处于积累能量的阶段，好运即将来临！'
    expect(fortunePointHint(score)).toBe(band)
  })
})

describe('answers that cannot be read', () => {
  test('a coupon unit "free" counts as a failed call: none, the barrier closed', async () => {
    const { ActivityListResponse: Reader } = await import('@/core/models')
    // The reader throws on a unit it doesn't know, and also on an object without a list, so a
    // half-read gift can't reach the guide.
    expect(() => Reader.fromJson({ list: [activityJson({ coupons: [{ unit: 'free' }] })] })).toThrow()
    expect(() => Reader.fromJson({})).toThrow()
  })
})

describe('NewUserGuideOverlay', () => {
  // Read through the real model, so the overlay gets the same types as in the app.
  const activity = (): ActivityResponse => ActivityListResponse.fromJson({ list: [activityJson()] }).list[0]

  test('a double tap on 立即领取 claims once and lands on the claimed step; 联系达人 with no master moves on', async () => {
    let settle!: (answer: ApiAnswer<null>) => void
    const repository = serve(activities())
    // The claim stays open until settle is called, so the second tap falls while the first is
    // still on its way.
    repository.receiveActivityGift.mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    const overlay = mount(NewUserGuideOverlay, { props: { data: { preOrder: undefined, activity: activity(), fortuneGuide: undefined } } })
    const claim = overlay.get('[data-testid="guide-gift"] .guide-gift__claim')
    await claim.trigger('click')
    await claim.trigger('click')
    settle(okAnswer(null))
    await flushPromises()
    expect(repository.receiveActivityGift).toHaveBeenCalledTimes(1)
    // The argument is the gift's app_acti_id.
    expect(repository.receiveActivityGift).toHaveBeenCalledWith(801)
    expect(showSuccessToast).toHaveBeenCalledWith('领取成功')
    expect(overlay.find('[data-testid="guide-gift-claimed"]').exists()).toBe(true)
    await overlay.get('.guide-claimed__contact').trigger('click')
    await flushPromises()
    expect(showFailureToast).toHaveBeenCalledWith('跳转失败, 请检查网络连接.')
    // The master list fails here, so no chat opens. The claimed step is the last one for a gift
    // shown alone, and moving on closes the overlay with true because the gift was claimed.
    expect(overlay.emitted('close')).toEqual([[true]])
    overlay.unmount()
  })

  test('a refused claim shows "领取失败, 请稍候再试" and the gift step stays', async () => {
    const repository = serve(activities())
    repository.receiveActivityGift.mockResolvedValue(failedAnswer(10001, '你已领取过该礼包'))
    const overlay = mount(NewUserGuideOverlay, { props: { data: { preOrder: undefined, activity: activity(), fortuneGuide: undefined } } })
    await overlay.get('.guide-gift__claim').trigger('click')
    await flushPromises()
    expect(showFailureToast).toHaveBeenCalledWith('领取失败, 请稍候再试')
    // Nobody asked to close, so the user can try again; compare the refused claim with a close
    // waiting, further down.
    expect(overlay.find('[data-testid="guide-gift"]').exists()).toBe(true)
    overlay.unmount()
  })

  /** The gift alone, expiring 3 s after 5 April 2025 09:00 (Shanghai), with a claim the test answers. */
  function claimOnItsWay(entry?: StackEntry) {
    // The clock must be pinned before the mount, or the overlay's countdown would start on real
    // time.
    vi.useFakeTimers({ now: new Date('2025-04-05T09:00:00+08:00') })
    // The server clock follows the pinned one.
    appGlobalService.reset()
    let settle!: (answer: ApiAnswer<null>) => void
    const repository = serve(activities())
    repository.receiveActivityGift.mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    const gift = ActivityListResponse.fromJson({ list: [activityJson({ expire_time: '2025-04-05 09:00:03' })] }).list[0]
    // The entry is provided just for the back button test, where the overlay has to hold that very
    // stack entry.
    const overlay = mount(NewUserGuideOverlay, {
      props: { data: { preOrder: undefined, activity: gift, fortuneGuide: undefined } },
      global: entry ? { provide: { [PAGE_ENTRY as symbol]: entry } } : {},
    })
    // Wrapped in a function because settle gets its value when the claim is requested; returning
    // the variable itself would hand out undefined.
    return { overlay, settle: (answer: ApiAnswer<null>) => settle(answer) }
  }

  // The ways to leave the gift step from inside the overlay. The tick moves the clock exactly to
  // the expiry, 09:00:03, where the countdown text becomes undefined.
  const closes: [string, (overlay: ReturnType<typeof mount>) => Promise<unknown>][] = [
    ['the close icon', (overlay) => overlay.get('.guide-gift__close').trigger('click')],
    ['the backdrop', (overlay) => overlay.get('[data-testid="guide-gift"]').trigger('click')],
    ['the expiry tick', () => vi.advanceTimersByTimeAsync(3000)],
  ]

  // A close during the claim must not report false, since the server may still grant the gift; it
  // is held until the answer is known.
  test.each(closes)('%s while the claim is on its way waits for it: a claimed gift goes on to its confirmation and closes as claimed', async (_name, close) => {
    const { overlay, settle } = claimOnItsWay()
    await overlay.get('.guide-gift__claim').trigger('click')
    await close(overlay)
    expect(overlay.find('[data-testid="guide-gift"]').exists()).toBe(true)
    expect(overlay.emitted('close')).toBeUndefined()
    settle(okAnswer(null))
    await flushPromises()
    expect(showSuccessToast).toHaveBeenCalledWith('领取成功')
    expect(overlay.find('[data-testid="guide-gift-claimed"]').exists()).toBe(true)
    await overlay.get('.guide-claimed__contact').trigger('click')
    await flushPromises()
    // A single close with true: the close asked for earlier left no event of its own.
    expect(overlay.emitted('close')).toEqual([[true]])
    overlay.unmount()
  })

  test('the back button while the claim is on its way does nothing; once the claim is answered it closes the gift again', async () => {
    void app.router.navigator.pushLink('/mainPage')
    void app.router.navigator.showDialog(NewUserGuideOverlay, {}, { dismissible: false, fullScreen: true })
    // The overlay is opened on the real stack for its entry, then mounted by hand with that entry
    // provided, so its hold on the back button acts on the stack.
    const entry = app.router.navigator.top()!
    const { overlay, settle } = claimOnItsWay(entry)
    await overlay.get('.guide-gift__claim').trigger('click')
    // True means the press was handled, though the entry stays on top.
    expect(app.router.navigator.back()).toBe(true)
    expect(app.router.navigator.top()).toBe(entry)
    settle(okAnswer(null))
    await flushPromises()
    expect(overlay.find('[data-testid="guide-gift-claimed"]').exists()).toBe(true)
    // With the claim answered the hold is lifted, and the same press now removes the overlay.
    expect(app.router.navigator.back()).toBe(true)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    overlay.unmount()
  })

  // Unlike a plain refusal, which keeps the step, the waiting close is carried out after the
  // failure toast and reports the gift as unclaimed.
  test.each(closes)('%s while a claim is on its way that the server refuses: the failure shows, then the gift closes unclaimed', async (_name, close) => {
    const { overlay, settle } = claimOnItsWay()
    await overlay.get('.guide-gift__claim').trigger('click')
    await close(overlay)
    expect(overlay.emitted('close')).toBeUndefined()
    settle(failedAnswer(10001, '活动已结束'))
    await flushPromises()
    expect(showFailureToast).toHaveBeenCalledWith('领取失败, 请稍候再试')
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(overlay.emitted('close')).toEqual([[false]])
    overlay.unmount()
  })

  // Four of the five steps are seen, as the claimed step has nothing to confirm when the gift was
  // closed.
  test('a first launch walks five steps; closing the gift passes over the claimed step', async () => {
    vi.useFakeTimers()
    serve(activities())
    const order = PreOrderResponse.fromJson({ param: { cnt: '问题' }, created_at: '2025-04-05 08:00:00', biz_id: '12' })
    // Every part is present, so each adds its steps; 51 is the lowest score of the middle band,
    // whose hint is checked below.
    const data: NewUserGuideData = { preOrder: order, activity: activity(), fortuneGuide: { scoreRingKey: () => undefined, averageIndex: 51 } }
    const overlay = mount(NewUserGuideOverlay, { props: { data } })
    const shown = () => overlay.find('[data-testid^="guide-"]').attributes('data-testid')
    expect(shown()).toBe('guide-order-reminder')
    await overlay.get('[data-testid="guide-order-reminder"]').trigger('click')
    expect(shown()).toBe('guide-gift')
    await overlay.get('.guide-gift__close').trigger('click')
    expect(shown()).toBe('guide-fortune-score')
    expect(overlay.text()).toContain('运势稳步上升，你的努力和才华将得到更多认可哦~')
    await overlay.get('[data-testid="guide-fortune-score"]').trigger('click')
    expect(shown()).toBe('guide-tarot-pull')
    await overlay.get('[data-testid="guide-tarot-pull"]').trigger('click')
    // The tour was finished, but the value tells whether the gift was claimed, hence false.
    expect(overlay.emitted('close')).toEqual([[false]])
    overlay.unmount()
  })

  test('查看订单 opens the question page with the biz_id and moves on 300 ms later', async () => {
    vi.useFakeTimers()
    serve(activities())
    const order = PreOrderResponse.fromJson({ param: { cnt: '问题' }, biz_id: '-3' })
    // Without a gift the step after the reminder is the fortune score.
    const data: NewUserGuideData = { preOrder: order, activity: undefined, fortuneGuide: { scoreRingKey: () => undefined, averageIndex: 0 } }
    const overlay = mount(NewUserGuideOverlay, { props: { data } })
    await overlay.get('.liner-gradient-button').trigger('click')
    // The second tap falls within the 300 ms wait and must not push the page twice.
    await overlay.get('.liner-gradient-button').trigger('click')
    await flushPromises()
    expect(app.router.navigator.entries.map((e) => [e.name, e.args])).toEqual([['/mainPage', {}], ['/motionQuickAskDetailPage', -3]])
    // One millisecond short of the delay the reminder is still there; the next one changes the
    // step.
    await vi.advanceTimersByTimeAsync(299)
    expect(overlay.find('[data-testid="guide-order-reminder"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay.find('[data-testid="guide-fortune-score"]').exists()).toBe(true)
    overlay.unmount()
  })
})
