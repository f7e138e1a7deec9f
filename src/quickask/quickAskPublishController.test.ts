/*
 * Drives the publish controller along its submit road, with the repository, the payment service,
 * the event tracker and the toasts replaced, while the sheets and dialogs go through the test
 * app's navigator. A submit that reaches the bounty choice stays pending until the sheet or dialog
 * closes. Such tests therefore keep the promise, close the top entry with `chooseOnTop` and only
 * then await it. Replies are set up before the submit that uses them, and the assertions read the
 * recorded calls, the toasts and the page stack.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { PaymentProductResponse } from '@/core/models/payment'
import type { QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import { eventTracker } from '@/core/services/eventTracker'
import { paymentService, type PaymentItem, type PaymentResult } from '@/payment'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { showCautionToast, showFailureToast, showSuccessToast } from '@/views/toast'
import { useQuickAskPublishController } from './quickAskPublishController'
import QuickAskDiceResultDialog from './QuickAskDiceResultDialog.vue'
import QuickAskTarotResultSheet from './QuickAskTarotResultSheet.vue'

// Vitest hoists this above the imports, so the controller gets the same mocked toasts as the test.
// The mocks are created once for the whole run of these tests, which is why `beforeEach` clears
// the three that are asserted on; otherwise a toast from an earlier test could satisfy a later
// one.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showCautionToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  vi.mocked(showFailureToast).mockClear()
  vi.mocked(showSuccessToast).mockClear()
  vi.mocked(showCautionToast).mockClear()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // The refused and unreadable cases make the controller log warnings; they are expected here and
  // would only clutter the output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  replaceMethods(eventTracker, { track: vi.fn() })
})

/**
 * The old price is simply twice the price, so 9.9 gives 19.8.
 */
const product = (id: string, money: number, persons = 1): PaymentProductResponse => ({ product_id: id, product_name: id, product_num: persons, money, old_money: money * 2 })
/**
 * Tests pick from this list by position: `chooseOnTop(1)` means 'ask.tarot.3' at 29.9.
 */
const PRODUCTS = [product('ask.tarot', 9.9), product('ask.tarot.3', 29.9, 3), product('ask.tarot.5', 45.9, 5)]
/**
 * The draw as the server sends it. `DRAWN` below is the same draw after parsing: `zn` 1 becomes
 * false and `matrix_id` becomes `matrixId`. Sheet props and the add call are compared with the
 * parsed form, the fetch replies use this one.
 */
const DRAW = { cards: [{ cid: 21, zn: 1 }], matrix_id: 0 }
const DRAWN: QuickAskToolTarotResponse = { cards: [{ cid: 21, zn: false }], matrixId: 0 }

/** A repository whose every call of the road succeeds unless overridden. */
function roadRepository(overrides: Partial<ApiRepository> = {}) {
  // Overrides are spread last so that they replace the default of the same name. The two adds
  // answer different ids, 3501 for tarot and 3502 for dice. The payment query answers "not paid"
  // unless a test says otherwise.
  return fakeRepository({
    checkQuestionText: vi.fn(async (_text: string) => okAnswer(null)),
    fetchTarotTool: vi.fn(async () => okAnswer({ param: DRAW })),
    fetchDiceTool: vi.fn(async () => okAnswer({ param: { gw: 12, xz: 1, xx: 7 } })),
    fetchTarotProducts: vi.fn(async () => okAnswer({ list: PRODUCTS })),
    fetchDiceProducts: vi.fn(async () => okAnswer({ list: PRODUCTS })),
    addSquareTarotQuestion: vi.fn(async () => okAnswer({ id: 3501 })),
    addSquareDiceQuestion: vi.fn(async () => okAnswer({ id: 3502 })),
    pollPaymentResult: vi.fn(async () => okAnswer({ pay_state: false })),
    ...overrides,
  })
}

function payments(...results: PaymentResult[]) {
  // Results are handed out in call order and used up. A payment beyond the listed ones counts as
  // cancelled, so an unexpected extra payment can't pass for a success.
  const payForProduct = vi.fn(async (_item: PaymentItem): Promise<PaymentResult> => results.shift() ?? { state: 'cancel' })
  replaceMethods(paymentService, { payForProduct })
  return payForProduct
}

/** The payment's loading dialog, known by its component's name. */
const isPaymentLoading = (entry: { view: unknown } | undefined) => (entry?.view as { __name?: string } | undefined)?.__name === 'PaymentLoadingDialog'

function openPage() {
  // A page has to lie beneath the publish page: after a successful payment the controller closes
  // its own page, and the stack must then read '/mainPage' alone.
  void app.router.navigator.push('/mainPage', {})
  return openController(useQuickAskPublishController, '/motionQuickAskPage', undefined).controller
}

/** Waits for the sheet or dialog of step 7 and closes it with the product at `index` (none: closed without one). */
async function chooseOnTop(index?: number) {
  // The check, the draw and the products are all awaited before anything opens, so the top entry
  // is polled until it is no longer a page.
  await vi.waitFor(() => {
    expect(app.router.navigator.top()?.kind).not.toBe('page')
    // The loading dialog isn't a page either. Without this line a retry that first queries an
    // unconfirmed order could have its loading dialog closed here in place of the sheet.
    expect(isPaymentLoading(app.router.navigator.top())).toBe(false)
  })
  const entry = app.router.navigator.top()!
  // The value given to `close` becomes the result of the pending `showSheet` or `showDialog`. With
  // `undefined`, `chooseBounty` finds no product and the road ends before anything is posted.
  app.router.navigator.close(entry, index === undefined ? undefined : { product: PRODUCTS[index] })
  return entry
}

describe('the stops of the road', () => {
  // Only a text of length 0 is stopped locally. Three spaces have length 3, so they reach the
  // server check, whose refusal ends the road and whose message becomes the toast.
  test('an empty text shows "请输入问题" and asks nothing; spaces go on to the server check', async () => {
    const repository = roadRepository({ checkQuestionText: vi.fn(async () => failedAnswer(10001, '请输入你的问题')) })
    const controller = openPage()
    await controller.submitQuickAsk('', false, 'tarot')
    expect(showCautionToast).toHaveBeenCalledWith('请输入问题')
    expect(repository.checkQuestionText).not.toHaveBeenCalled()
    await controller.submitQuickAsk('   ', false, 'tarot')
    expect(repository.checkQuestionText).toHaveBeenCalledWith('   ')
    expect(showFailureToast).toHaveBeenCalledWith('请输入你的问题')
  })

  // Each row breaks one step and names the toast expected from it. The accepted ranges show at
  // their edges: faces 0 and 13 are refused where the default roll passes with 12 and 1, and cards
  // -1 and 22 are refused where the default draw passes with 21. Products load before the result
  // is read, so an out-of-range roll is reported only once its products have arrived.
  test.each<[string, Partial<ApiRepository>, 'tarot' | 'dice', string]>([
    ['a refused text', { checkQuestionText: vi.fn(async () => failedAnswer(10001, '问题包含敏感内容，请修改后再提交')) }, 'tarot', '问题包含敏感内容，请修改后再提交'],
    ['a refused draw', { fetchTarotTool: vi.fn(async () => failedAnswer(10002, '抽牌失败')) }, 'tarot', '抽牌失败'],
    ['a draw lost on the network', { fetchDiceTool: vi.fn(async () => networkFailure) }, 'dice', '网络异常, 请稍候再试'],
    ['refused products', { fetchDiceProducts: vi.fn(async () => failedAnswer(10003, '商品类型有误')) }, 'dice', '商品类型有误'],
    ['a face 0', { fetchDiceTool: vi.fn(async () => okAnswer({ param: { gw: 0, xz: 1, xx: 7 } })) }, 'dice', '结果获取失败, 请联系开发人员'],
    ['a face 13', { fetchDiceTool: vi.fn(async () => okAnswer({ param: { gw: 12, xz: 13, xx: 7 } })) }, 'dice', '结果获取失败, 请联系开发人员'],
    ['a roll without "param"', { fetchDiceTool: vi.fn(async () => okAnswer({ param: {} })) }, 'dice', '结果获取失败, 请联系开发人员'],
    ['card 22', { fetchTarotTool: vi.fn(async () => okAnswer({ param: { cards: [{ cid: 22, zn: 0 }] } })) }, 'tarot', '结果获取失败, 请联系开发人员'],
    ['card -1', { fetchTarotTool: vi.fn(async () => okAnswer({ param: { cards: [{ cid: -1, zn: 0 }] } })) }, 'tarot', '结果获取失败, 请联系开发人员'],
    ['an empty draw', { fetchTarotTool: vi.fn(async () => okAnswer({ param: { cards: [] } })) }, 'tarot', '结果获取失败, 请联系开发人员'],
    ['an unreadable draw', { fetchTarotTool: vi.fn(async () => okAnswer({ param: { cards: [{ cid: '3' }] } })) }, 'tarot', '结果获取失败, 请联系开发人员'],
    ['no products', { fetchTarotProducts: vi.fn(async () => okAnswer({ list: [] })) }, 'tarot', '获取失败, 请稍候再试'],
  ])('%s stops with its toast, posts nothing and keeps text, tool and box', async (_name, overrides, tool, toast) => {
    const repository = roadRepository(overrides)
    const controller = openPage()
    controller.setText('他还喜欢我吗')
    controller.selectTool(tool)
    controller.setAnonymous(true)
    // This can be awaited directly, because each row stops before a sheet or dialog opens.
    await controller.submit()
    expect(showFailureToast).toHaveBeenCalledWith(toast)
    expect(repository.addSquareTarotQuestion).not.toHaveBeenCalled()
    expect(repository.addSquareDiceQuestion).not.toHaveBeenCalled()
    expect([controller.text, controller.tool, controller.anonymous]).toEqual(['他还喜欢我吗', tool, true])
    // The publish page is still on top, so the user can correct the input and try again, and no
    // sheet was left behind.
    expect(stackNames(app.router)).toEqual(['/mainPage', '/motionQuickAskPage'])
  })

  test('a sheet closed without a bounty posts nothing and shows nothing', async () => {
    const repository = roadRepository()
    const controller = openPage()
    // Not awaited yet: the promise settles only after `chooseOnTop` has closed the sheet.
    const submitting = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    const entry = await chooseOnTop()
    await submitting
    expect(entry.view).toBe(QuickAskTarotResultSheet)
    expect(entry.props).toEqual({ draw: DRAWN, products: PRODUCTS })
    expect(repository.addSquareTarotQuestion).not.toHaveBeenCalled()
    expect(showFailureToast).not.toHaveBeenCalled()
  })

  // The add itself succeeds, so only the id tells that there is nothing to pay for. The road stops
  // before the question is kept, which means a further try would post anew.
  test('an add whose id reads 0 pays nothing: "失败, 请稍候再试"', async () => {
    roadRepository({ addSquareTarotQuestion: vi.fn(async () => okAnswer({ id: 0 })) })
    const pay = payments()
    const controller = openPage()
    const submitting = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    await chooseOnTop(0)
    await submitting
    expect(pay).not.toHaveBeenCalled()
    expect(showFailureToast).toHaveBeenCalledWith('失败, 请稍候再试')
  })
})

describe('posting and paying', () => {
  test('a typed text alone posts a tarot question, not anonymous, with the draw, and pays with its id; success closes the page', async () => {
    const repository = roadRepository()
    const pay = payments({ order_num: 'QA-1', state: 'success' })
    const controller = openPage()
    // Tool and anonymity are left alone, so this also pins their starting values: tarot and false.
    controller.setText('他还喜欢我吗')
    const submitting = controller.submit()
    await chooseOnTop(1)
    await submitting
    // The square's draw names no spread and no member check: the repository sends both as null.
    expect(vi.mocked(repository.fetchTarotTool).mock.calls).toEqual([[]])
    expect(repository.addSquareTarotQuestion).toHaveBeenCalledWith('他还喜欢我吗', false, DRAWN)
    // `biz_id` ties the payment to the question just added, 3501 from the default tarot add.
    // Product and price come from the second entry of the list.
    expect(pay).toHaveBeenCalledWith({ product_id: 'ask.tarot.3', money: 29.9, biz_id: 3501, title: '情感快问' })
    expect(showSuccessToast).toHaveBeenCalledWith('成功!')
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  test('the dice road opens the roll dialog, which neither a tap outside nor back closes', async () => {
    const repository = roadRepository()
    payments({ order_num: 'QA-2', state: 'success' })
    const controller = openPage()
    const submitting = controller.submitQuickAsk('明年能升职吗', true, 'dice')
    const entry = await chooseOnTop(0)
    await submitting
    expect(entry.view).toBe(QuickAskDiceResultDialog)
    // The flag is set by `showQuickAskDiceDialog`. It doesn't hinder `chooseOnTop`, which closes
    // the entry through the navigator.
    expect(entry.blocking).toBe(true)
    expect(repository.addSquareDiceQuestion).toHaveBeenCalledWith('明年能升职吗', true, { gw: 12, xz: 1, xx: 7 })
  })

  test('after a cancelled payment 悬赏提问 shows the same sheet and pays the same question: one add, same biz_id', async () => {
    const repository = roadRepository()
    // The first attempt takes the cancel, the second the success.
    const pay = payments({ state: 'cancel' }, { order_num: 'QA-3', state: 'success' })
    const controller = openPage()
    const first = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    await chooseOnTop(0)
    // The first road must have ended before the retry, since a submit is ignored while another one
    // runs.
    await first
    expect(showFailureToast).toHaveBeenCalledWith('用户取消')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/motionQuickAskPage'])
    const again = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    const entry = await chooseOnTop(2)
    await again
    // Draw and products come from the kept question. They aren't fetched again, so the user sees
    // the cards the question was posted with.
    expect(entry.props).toEqual({ draw: DRAWN, products: PRODUCTS })
    expect(repository.addSquareTarotQuestion).toHaveBeenCalledTimes(1)
    expect(repository.checkQuestionText).toHaveBeenCalledTimes(1)
    expect(repository.fetchTarotTool).toHaveBeenCalledTimes(1)
    // The bounty may differ between tries, here the first and then the third product, while the
    // question id stays 3501.
    expect(pay.mock.calls.map(([item]) => [item.product_id, item.biz_id])).toEqual([
      ['ask.tarot', 3501],
      ['ask.tarot.5', 3501],
    ])
  })

  // Text, anonymity and tool are the three values `keptQuestion` compares. Changing one of them is
  // enough to drop the kept question and run the whole road again.
  test.each<[string, (controller: ReturnType<typeof openPage>) => void]>([
    ['the text', (controller) => controller.setText('他还爱我吗')],
    ['匿名发布', (controller) => controller.setAnonymous(true)],
    ['the tool', (controller) => controller.selectTool('dice')],
  ])('after a failed payment a change of %s posts a new question', async (_name, change) => {
    const repository = roadRepository()
    payments({ state: 'failed' }, { state: 'cancel' })
    const controller = openPage()
    controller.setText('他还喜欢我吗')
    const first = controller.submit()
    await chooseOnTop(0)
    await first
    expect(showFailureToast).toHaveBeenCalledWith('失败, 请稍候再试')
    change(controller)
    const again = controller.submit()
    await chooseOnTop(0)
    await again
    // Both adds are summed because the tool change sends the second question through the dice add,
    // while the other two rows use the tarot add twice.
    const adds = vi.mocked(repository.addSquareTarotQuestion).mock.calls.length + vi.mocked(repository.addSquareDiceQuestion).mock.calls.length
    expect(adds).toBe(2)
    expect(repository.checkQuestionText).toHaveBeenCalledTimes(2)
  })

  test('after an unconfirmed payment no failure is shown, and the retry first asks that order under the loading dialog: paid is success', async () => {
    // Starts as a no-op so that it can be called by type; the real resolver is stored only when
    // the query is made. Answering before that would have no effect, hence the wait for
    // `pollPaymentResult` further down.
    let settle: (answer: ApiAnswer<{ pay_state: boolean }>) => void = () => {}
    const repository = roadRepository({ pollPaymentResult: vi.fn(() => new Promise<ApiAnswer<{ pay_state: boolean }>>((done) => (settle = done))) })
    const pay = payments({ order_num: 'QA-9', state: 'failed', unconfirmed: true })
    const controller = openPage()
    const first = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    await chooseOnTop(0)
    await first
    // The controller leaves reporting an unconfirmed payment to the payment service, which is
    // replaced here, so no toast may appear at all.
    expect(showFailureToast).not.toHaveBeenCalled()
    const retry = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    await vi.waitFor(() => expect(repository.pollPaymentResult).toHaveBeenCalledWith('QA-9'))
    // The query may take its four tries: the payment's loading dialog shows, and neither back nor a tap closes it.
    const loading = app.router.navigator.top()!
    expect([isPaymentLoading(loading), loading.blocking]).toEqual([true, true])
    // Answering "paid" settles the kept question as a success: no sheet opens, and neither a
    // second payment nor a second add is made.
    settle(okAnswer({ pay_state: true }))
    await retry
    expect(app.router.navigator.entries).not.toContain(loading)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(repository.addSquareTarotQuestion).toHaveBeenCalledTimes(1)
    expect(showSuccessToast).toHaveBeenCalledWith('成功!')
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  // The default query answers `pay_state: false`, so after the loading dialog the retry falls
  // through to the bounty sheet. Both payments carry id 3501, though the second gets an order of
  // its own.
  test('an unconfirmed order still unpaid is offered again, for the same question', async () => {
    const repository = roadRepository()
    const pay = payments({ order_num: 'QA-9', state: 'failed', unconfirmed: true }, { order_num: 'QA-10', state: 'success' })
    const controller = openPage()
    const first = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    await chooseOnTop(0)
    await first
    const again = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    await chooseOnTop(0)
    await again
    expect(repository.pollPaymentResult).toHaveBeenCalledWith('QA-9')
    expect(pay.mock.calls.map(([item]) => item.biz_id)).toEqual([3501, 3501])
    expect(app.router.navigator.entries.some(isPaymentLoading)).toBe(false)
  })

  test('a tap while the road runs does nothing: one road', async () => {
    const repository = roadRepository()
    payments({ state: 'cancel' })
    const controller = openPage()
    const first = controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    // Awaiting this is possible only because it returns at once: the first call set `submitting`
    // before its first await. A second road would hang here, waiting for a sheet that nobody
    // closes.
    await controller.submitQuickAsk('他还喜欢我吗', false, 'tarot')
    await chooseOnTop(0)
    await first
    expect(repository.checkQuestionText).toHaveBeenCalledTimes(1)
    expect(repository.addSquareTarotQuestion).toHaveBeenCalledTimes(1)
  })
})

test('the page records fastquest_mainOpen after its first frame', async () => {
  roadRepository()
  openPage()
  // The event follows the promise of the first frame, so it can't be expected right after opening.
  // The tracker receives null as the second argument for an event without data.
  await vi.waitFor(() => expect(eventTracker().track).toHaveBeenCalledWith('fastquestMainOpen', null))
})
