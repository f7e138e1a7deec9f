/*
 * Drives the result page's controller without its view: the laying out of the drawn cards, the
 * paid question and the card dialog. openResult stubs the repository, the payment service and the
 * product sheet from a Road, which names the steps that should go differently from the paid one. A
 * test then calls consult once or more and reads the toasts, the calls made and the router's
 * stack. The question kept by the controller between calls is what the repeated consults examine.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { ANSWER_UNREADABLE_CODE, ANSWER_UNREADABLE_MESSAGE, type ApiAnswer } from '@/core/api/apiResponse'
import { PaymentProductListResponse, PaymentResultResponse, type PaymentProductResponse } from '@/core/models/payment'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { paymentService, type PaymentItem, type PaymentResult } from '@/payment'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { drawFor, recordEvents } from './tarotTestKit'
import { resultLayout, useTarotResultController } from './tarotResultController'

// Vitest hoists this above the imports, so the controller gets these mocks as well and the tests
// can read its toasts from them.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // The toast mocks are created once for the module, so their calls would pile up and break the
  // checks that no toast was shown.
  vi.mocked(showFailureToast).mockClear()
  vi.mocked(showSuccessToast).mockClear()
})

/**
 * Card 9 is the reversed one (zn 1) and lands in cell 3, the cell the dialog tests tap. Cells 0, 2
 * and 4 have no slot.
 */
const model = drawFor(spreadOf(3, 2, [[1], [3], [5]]), [
  [4, 0],
  [9, 1],
  [17, 0],
])
const products = PaymentProductListResponse.fromJson({
  list: [
    { product_id: 'ask.tarot', product_name: '塔罗解惑', product_num: 1, money: 9.9 },
    { product_id: 'ask.tarot.3', product_name: '三人解惑', product_num: 3, money: 29.9 },
  ],
})
/**
 * The sheet's default choice, which is why the payment below is expected with 'ask.tarot' and 9.9.
 */
const [bounty] = products.list

/**
 * What each step of the consult answers. A field left out takes the answer that lets the road go
 * on, so {} is a road paid at the first try.
 */
interface Road {
  check?: ApiAnswer<null>
  products?: ApiAnswer<PaymentProductListResponse>
  add?: ApiAnswer<{ id: number }>
  /**
   * Here a present key with the value undefined differs from an absent one: present means the
   * sheet was closed without a choice, absent means the first product is picked.
   */
  sheet?: PaymentProductResponse | undefined
  /**
   * One result per payment, used in order; once they run out, a further payment counts as
   * cancelled.
   */
  payments?: PaymentResult[]
  paidAtQuery?: boolean
}

/**
 * Opens the result page on top of the main and selection pages, so that a test can tell a page
 * that stayed (three names on the stack) from a paid road, which pops back to '/mainPage'. The
 * mocks are returned for counting calls.
 */
function openResult(road: Road = {}) {
  const repository = fakeRepository({
    checkQuestionText: vi.fn(async () => road.check ?? okAnswer(null)),
    fetchPaymentProductList: vi.fn(async () => road.products ?? okAnswer(products)),
    addTarotReadingQuestion: vi.fn(async () => road.add ?? okAnswer({ id: 8801 })),
    pollPaymentResult: vi.fn(async () => okAnswer(PaymentResultResponse.fromJson({ pay_state: road.paidAtQuery ? 1 : 0, order_num: 'NO1' }))),
  })
  // A copy, because shift() below removes what it hands out and the array belongs to the test's
  // own road.
  const payments = [...(road.payments ?? [{ state: 'success', order_num: 'NO1' }])]
  const payment = replaceMethods(paymentService, { payForProduct: vi.fn(async (_item: PaymentItem) => payments.shift() ?? { state: 'cancel' as const }) })
  // Tests for the key with 'in', not for the value: `road.sheet ?? bounty` would turn a closed
  // sheet into a purchase.
  const showSheet = vi.spyOn(app.router.navigator, 'showSheet').mockImplementation(async () => ('sheet' in road ? road.sheet : bounty))
  void app.router.navigator.push('/mainPage')
  void app.router.navigator.push('/tarotSelectionPage')
  const { controller } = openController(useTarotResultController, '/tarotResultPage', model)
  return { controller, repository, payment, showSheet }
}

test('the spread shows drawn card k in slot ordinal k, face up with its orientation', () => {
  const layout = resultLayout(model)
  expect([...layout.slots.entries()].map(([cell, slot]) => [cell, slot.cid, slot.upright, slot.imagePath])).toEqual([
    [1, 4, true, 'assets/images/tarot_card_4.jpg'],
    [3, 9, false, 'assets/images/tarot_card_9.jpg'],
    [5, 17, true, 'assets/images/tarot_card_17.jpg'],
  ])
  // A slot without a drawn card keeps the back.
  const short = resultLayout(drawFor(spreadOf(2, 1, [[0], [1]]), [[3, 0]]))
  // Two slots and one drawn card: slot ordinal 1 has nothing to show, so it gets no image path and
  // its back stays.
  expect(short.slots.get(1)?.imagePath).toBeUndefined()
})

// Each row gives the road, the expected failure toast (undefined for none) and how many payments
// are started. The count shows how far the road got: the first five rows stop before
// payForProduct, the last three stop on its result. An unconfirmed failure stays silent here
// because the payment service reports it itself.
test.each<[string, Road, string | undefined, number]>([
  ['a refused text', { check: failedAnswer(10010, '含有敏感词') }, '含有敏感词', 0],
  ['refused products', { products: failedAnswer(10001, '商品不存在') }, '商品不存在', 0],
  ['the sheet closed', { sheet: undefined }, undefined, 0],
  ['a refused add', { add: failedAnswer(10002, '发布太频繁') }, '请求异常, 请稍候再试[1]: 发布太频繁', 0],
  ['an add without an id', { add: okAnswer({ id: 0 }) }, '失败, 请稍候再试.', 0],
  ['a failed payment', { payments: [{ state: 'failed', order_num: 'NO1' }] }, '失败, 请稍候再试.', 1],
  ['an unconfirmed payment', { payments: [{ state: 'failed', order_num: 'NO1', unconfirmed: true }] }, undefined, 1],
  ['a cancelled payment', { payments: [{ state: 'cancel' }] }, undefined, 1],
])('%s stops the road with its toast; the page stays', async (_, road, toast, paid) => {
  const { controller, payment } = openResult(road)
  await controller.consult('我们还会在一起吗')
  if (toast) expect(showFailureToast).toHaveBeenCalledWith(toast)
  else expect(showFailureToast).not.toHaveBeenCalled()
  expect(payment.payForProduct).toHaveBeenCalledTimes(paid)
  expect(showSuccessToast).not.toHaveBeenCalled()
  // Nothing was popped: settle leaves the stack alone unless the payment state is 'success'.
  expect(stackNames(app.router)).toEqual(['/mainPage', '/tarotSelectionPage', '/tarotResultPage'])
})

// consult looks at the length without trimming, so three spaces pass as a question of length 3 and
// judging them is left to the text check, which receives them unchanged.
test('an empty question goes nowhere; one of spaces reaches the text check', async () => {
  const { controller, repository } = openResult()
  await controller.consult('')
  expect(showFailureToast).toHaveBeenCalledWith('请先输入问题.')
  expect(repository.checkQuestionText).not.toHaveBeenCalled()
  await controller.consult('   ')
  expect(repository.checkQuestionText).toHaveBeenCalledWith('   ')
})

test('paid: tarot_pullPay, the question with the draw, the bounty as 塔罗解惑, "成功" and only the main page left', async () => {
  const events = recordEvents()
  const { controller, repository, payment, showSheet } = openResult()
  await controller.consult('我们还会在一起吗')
  expect(repository.fetchPaymentProductList).toHaveBeenCalledWith('tarot')
  expect(events).toEqual([['tarotPullPay', null]])
  expect(showSheet).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ products: products.list, buttonLabel: '开始咨询' }))
  // The question is published with the param of the draw on the page, which ties it to the cards
  // the user sees.
  expect(repository.addTarotReadingQuestion).toHaveBeenCalledWith('我们还会在一起吗', model.drawResult.param, 'tarot')
  // biz_id is the id that the add returned, so the question has to be published before it can be
  // paid for.
  expect(payment.payForProduct).toHaveBeenCalledWith({ product_id: 'ask.tarot', money: 9.9, biz_id: 8801, title: '塔罗解惑' })
  expect(showSuccessToast).toHaveBeenCalledWith('成功')
  expect(stackNames(app.router)).toEqual(['/mainPage'])
})

// The cancel leaves the published question in the controller with no unconfirmed order, so the
// second consult takes payAgain: no check, no product request and no add, but the sheet opens
// again for a new choice. Both payments carry biz_id 8801.
test('after a cancel, the same text pays the kept question again with the kept bounties: one add', async () => {
  const { controller, repository, payment, showSheet } = openResult({ payments: [{ state: 'cancel' }, { state: 'success', order_num: 'NO2' }] })
  await controller.consult('我们还会在一起吗')
  await controller.consult('我们还会在一起吗')
  expect(repository.addTarotReadingQuestion).toHaveBeenCalledTimes(1)
  expect(repository.checkQuestionText).toHaveBeenCalledTimes(1)
  expect(repository.fetchPaymentProductList).toHaveBeenCalledTimes(1)
  expect(showSheet).toHaveBeenCalledTimes(2)
  expect(payment.payForProduct.mock.calls.map(([item]) => item.biz_id)).toEqual([8801, 8801])
  expect(stackNames(app.router)).toEqual(['/mainPage'])
})

// The kept question is matched by its exact text, so a different one goes through publishAndPay
// and is added as a question of its own.
test('a changed text publishes anew', async () => {
  const { controller, repository } = openResult({ payments: [{ state: 'cancel' }, { state: 'cancel' }] })
  await controller.consult('第一个问题')
  await controller.consult('第二个问题')
  expect(repository.addTarotReadingQuestion).toHaveBeenCalledTimes(2)
})

test('a changed text refused on the way keeps the published question: its own text pays it again, one add', async () => {
  const { controller, repository, payment } = openResult({ payments: [{ state: 'cancel' }, { state: 'success', order_num: 'NO2' }] })
  await controller.consult('我们还会在一起吗')
  // Refuses just the next check. The road stops before the add, and since the kept question is
  // replaced only after a successful add, the first one is still there for the third consult.
  repository.checkQuestionText.mockResolvedValueOnce(failedAnswer(10010, '含有敏感词'))
  await controller.consult('我们还会在一起吗？？')
  expect(showFailureToast).toHaveBeenCalledWith('含有敏感词')
  await controller.consult('我们还会在一起吗')
  expect(repository.addTarotReadingQuestion).toHaveBeenCalledTimes(1)
  expect(payment.payForProduct.mock.calls.map(([item]) => item.biz_id)).toEqual([8801, 8801])
  expect(stackNames(app.router)).toEqual(['/mainPage'])
})

// The first consult fails without confirmation and keeps order NO7. The second polls that order
// before opening the sheet; pay_state 1 settles it as a success, so sheet and payment stay at one
// call each and the user is not charged twice.
test('an unconfirmed order is asked about first: paid meanwhile, it ends as paid without a second payment', async () => {
  const { controller, repository, payment, showSheet } = openResult({
    payments: [{ state: 'failed', order_num: 'NO7', unconfirmed: true }],
    paidAtQuery: true,
  })
  await controller.consult('我们还会在一起吗')
  await controller.consult('我们还会在一起吗')
  expect(repository.pollPaymentResult).toHaveBeenCalledWith('NO7')
  expect(payment.payForProduct).toHaveBeenCalledTimes(1)
  expect(showSheet).toHaveBeenCalledTimes(1)
  expect(showSuccessToast).toHaveBeenCalledWith('成功')
  expect(stackNames(app.router)).toEqual(['/mainPage'])
})

test('a tap while the road runs does nothing', async () => {
  const { controller, repository } = openResult()
  // Not awaited on purpose: the first call sets consulting before it reaches its first await, so
  // the second finds the flag set and returns without a text check.
  const first = controller.consult('我们还会在一起吗')
  const second = controller.consult('我们还会在一起吗')
  await Promise.all([first, second])
  expect(repository.checkQuestionText).toHaveBeenCalledTimes(1)
})

// Rows hold the tapped cell, the detail answer, the expected toast and whether the dialog opens.
// Cell 0 has no slot, so its answer is not fetched; cell 3 holds the reversed card 9.
test.each([
  ['an empty cell opens nothing', 0, okAnswer(TarotCardDetailResponse.fromJson({})), undefined, false],
  ['a refused detail', 3, failedAnswer(10001, '卡牌不存在'), '卡牌不存在', false],
  [
    'an unreadable detail',
    3,
    { ok: false as const, code: ANSWER_UNREADABLE_CODE, message: ANSWER_UNREADABLE_MESSAGE, timestamp: null },
    '获取失败, 请联系开发人员',
    false,
  ],
  ['a card', 3, okAnswer(TarotCardDetailResponse.fromJson({ cid: 9, zn: 0, name: '隐士', name_en: 'The Hermit', meaning: '内省' })), undefined, true],
])('the card dialog: %s', async (_, cell, answer, toast, opened) => {
  const fetchTarotDetail = vi.fn(async () => answer)
  fakeRepository({ fetchTarotDetail })
  // Resolves at once, since showTarotCardInfo waits for the dialog's promise before it returns.
  const showDialog = vi.spyOn(app.router.navigator, 'showDialog').mockResolvedValue(undefined)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const { controller } = openController(useTarotResultController, '/tarotResultPage', model)
  await controller.showTarotCardInfo(cell)
  await flushPromises()
  if (toast) expect(showFailureToast).toHaveBeenCalledWith(toast)
  expect(fetchTarotDetail).toHaveBeenCalledTimes(cell === 0 ? 0 : 1)
  // The request takes the card and its orientation from the slot: cid 9, and false for not
  // upright.
  if (cell === 3) expect(fetchTarotDetail).toHaveBeenCalledWith(9, false)
  expect(showDialog).toHaveBeenCalledTimes(opened ? 1 : 0)
  // 牌位 follows the slot (reversed), not the answer's zn.
  if (opened) expect(showDialog.mock.calls[0][1]).toEqual({ info: { cid: 9, upright: false, meaning: '内省', name: '隐士', nameEn: 'The Hermit' } })
})
