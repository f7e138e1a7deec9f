/*
 * Mounts the payment page above a home page and checks its board, captions and colours, the
 * confirm step of the checkout, and the early close when there is nothing to pay for. The page
 * sends its requests while it mounts, so each test calls `repository` before `mountPayment`. The
 * arguments come from `argumentsFor`, and the tests reach the page's own controller through the
 * shared Pinia store.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { TarotCardDetailResponse, TarotMatrixInfoResponse } from '@/core/models/tarot'
import { eventTracker } from '@/core/services/eventTracker'
import { paymentService } from '@/payment'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { PaymentTypeViewArguments, TarotTestArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import * as toast from '@/views/toast'
import { testTheme } from '../../psytestsTestKit'
import TarotTestPaymentPage from './TarotTestPaymentPage.vue'
import { useTarotTestPaymentController } from './tarotTestPaymentController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn(), showCautionToast: vi.fn() }))

const NAMES: Record<number, string> = { 3: '皇后', 10: '命运之轮', 17: '星星' }

let app: TestApp
/**
 * Card 10 is refused so that one slot on the board has a failed detail; the others answer with the
 * orientation they were asked for, where zn 0 means upright.
 */
const detailOf = async (cid: number, upright: boolean): Promise<ApiAnswer<TarotCardDetailResponse>> =>
  cid === 10 ? failedAnswer(10001, '卡牌不存在') : okAnswer(TarotCardDetailResponse.fromJson({ cid, zn: upright ? 0 : 1, name: NAMES[cid] }))
let details: Mock<typeof detailOf>
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // This guard is module state that outlives a test's app, so a call accepted in one test must not
  // count against the next.
  throttleGuard.lastAccepted = undefined
  connectivity.replace(createFakeConnectivity('wifi'))
  replaceMethods(eventTracker, { track: vi.fn() })
  details = vi.fn(detailOf)
})
afterEach(() => {
  document.body.innerHTML = ''
  // The toast mocks live as long as the file, and the last tests compare their complete call
  // lists.
  vi.clearAllMocks()
})

/**
 * `extra` is spread last, so a test can replace one of the default answers.
 */
function repository(extra: Parameters<typeof fakeRepository>[0] = {}) {
  return fakeRepository({
    fetchTarotDetail: details,
    fetchTarotMatrixInfo: vi.fn(async () => okAnswer(TarotMatrixInfoResponse.fromJson({ id: 7, name: '时间之流', desc: '看清来龙去脉', detail: '过去、现在与未来' }))),
    fetchSceneMessages: vi.fn(async () => failedAnswer(10001, '无')),
    ...extra,
  })
}

/** Three slots, and one beyond the 3 × 1 board (cell 5); the draw gives every slot a card. */
function argumentsFor(themeKey: string, fields: Partial<ReturnType<typeof testTheme>> = {}): TarotTestArguments {
  // The 0.5 shifts the second slot half a cell to the right, which the board shows as a 50%
  // translation.
  const spread = spreadOf(3, 1, [[0], [1, 0.5], [2], [5]])
  const param = { cards: [{ cid: 3, zn: 1 }, { cid: 10, zn: 0 }, { cid: 17, zn: 0 }, { cid: 1, zn: 0 }], matrix_id: 7 }
  return { model: { spread, drawResult: { param } }, arg: testTheme({ id: 211, theme_key: themeKey, name: '爱情塔罗占卜', price: 66, old_price: 99, ...fields }) }
}

/**
 * The host component provides the top stack entry, from which the page takes its arguments.
 * Passing `app.pinia` makes a later `useTarotTestPaymentController()` return the store the mounted
 * page uses.
 */
function mountPayment(args: TarotTestArguments | undefined) {
  void app.router.navigator.push('/tarotTestHomePage', testTheme())
  void app.router.navigator.pushLink('/tarotTestPaymentPage', args)
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(TarotTestPaymentPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

const label = (page: ReturnType<typeof mountPayment>, cell: number) => page.find(`[data-cell="${cell}"] .tarot-test-board__label`)

describe('the board of the payment page', () => {
  test('asks one detail a slot at once, none beyond the board, and names each card by its orientation; a failed one stays unnamed', async () => {
    repository()
    const page = mountPayment(argumentsFor('tarotAlbb'))
    await flushPromises()
    // Comparing the whole call list also proves there was no fourth request: cell 5 is not below 3
    // × 1 = 3. A drawn zn of 1 is asked for as `false`, a zn of 0 as `true`.
    expect(details.mock.calls).toEqual([
      [3, false],
      [10, true],
      [17, true],
    ])
    expect(label(page, 0).text()).toBe('逆位 皇后')
    // The refused detail makes `cellLabel` return "", and the board then renders no label element
    // at all.
    expect(label(page, 1).exists()).toBe(false)
    expect(label(page, 2).text()).toBe('正位 星星')
    // The reversed card is upside down; the second is shifted half a cell to the right.
    expect(page.find('[data-cell="0"] img').classes()).toContain('tarot-test-board__picture--reversed')
    expect(page.find('[data-cell="1"]').attributes('style')).toContain('translate(50%, 0%)')
    expect(page.find('[data-cell="5"]').exists()).toBe(false)
  })

  // Text and box colours are chosen separately: "tarotWmfh" has white text but keeps the light
  // box, and only "tarotTcglm" gets the purple one.
  test.each([
    ['tarotAlbb', '#303133', 'rgba(255, 255, 255, 0.5)'],
    ['tarotTcglm', '#FFFFFF', 'rgba(166, 76, 253, 0.4)'],
    ['tarotWmfh', '#FFFFFF', 'rgba(255, 255, 255, 0.5)'],
    ['tarotTszxm', '#303133', 'rgba(255, 255, 255, 0.5)'],
  ])('%s writes its captions in %s on boxes of %s', async (themeKey, text, box) => {
    repository()
    const page = mountPayment(argumentsFor(themeKey))
    await flushPromises()
    expect(getComputedStyle(label(page, 0).element).color).toBe(text)
    const desc = page.find('.tarot-test-spread__desc')
    expect(desc.text()).toBe('看清来龙去脉')
    expect(getComputedStyle(desc.element).backgroundColor).toBe(box)
    expect(getComputedStyle(desc.element).color).toBe(text)
  })

  // A refused explanation is logged and leaves the name at "", so the ring stays and no error text
  // takes its place.
  test('the explanation keeps its progress ring until the spread has a name', async () => {
    repository({ fetchTarotMatrixInfo: vi.fn(async () => failedAnswer(10001, '牌阵不存在')) })
    const page = mountPayment(argumentsFor('tarotAlbb'))
    await flushPromises()
    expect(page.find('[data-testid="tarot-test-spread"] [role="progressbar"]').exists()).toBe(true)
    expect(page.text()).not.toContain('牌阵说明')
  })
})

describe('paying', () => {
  // With a null id the submission ends before any request, which is a different outcome from a
  // refused one: neither the top-up nor the loading page follows.
  test('a theme without id sends nothing and opens no top-up', async () => {
    const addTestAnswer = vi.fn()
    const rechargeCoins = replaceMethods(paymentService, { rechargeCoins: vi.fn(async () => {}) }).rechargeCoins
    repository({ addTestAnswer })
    mountPayment(argumentsFor('tarotAlbb', { id: null }))
    await flushPromises()
    const controller = useTarotTestPaymentController()
    controller.openTestPaymentView()
    const checkout = app.router.navigator.top()!.args as PaymentTypeViewArguments
    // Calls the checkout's confirm callback directly, as confirming without a coupon would; the
    // checkout view itself is not mounted here.
    await checkout.onConfirm(undefined)
    expect(addTestAnswer).not.toHaveBeenCalled()
    expect(rechargeCoins).not.toHaveBeenCalled()
    expect(stackNames(app.router)).toEqual(['/tarotTestHomePage', '/tarotTestPaymentPage', '/paymentTypeView'])
  })

  // The theme keeps its id 211, so the answers are really sent; the refusal then leads to the
  // top-up instead of the loading page.
  test('a refused submission opens the coin top-up', async () => {
    const rechargeCoins = replaceMethods(paymentService, { rechargeCoins: vi.fn(async () => {}) }).rechargeCoins
    repository({ addTestAnswer: vi.fn(async () => failedAnswer(1103, '金币不足')) })
    mountPayment(argumentsFor('tarotAlbb'))
    await flushPromises()
    useTarotTestPaymentController().openTestPaymentView()
    await (app.router.navigator.top()!.args as PaymentTypeViewArguments).onConfirm(undefined)
    expect(rechargeCoins).toHaveBeenCalledTimes(1)
    expect(stackNames(app.router)).not.toContain('/testLoadingPage')
  })
})

describe('a page that cannot be paid', () => {
  // The last column says whether a toast is due: missing arguments close the page silently, while
  // a valid draw with 1 card for 3 slots explains itself first. The table is built while tests are
  // collected, before `beforeEach` runs, so `argumentsFor` must not use `app` or `details`.
  test.each([
    ['opened without its draw and theme', undefined, false],
    ['opened with fewer cards than slots', { ...argumentsFor('tarotAlbb'), model: { spread: spreadOf(3, 1, [[0], [1], [2]]), drawResult: { param: { cards: [{ cid: 3, zn: 0 }] } } } }, true],
  ])('%s closes at once', async (_, args, toasts) => {
    repository()
    // The fake clock must be in place before the mount, because the page starts waiting for its
    // first frame there.
    vi.useFakeTimers()
    try {
      mountPayment(args)
      // The controller waits for the first frame and then one more before it closes, about 2 × 16
      // = 32 ms, which 40 ms covers.
      await vi.advanceTimersByTimeAsync(40)
      expect(stackNames(app.router)).toEqual(['/tarotTestHomePage'])
      // The controller returns before it places the board, so no card detail is asked for.
      expect(details).not.toHaveBeenCalled()
      expect(vi.mocked(toast.showFailureToast).mock.calls).toEqual(toasts ? [['结果获取失败, 请联系开发人员']] : [])
    } finally {
      vi.useRealTimers()
    }
  })
})
