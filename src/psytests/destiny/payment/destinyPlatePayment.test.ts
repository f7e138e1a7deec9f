/*
 * Follows the payment page from opening to the loading page, first through its controller and at
 * the end through the mounted component. The repository, event tracker, coin top-up and
 * connectivity are replaced by fakes, so each test reads the outcome from recorded calls and the
 * navigator's stack. The events are checked in order, since the same unlock event is recorded at
 * two different moments. Time is faked as well, which lets the throttle and the two-hour countdown
 * be crossed at once.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { SceneMessageListResponse } from '@/core/models/chatCentre'
import type { AddTestAnswerResponse } from '@/core/models/psytests'
import { eventTracker } from '@/core/services/eventTracker'
import { paymentService } from '@/payment'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { DestinyPlatePaymentArguments, PaymentTypeViewArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import { testTheme, themeList } from '../../psytestsTestKit'
import { LeaveDialog } from '../../payment'
import DestinyPlatePaymentPage from './DestinyPlatePaymentPage.vue'
import { useDestinyPlatePaymentController } from './destinyPlatePaymentController'

// Toasts become silent mocks. Vitest hoists this call above the imports, so the modules loaded
// there already receive them.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
let track: ReturnType<typeof vi.fn>
let rechargeCoins: ReturnType<typeof vi.fn>
beforeEach(async () => {
  vi.useFakeTimers()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // The guard is one object shared by the whole file; a time left by an earlier test could make it
  // turn down the first confirmation of the next.
  throttleGuard.lastAccepted = undefined
  connectivity.replace(createFakeConnectivity('wifi'))
  track = replaceMethods(eventTracker, { track: vi.fn() }).track
  rechargeCoins = replaceMethods(paymentService, { rechargeCoins: vi.fn(async () => {}) }).rechargeCoins
  // The form page lies below the payment page, as the leave dialog's test expects to land on it.
  void app.router.navigator.push('/mainPage')
  void app.router.navigator.push('/destinyPlatePage')
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The second theme costs 1 and has another id, so reading the wrong list entry would show up as a
 * wrong price or id. The two persons differ as well: one has a plain date and "province city", the
 * other a date with time and a single city name.
 */
function paymentArguments(birthday = '1996-05-20'): DestinyPlatePaymentArguments {
  return {
    id: 231,
    value: {
      type: 2,
      users: [
        { nickname: '小满', birthday, birthplace: '广东 深圳' },
        { nickname: '阿哲', birthday: '1994-11-03 21:15:00', birthplace: '北京' },
      ],
    },
    testThemeListResponse: themeList([testTheme({ id: 231, theme_key: 'starYfhpcs', price: 88, old_price: 168 }), testTheme({ id: 232, price: 1 })]),
  }
}

const joined = okAnswer<AddTestAnswerResponse>({ join_id: 9101, money: null })
/**
 * Only the event names, in the order they were recorded.
 */
const events = () => track.mock.calls.map(([event]) => event)

function openPayment(args = paymentArguments()) {
  return openController(useDestinyPlatePaymentController, '/destinyPlatePaymentPage', args).controller
}

/**
 * Taps the unlock button and returns the arguments of the checkout page this opens; tests confirm
 * the payment by calling onConfirm on them.
 */
function unlock(controller: ReturnType<typeof openPayment>): PaymentTypeViewArguments {
  controller.openTestPaymentView()
  return app.router.navigator.top()!.args as PaymentTypeViewArguments
}

describe('paying for the report', () => {
  test('each opening records the order; the tap and the join id record the unlock; the loading page gets the join id', async () => {
    const repository = fakeRepository({ addTestAnswer: vi.fn(async () => joined) })
    const args = paymentArguments()
    const controller = openPayment(args)
    // Opening the page is enough to record the order, before anything is tapped.
    expect(track.mock.calls).toEqual([['fateMatchOrderMade', null]])

    const checkout = unlock(controller)
    expect(checkout.place).toBe('starYfhpcs')
    // The price is the first theme's number 88 turned into text.
    expect(checkout.items).toEqual([{ icon: 'assets/icons/vip_yuanfen.png', name: '缘分合盘结果', price: '88' }])
    expect(events()).toEqual(['fateMatchOrderMade', 'fateMatchPullConsumption'])

    await checkout.onConfirm(7103)
    // The answers are sent as the JSON text of the form's value, between the theme id 231 and the
    // coupon id 7103.
    expect(repository.addTestAnswer).toHaveBeenCalledWith(231, JSON.stringify(args.value), 7103)
    // The second unlock event comes from opening the loading page, which happens only once there
    // is a join id.
    expect(events()).toEqual(['fateMatchOrderMade', 'fateMatchPullConsumption', 'fateMatchPullConsumption'])
    expect(track.mock.calls.every(([, message]) => message === null)).toBe(true)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/destinyPlatePage', '/destinyPlatePaymentPage', '/paymentTypeView', '/destinyPlateLoadingPage'])
    expect(app.router.navigator.top()!.args).toEqual({ value: 9101, backHome: true, title: '缘分合盘结果' })
  })

  test('a refusal opens the coin top-up and records no second unlock', async () => {
    fakeRepository({ addTestAnswer: vi.fn(async () => failedAnswer(1103, '金币不足')) })
    // Confirming without a coupon; the refused submit yields no join id, so the loading page is
    // never opened and the checkout stays on top.
    await unlock(openPayment()).onConfirm(undefined)
    expect(rechargeCoins).toHaveBeenCalledTimes(1)
    expect(events()).toEqual(['fateMatchOrderMade', 'fateMatchPullConsumption'])
    expect(app.router.navigator.top()!.name).toBe('/paymentTypeView')
  })

  test('two confirmations less than 2 seconds apart submit once', async () => {
    const repository = fakeRepository({ addTestAnswer: vi.fn(async () => failedAnswer(1103, '金币不足')) })
    const checkout = unlock(openPayment())
    // Awaited to its end, so the second confirmation is held back by the elapsed time and not by a
    // request still running.
    await checkout.onConfirm(undefined)
    vi.advanceTimersByTime(1999)
    await checkout.onConfirm(undefined)
    expect(repository.addTestAnswer).toHaveBeenCalledTimes(1)
  })

  test('the countdown keeps running under the checkout and ends at zero without touching the prices', async () => {
    fakeRepository({})
    const controller = openPayment()
    unlock(controller)
    await vi.advanceTimersByTimeAsync(61_000)
    // 7200 seconds less the 61 that passed, although the checkout covers the page.
    expect(controller.countdownSeconds).toBe(7139)
    // Longer than the 7139 seconds left, so the value must stop at 0 and not turn negative.
    await vi.advanceTimersByTimeAsync(7200_000)
    expect(controller.countdownSeconds).toBe(0)
    expect(controller.theme.price).toBe(88)
  })
})

describe('the leave dialog', () => {
  test('"确定" closes the payment page back to the form; the cross or a tap outside keep it', async () => {
    fakeRepository({})
    const controller = openPayment()
    void controller.showDestinyPlateLeaveDialog()
    expect(app.router.navigator.top()!.view).toBe(LeaveDialog)
    // Closing without a result stands for the cross or a tap outside: the controller closes the
    // page only on exactly true.
    app.router.navigator.pop()
    await flushPromises()
    expect(app.router.navigator.top()!.name).toBe('/destinyPlatePaymentPage')

    void controller.showDestinyPlateLeaveDialog()
    app.router.navigator.pop(true)
    await flushPromises()
    expect(stackNames(app.router)).toEqual(['/mainPage', '/destinyPlatePage'])
  })
})

describe('the page', () => {
  // Pushes the page first and then provides its stack entry to a host component, since the page is
  // mounted here outside the app's own page view. The scene messages are answered with an empty
  // list.
  async function mountPage(args: DestinyPlatePaymentArguments) {
    fakeRepository({ fetchSceneMessages: vi.fn(async () => okAnswer(SceneMessageListResponse.fromJson({ list: [] }))) })
    void app.router.navigator.push('/destinyPlatePaymentPage', args)
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(DestinyPlatePaymentPage) })
    const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  test('shows both persons, the prices and the countdown; a birthday that is not a date shows as it came', async () => {
    const wrapper = await mountPage(paymentArguments('生日保密'))
    const lines = (n: number) => wrapper.findAll(`[data-testid="destiny-person-${n}"] p`).map((line) => line.text())
    // A text that is no date is passed through unchanged, while "广东 深圳" gains 省 and 市.
    expect(lines(1)).toEqual(['用户信息', '小满', '生日保密', '广东省深圳市'])
    // The time of day is dropped from the birthday, and a lone city name gets only 市.
    expect(lines(2)).toEqual(['用户信息2', '阿哲', '1994年11月03日', '北京市'])
    expect(wrapper.text()).toContain('统一测算价格：168金币')
    expect(wrapper.text()).toContain('优惠特价：88金币')
    // The full 7200 seconds, as no time has passed since mounting.
    expect(wrapper.find('[data-testid="payment-countdown"]').text()).toBe('02：00：00')
    expect(wrapper.findAll('.destiny-locked h3').map((title) => title.text())).toEqual(['双方星座分析', '双方缘分指数分析', '专业总结'])
    // Mounting opens the controller once, so the order is recorded a single time.
    expect(events()).toEqual(['fateMatchOrderMade'])
  })
})
