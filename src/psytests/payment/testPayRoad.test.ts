/*
 * Drives payment controllers from the unlock button through the checkout to the outcome of a
 * submission. A test opens a controller, lets it push "/paymentTypeView" and calls the onConfirm
 * found in that entry's arguments, the function the checkout itself is given. The repository
 * answer set beforehand decides the outcome, which is then read from the navigation stack, the
 * mocked toasts, the wallet and the recorded top-up calls. Time is faked because confirmations
 * pass through a shared throttle.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { AddTestAnswerResponse } from '@/core/models/psytests'
import { UserWalletResponse } from '@/core/models/account'
import { eventTracker } from '@/core/services/eventTracker'
import { paymentService } from '@/payment'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import type { PaymentTypeViewArguments, TestPaymentArguments } from '@/shell/routes'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import * as toast from '@/views/toast'
import { testTheme } from '../psytestsTestKit'
import { definePaymentController, type TestPaymentRoute } from './testPaymentController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const WALLET = UserWalletResponse.fromJson({ uid: 10001, golds: 20, give_golds: 0, total_golds: 20 })
const ANSWERS = [{ id: 2011, question_id: 201, answer_key: 'A' }]

let app: TestApp
let track: ReturnType<typeof vi.fn>
let rechargeCoins: ReturnType<typeof vi.fn>
beforeEach(async () => {
  vi.useFakeTimers()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // The last accepted tap is module state that outlives a test. Left in place, it could make the
  // throttle drop the first confirmation of the next test.
  throttleGuard.lastAccepted = undefined
  connectivity.replace(createFakeConnectivity('wifi'))
  track = replaceMethods(eventTracker, { track: vi.fn() }).track
  // The road starts the top-up without awaiting it, so the tests only count calls.
  rechargeCoins = replaceMethods(paymentService, { rechargeCoins: vi.fn(async () => {}) }).rechargeCoins
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const joined = (fields: Partial<AddTestAnswerResponse> = {}) => okAnswer<AddTestAnswerResponse>({ join_id: 9101, money: WALLET, ...fields })

function openPayment(route: TestPaymentRoute, theme = testTheme({ id: 201, name: 'FPA性格色彩测试', theme_key: 'fpaXgsccs', price: 99, old_price: 199 })) {
  // The theme's id travels twice: the outer id is what the submission posts, while the one inside
  // the theme goes into the usage event.
  const args: TestPaymentArguments = { value: ANSWERS, id: theme.id, testThemeListResponse: theme }
  const { controller } = openController(definePaymentController(route), route, args)
  return controller
}

/** Opens "/paymentTypeView" from the unlock button and gives its arguments. */
function unlock(controller: ReturnType<typeof openPayment>): PaymentTypeViewArguments {
  controller.openTestPaymentView()
  // The controller does not wait for its push, so this read relies on the navigator putting the
  // entry on the stack synchronously.
  return app.router.navigator.top()!.args as PaymentTypeViewArguments
}

describe('the pay flow of each member', () => {
  // The columns are route, theme key, checkout icon, checkout title, coupon place and loading
  // title. FunQuiz02 has its own titles yet checks out under the place FunQuiz01, since both fun
  // quizzes share one product key.
  test.each([
    ['/angelDemonPaymentPage', 'FunQuiz01', 'assets/icons/vip_quwei.png', '你是天使还是恶魔测试结果', 'FunQuiz01', '你是天使还是恶魔测试结果'],
    ['/angelDemonPaymentPage', 'FunQuiz02', 'assets/icons/vip_quwei.png', '一道题测测你的出轨指数', 'FunQuiz01', '一道题测测你的出轨指数'],
    ['/fpaPaymentPage', 'fpaXgsccs', 'assets/icons/vip_quwei.png', 'FPA性格色彩测试', 'fpaXgsccs', 'FPA测试结果'],
    ['/lovePaymentPage', 'mbtiLalxcs', 'assets/icons/vip_quwei.png', '恋爱类型测试', 'mbtiLalxcs', '恋爱类型测试结果'],
    ['/mBtiPaymentPage', 'mbtiRgcs', 'assets/icons/vip_mbti.png', 'MBTI测试结果', 'mbtiRgcs', 'MBTI测试结果'],
  ] as const)('%s (%s) checks out under %s and loads "%s"', async (route, themeKey, icon, name, place, title) => {
    const repository = fakeRepository({ addTestAnswer: vi.fn(async () => joined()) })
    const controller = openPayment(route, testTheme({ id: 221, name: '测试', theme_key: themeKey, price: 29, old_price: 98 }))
    const checkout = unlock(controller)
    expect(checkout.place).toBe(place)
    // The title comes from the member's row, not from the theme's name "测试"; the numeric price 29
    // arrives as the text "29".
    expect(checkout.items).toEqual([{ icon, name, price: '29' }])
    expect(track).toHaveBeenCalledWith('testPullConsumption', '{"id":221,"themeName":"测试"}')
    await checkout.onConfirm(7103)
    // The answers are posted as one JSON text, and the coupon id given to onConfirm passes through
    // unchanged.
    expect(repository.addTestAnswer).toHaveBeenCalledWith(221, JSON.stringify(ANSWERS), 7103)
    expect(app.router.navigator.top()!.name).toBe('/testLoadingPage')
    expect(app.router.navigator.top()!.args).toEqual({ value: 9101, backHome: true, title })
    // The loading page is pushed on top, so the payment page and the checkout both stay beneath
    // it.
    expect(stackNames(app.router)).toEqual([route, '/paymentTypeView', '/testLoadingPage'])
  })
})

describe('the outcomes of a submission', () => {
  // The columns are the case, the repository's answer, the route on top afterwards, the kind of
  // toast, its text and whether the top-up opens. The rows cover the four outcome kinds in the
  // order joined, failed, withoutJoinId, refused. The road compares no code with 1103: a server
  // failure counts as a refusal unless its code marks a local failure or an unreadable answer.
  test.each([
    ['a join id opens the loading page', joined(), '/testLoadingPage', null, null, false],
    ['a network failure shows its message', networkFailure, '/paymentTypeView', 'failure', '网络异常, 请稍候再试', false],
    ['10000 without a join id tells the report is coming', joined({ join_id: null }), '/paymentTypeView', 'text', '报告生成中，稍候请前往<我的-测试报告>查看', false],
    ['a refusal opens the coin top-up', failedAnswer(1103, '金币不足，请先充值'), '/paymentTypeView', null, null, true],
  ] as const)('%s', async (_name, answer, top, toastKind, text, toppedUp) => {
    fakeRepository({ addTestAnswer: vi.fn(async () => answer) })
    const controller = openPayment('/fpaPaymentPage')
    await unlock(controller).onConfirm(undefined)
    expect(app.router.navigator.top()!.name).toBe(top)
    // Checking for zero calls as well catches a message sent through the wrong kind of toast.
    expect(toast.showFailureToast).toHaveBeenCalledTimes(toastKind === 'failure' ? 1 : 0)
    expect(toast.showTextToast).toHaveBeenCalledTimes(toastKind === 'text' ? 1 : 0)
    if (text) expect(toastKind === 'failure' ? toast.showFailureToast : toast.showTextToast).toHaveBeenCalledWith(text)
    expect(rechargeCoins).toHaveBeenCalledTimes(toppedUp ? 1 : 0)
  })

  test('no coupon sends null', async () => {
    const repository = fakeRepository({ addTestAnswer: vi.fn(async () => joined()) })
    await unlock(openPayment('/fpaPaymentPage')).onConfirm(undefined)
    expect(repository.addTestAnswer).toHaveBeenCalledWith(201, JSON.stringify(ANSWERS), null)
  })

  test('the wallet of the answer is stored; an answer without one keeps the wallet and reads it again', async () => {
    fakeRepository({ addTestAnswer: vi.fn(async () => joined({ money: null })) })
    const user = useUserController()
    // 150 coins against the 20 of WALLET let the assertions tell which wallet the user holds.
    const held = UserWalletResponse.fromJson({ uid: 10001, golds: 150, give_golds: 0, total_golds: 150 })
    user.wallet = held
    // The mocked refresh changes nothing, so a wallet that differs afterwards can only come from
    // the submission itself.
    const refresh = vi.spyOn(user, 'refreshUserInfo').mockResolvedValue()
    await unlock(openPayment('/fpaPaymentPage')).onConfirm(undefined)
    expect(user.wallet).toEqual(held)
    expect(refresh).toHaveBeenCalledTimes(1)

    fakeRepository({ addTestAnswer: vi.fn(async () => joined()) })
    // The throttle is shared by all controllers. Without these 2 seconds the second confirmation
    // would be dropped, although it comes from another page.
    vi.advanceTimersByTime(2000)
    // Forgets the refresh counted in the first half, which would otherwise fail the final check.
    refresh.mockClear()
    await unlock(openPayment('/lovePaymentPage')).onConfirm(undefined)
    expect(user.wallet).toEqual(WALLET)
    expect(refresh).not.toHaveBeenCalled()
  })

  test('10000 without a join id reads the wallet again: the coins were taken', async () => {
    // This answer does carry a wallet, so the missing join id alone must trigger the refresh.
    fakeRepository({ addTestAnswer: vi.fn(async () => joined({ join_id: null })) })
    const refresh = vi.spyOn(useUserController(), 'refreshUserInfo').mockResolvedValue()
    await unlock(openPayment('/fpaPaymentPage')).onConfirm(undefined)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

describe('one submission at a time', () => {
  test('two confirmations less than 2 seconds apart send one request', async () => {
    // A refusal leaves the checkout on top with nothing running, so the same onConfirm can be
    // called again and only the throttle stands in its way.
    const repository = fakeRepository({ addTestAnswer: vi.fn(async () => failedAnswer(1103, '金币不足')) })
    const checkout = unlock(openPayment('/fpaPaymentPage'))
    await checkout.onConfirm(undefined)
    // At 1999 ms the tap is dropped, and its promise still settles at once. One more millisecond
    // makes exactly 2000, which is accepted.
    vi.advanceTimersByTime(1999)
    await checkout.onConfirm(undefined)
    expect(repository.addTestAnswer).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await checkout.onConfirm(undefined)
    expect(repository.addTestAnswer).toHaveBeenCalledTimes(2)
  })

  test('a confirmation while a slow answer runs sends nothing and waits for the running one', async () => {
    let answer: (value: ReturnType<typeof joined>) => void = () => {}
    // The request stays open until the test calls answer, which keeps the submission running for
    // as long as needed.
    const repository = fakeRepository({ addTestAnswer: vi.fn(() => new Promise<ReturnType<typeof joined>>((settle) => (answer = settle))) })
    const checkout = unlock(openPayment('/fpaPaymentPage'))
    const first = Promise.resolve(checkout.onConfirm(undefined))
    // The connectivity check is awaited before the submission, so the request goes out only once
    // pending promises have run.
    await flushPromises()
    // Five seconds is well past the throttle window, so what holds the second confirmation back is
    // the running submission.
    vi.advanceTimersByTime(5000)
    let secondDone = false
    const second = Promise.resolve(checkout.onConfirm(undefined)).then(() => (secondDone = true))
    await flushPromises()
    expect(repository.addTestAnswer).toHaveBeenCalledTimes(1)
    // A throttled tap would have settled by now. Still pending means the second call was given the
    // promise of the first.
    expect(secondDone).toBe(false)
    answer(joined())
    await Promise.all([first, second])
    expect(stackNames(app.router).filter((name) => name === '/testLoadingPage')).toHaveLength(1)
  })

  test('offline shows the network toast and sends nothing', async () => {
    connectivity.replace(createFakeConnectivity('none'))
    const repository = fakeRepository({ addTestAnswer: vi.fn(async () => joined()) })
    await unlock(openPayment('/fpaPaymentPage')).onConfirm(undefined)
    expect(repository.addTestAnswer).not.toHaveBeenCalled()
    expect(toast.showTextToast).toHaveBeenCalledWith('当前网络异常，请稍后重试！')
    // The connectivity check ends the tap before the submission starts, so there is no refusal
    // that could open the top-up.
    expect(rechargeCoins).not.toHaveBeenCalled()
  })
})

// Fields not given are none, so this theme has neither id nor name. The checkout line needs only
// the member's row and the price.
test('a theme without id still opens the checkout and skips only the event', async () => {
  fakeRepository({})
  const checkout = unlock(openPayment('/fpaPaymentPage', testTheme({ theme_key: 'fpaXgsccs', price: 99 })))
  expect(track).not.toHaveBeenCalled()
  expect(checkout.items).toEqual([{ icon: 'assets/icons/vip_quwei.png', name: 'FPA性格色彩测试', price: '99' }])
})
