/*
 * Checks the star-dice result page and its paid consultation against a fake repository, a fake
 * payment service and stubbed toasts, on the real router stack. The first group mounts the page
 * component; the consultation group opens only the controller, taps consult() and answers the
 * bounty sheet through the navigator. Each flow is judged by its outcome: the toast shown, the
 * calls made and the routes left on the stack. The tests share the toast stubs and the tap
 * throttle, which live at module level, so both are reset before every test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import type { PaymentProductResponse } from '@/core/models/payment'
import type { DiceFaceDetailResponse } from '@/core/models/tarot'
import { eventTracker } from '@/core/services/eventTracker'
import { paymentService, type PaymentItem, type PaymentResult } from '@/payment'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { StarDiceResultArguments } from '@/shell/routes'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import BountyPickerSheet from '@/views/BountyPickerSheet.vue'
import { throttleGuard } from '@/views/guard'
import { showFailureToast, showSuccessToast, showTextToast } from '@/views/toast'
import { isMainPageRoute, starDiceConsultService } from './starDiceConsultService'
import { diceKeywords, useStarDiceResultController } from './starDiceResultController'
import StarDiceResultPage from './StarDiceResultPage.vue'

// Vitest hoists this call above the imports, so the controller and the consult service receive
// these stubs too when they import the toast module.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

/**
 * These values reappear unchanged in the detail request and, on a consultation, in the published
 * question.
 */
const DICE = { xx: 2, xz: 5, gw: 1 }
const face = (ctype: string, name: string, keyword: string): DiceFaceDetailResponse => ({ ctype, cid: 1, icon: `http://127.0.0.1/${ctype}.png`, name, symbol: `${name}的符号`, keyword })
/**
 * Listed in the order the server answers (xx, xz, gw), which differs from the order shown. The
 * keyword texts mix all three separators, and the last one is empty so that a row without a
 * keyword line is covered.
 */
const FACES = [face('xx', '月亮', '情绪；需要'), face('xz', '狮子座', '自信，表现、热情'), face('gw', '第一宫', '')]
const product = (id: string, money: number): PaymentProductResponse => ({ product_id: id, product_name: id, product_num: 1, money, old_money: money * 2 })
/**
 * Two products with different ids and prices let a test tell which one was picked. The index given
 * to chooseBounty points into this list.
 */
const PRODUCTS = [product('ask.dice', 9.9), product('ask.dice.3', 29.9)]

let app: TestApp
let track: ReturnType<typeof vi.fn<(event: string, message?: string | null) => void>>
// Clears what outlives a test: the toast stubs' recorded calls and the time of the last accepted
// tap. The network starts as wifi because a tap is refused while offline.
beforeEach(async () => {
  vi.mocked(showFailureToast).mockClear()
  vi.mocked(showSuccessToast).mockClear()
  vi.mocked(showTextToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  // Without this, a tap made at the end of one test could make the guard drop the first tap of the
  // next.
  throttleGuard.lastAccepted = undefined
  // A new stub for each test starts the event counts at zero.
  track = vi.fn<(event: string, message?: string | null) => void>()
  replaceMethods(eventTracker, { track })
})

/**
 * The defaults carry a consultation through publishing as question 3501, and report an unconfirmed
 * order as still unpaid. Overrides are spread last, so a test names just the calls that should
 * behave differently.
 */
function repositoryWith(overrides: Partial<ApiRepository> = {}) {
  return fakeRepository({
    fetchDiceDetail: vi.fn<ApiRepository['fetchDiceDetail']>(async () => okAnswer(FACES)),
    fetchDiceProducts: vi.fn<ApiRepository['fetchDiceProducts']>(async () => okAnswer({ list: PRODUCTS })),
    addTarotReadingQuestion: vi.fn<ApiRepository['addTarotReadingQuestion']>(async () => okAnswer({ id: 3501 })),
    pollPaymentResult: vi.fn<ApiRepository['pollPaymentResult']>(async () => okAnswer({ pay_state: false, order_num: '' })),
    ...overrides,
  } as Partial<ApiRepository>)
}

/** The result page over the star-dice page over the main page, mounted as the route builds it. */
function mountResult(args: StarDiceResultArguments | undefined = { result: DICE, question: ' 面试能过吗 ' }) {
  // The results of the pushes are not awaited; only the resulting stack matters here.
  void app.router.navigator.push('/mainPage', {})
  void app.router.navigator.push('/starDiceAnswerPage')
  void app.router.navigator.push('/starDiceResultPage', args)
  // The page is mounted by hand, not by the router's view, so the host below has to provide the
  // stack entry from which the page gets its arguments.
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(StarDiceResultPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

/**
 * Gives the trimmed texts of all elements with the test id, in document order.
 */
const texts = (wrapper: ReturnType<typeof mountResult>, testId: string) => wrapper.findAll(`[data-testid="${testId}"]`).map((node) => node.text())

describe('the result page', () => {
  test('shows the faces 1, 2, 0 of the answer, the question as typed and each face row with its chips', async () => {
    const repository = repositoryWith()
    const wrapper = mountResult()
    await flushPromises()
    expect(repository.fetchDiceDetail).toHaveBeenCalledWith({ xx: 2, xz: 5, gw: 1 })
    // FACES is 月亮, 狮子座, 第一宫; taking the indexes 1, 2, 0 gives this order.
    expect(texts(wrapper, 'star-dice-face')).toEqual(['狮子座', '第一宫', '月亮'])
    const rows = wrapper.findAll('[data-testid="star-dice-row"]')
    expect(rows.map((row) => row.find('.dice-row__chip').text())).toEqual(['你的问题', '狮子座', '第一宫', '月亮'])
    // Reads textContent directly because text() trims, which would hide whether the spaces around
    // the question were kept.
    expect(rows[0].find('.dice-row__text').element.textContent).toBe(' 面试能过吗 ')
    // One list per row, the question row first. "自信，表现、热情" is cut at "，" and then at "、", which
    // makes three chips; the empty text of 第一宫 makes none.
    expect(rows.map((row) => row.findAll('[data-testid="star-dice-keyword"]').map((chip) => chip.text()))).toEqual([
      [],
      ['#自信#', '#表现#', '#热情#'],
      [],
      ['#情绪#', '#需要#'],
    ])
    // An empty keyword text (and the question) have no keyword line.
    expect(rows.map((row) => row.find('[data-testid="star-dice-keywords"]').exists())).toEqual([false, true, false, true])
    expect(wrapper.text()).toContain('咨询达人深度解读')
    wrapper.unmount()
  })

  // The undefined in the last column selects mountResult's default arguments, so these cases fail
  // in the answer and not in the link. Two details count as nothing because shownFaces stays empty
  // below three.
  test.each<[string, Partial<ApiRepository>, StarDiceResultArguments | undefined]>([
    ['two face details', { fetchDiceDetail: vi.fn(async () => okAnswer(FACES.slice(0, 2))) }, undefined],
    ['a refused load', { fetchDiceDetail: vi.fn(async () => failedAnswer(10001, '星骰结果有误')) }, undefined],
    ['a network failure', { fetchDiceDetail: vi.fn(async () => networkFailure) }, undefined],
  ])('%s: only the bar and the gradient', async (_case, overrides, args) => {
    repositoryWith(overrides)
    const wrapper = mountResult(args)
    await flushPromises()
    expect(wrapper.find('[data-testid="star-dice-face"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="star-dice-row"]').exists()).toBe(false)
    // Comparing the whole text proves that neither the question nor the consult button is shown.
    expect(wrapper.text()).toBe('星骰结果')
    wrapper.unmount()
  })

  // An empty object is passed because undefined would bring back the default dice. The argument
  // check throws before the load starts, and onInit catches the error and logs it, so nothing is
  // requested.
  test('a link without dice asks nothing and logs the start-up error', async () => {
    const repository = repositoryWith()
    const wrapper = mountResult({} as StarDiceResultArguments)
    await flushPromises()
    expect(repository.fetchDiceDetail).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^星骰问答结果初始化错误：/))
    expect(wrapper.text()).toBe('星骰结果')
    wrapper.unmount()
  })

  // The calls are filtered by event name, so other events do not disturb the count. The second
  // mount pushes new routes and is a new page instance, which raises the total from 1 to 2.
  test('dice_rollDice is reported once by each page instance', async () => {
    repositoryWith()
    const first = mountResult()
    await flushPromises()
    expect(track.mock.calls.filter(([event]) => event === 'diceRollDice')).toHaveLength(1)
    first.unmount()
    const second = mountResult()
    await flushPromises()
    expect(track.mock.calls.filter(([event]) => event === 'diceRollDice')).toHaveLength(2)
    second.unmount()
  })
})

describe('the keywords of a face', () => {
  // "；，、 ；" falls apart into empty pieces and one space; trimming empties the space as well, so no
  // chip is left. Trimming touches only the ends of a piece, which keeps "新的 开始" whole.
  test.each([
    ['four words with mixed separators', '勇气；行动，冒险、开拓', ['#勇气#', '#行动#', '#冒险#', '#开拓#']],
    ['separators only', '；，、 ；', []],
    ['an empty text', '', []],
    ['inner spaces stay, the ends go', ' 新的 开始 ；  远方 ', ['#新的 开始#', '#远方#']],
  ])('%s', (_case, keyword, chips) => {
    expect(diceKeywords(keyword)).toEqual(chips)
  })
})

/**
 * Hands out the given results one per payment, in call order. Once they are used up a payment
 * reports a cancel, which is silent, so tests that expect no payment must check the stub's calls.
 */
function payments(...results: PaymentResult[]) {
  const payForProduct = vi.fn(async (_item: PaymentItem): Promise<PaymentResult> => results.shift() ?? { state: 'cancel' })
  replaceMethods(paymentService, { payForProduct })
  return payForProduct
}

/** Waits for the bounty sheet and closes it with the product at `index` (none: closed without one). */
async function chooseBounty(index?: number) {
  // The sheet opens only after the product list has arrived, or after a poll on a retry, so its
  // entry has to be waited for.
  await vi.waitFor(() => expect(app.router.navigator.top()?.kind).not.toBe('page'))
  const entry = app.router.navigator.top()!
  expect(entry.view).toBe(BountyPickerSheet)
  expect(entry.props).toMatchObject({ products: PRODUCTS, buttonLabel: '开始咨询', standalone: true })
  // The value given to close is what the service receives as the chosen product; undefined ends
  // the consultation before anything is published or paid.
  app.router.navigator.close(entry, index === undefined ? undefined : PRODUCTS[index])
}

/** The result page's controller over the star-dice page over the main page. */
function openResult(question = '面试能过吗') {
  // Both lower routes are needed: a successful payment pops the result page and then pops on until
  // the main page.
  void app.router.navigator.push('/mainPage', {})
  void app.router.navigator.push('/starDiceAnswerPage')
  return openController(useStarDiceResultController, '/starDiceResultPage', { result: DICE, question }).controller
}

/**
 * Runs one consultation to its end. A bounty of 0 or 1 picks that product, undefined closes the
 * sheet without one, and -1 means that no sheet is expected, so none is waited for.
 */
async function consultOnce(controller: ReturnType<typeof openResult>, bounty?: number) {
  controller.consult()
  if (bounty !== -1) await chooseBounty(bounty)
  await flushPromises()
  // Lets the same test tap again at once instead of waiting for the throttle to pass.
  throttleGuard.lastAccepted = undefined
}

describe('the consultation', () => {
  // Columns: the case, the repository overrides, the payment results, the failure toast (undefined
  // for none) and the bounty for consultOnce. The refused product list uses -1 because the flow
  // ends before the sheet. The unconfirmed failure expects no toast here, since the payment
  // service reports that itself.
  test.each<[string, Partial<ApiRepository>, PaymentResult[], string | undefined, number | undefined]>([
    ['product list refused', { fetchDiceProducts: vi.fn(async () => failedAnswer(10010, '暂无商品')) }, [], '请求异常, 请稍候再试[0]: 10010', -1],
    ['publishing refused', { addTarotReadingQuestion: vi.fn(async () => failedAnswer(10001, '问题包含敏感内容')) }, [], '请求异常, 请稍候再试[1]: 问题包含敏感内容', 0],
    ['an add without id', { addTarotReadingQuestion: vi.fn(async () => okAnswer({ id: 0 })) }, [], '失败, 请稍候再试.', 0],
    ['payment failed', {}, [{ state: 'failed', order_num: 'o-1' }], '失败, 请稍候再试.', 0],
    ['payment failed and unconfirmed', {}, [{ state: 'failed', order_num: 'o-1', unconfirmed: true }], undefined, 0],
    ['payment cancelled', {}, [{ state: 'cancel' }], undefined, 0],
    ['bounty sheet closed', {}, [], undefined, undefined],
  ])('%s', async (_case, overrides, results, failure, bounty) => {
    const repository = repositoryWith(overrides)
    const pay = payments(...results)
    const controller = openResult()
    await consultOnce(controller, bounty)
    if (failure) expect(showFailureToast).toHaveBeenCalledWith(failure)
    else expect(showFailureToast).not.toHaveBeenCalled()
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(stackNames(app.router).at(-1)).toBe('/starDiceResultPage')
    // The tap is reported before the consultation starts, so the event is there however the
    // consultation ends.
    expect(track).toHaveBeenCalledWith('dicePullPay', null)
    // Rows without a payment result end before the payment step. Reaching it would yield the
    // silent default cancel, which the toast checks alone would not notice.
    if (results.length === 0) expect(pay).not.toHaveBeenCalled()
    if (bounty === undefined) expect(repository.addTarotReadingQuestion).not.toHaveBeenCalled()
  })

  // The question goes out with its spaces as typed. Index 1 picks the product at 29.9, and biz_id
  // is the id 3501 that the publishing call returned.
  test('success publishes the question with its dice, pays it, says "成功" and leaves the main page on top', async () => {
    const repository = repositoryWith()
    const pay = payments({ state: 'success', order_num: 'o-1' })
    const controller = openResult(' 面试能过吗 ')
    await consultOnce(controller, 1)
    expect(repository.addTarotReadingQuestion).toHaveBeenCalledWith(' 面试能过吗 ', DICE, 'dice')
    expect(pay).toHaveBeenCalledWith({ product_id: 'ask.dice.3', money: 29.9, biz_id: 3501, title: '星骰问答' })
    expect(showSuccessToast).toHaveBeenCalledWith('成功')
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  // After the cancel the controller's memo still holds question 3501 and its products, so the
  // second tap skips both the product request and publishing. The user may pick another bounty for
  // the same question.
  test('a retry after a cancel pays the same question again: one add, one biz_id, the sheet again', async () => {
    const repository = repositoryWith()
    const pay = payments({ state: 'cancel' }, { state: 'success', order_num: 'o-2' })
    const controller = openResult()
    await consultOnce(controller, 0)
    await consultOnce(controller, 1)
    expect(repository.addTarotReadingQuestion).toHaveBeenCalledTimes(1)
    expect(pay.mock.calls.map(([item]) => [item.product_id, item.biz_id])).toEqual([
      ['ask.dice', 3501],
      ['ask.dice.3', 3501],
    ])
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  // The first payment leaves order o-1 in the memo. On the second tap the poll answers paid, so no
  // sheet opens, which is why consultOnce gets -1.
  test('a retry after an unconfirmed payment asks that order first: paid counts as success, without another payment', async () => {
    const repository = repositoryWith({ pollPaymentResult: vi.fn(async () => okAnswer({ pay_state: true, order_num: 'o-1' })) })
    const pay = payments({ state: 'failed', order_num: 'o-1', unconfirmed: true })
    const controller = openResult()
    await consultOnce(controller, 0)
    await consultOnce(controller, -1)
    expect(repository.pollPaymentResult).toHaveBeenCalledWith('o-1')
    // Still the one payment of the first tap; a second call would charge the user twice for one
    // question.
    expect(pay).toHaveBeenCalledTimes(1)
    expect(repository.addTarotReadingQuestion).toHaveBeenCalledTimes(1)
    expect(showSuccessToast).toHaveBeenCalledWith('成功')
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  // The default poll answers unpaid, so the retry goes on to the sheet and a new payment, still
  // for question 3501.
  test('an unconfirmed order still unpaid shows the sheet again and pays the same id', async () => {
    const repository = repositoryWith()
    const pay = payments({ state: 'failed', order_num: 'o-1', unconfirmed: true }, { state: 'success', order_num: 'o-2' })
    const controller = openResult()
    await consultOnce(controller, 0)
    await consultOnce(controller, 0)
    expect(repository.pollPaymentResult).toHaveBeenCalledWith('o-1')
    expect(pay.mock.calls.map(([item]) => item.biz_id)).toEqual([3501, 3501])
  })

  test('two taps within a second start one consultation; a tap while one runs does nothing', async () => {
    const repository = repositoryWith()
    payments({ state: 'cancel' })
    const controller = openResult()
    controller.consult()
    controller.consult()
    await chooseBounty()
    await flushPromises()
    // Both taps came in the same moment, and only the first reached the product request.
    expect(repository.fetchDiceProducts).toHaveBeenCalledTimes(1)

    // The sheet is open: a direct second consultation is ignored.
    const first = starDiceConsultService().askMasterAboutDice('问', DICE)
    // Once the sheet is up, the first call is certainly still running, held at the choice of a
    // bounty.
    await vi.waitFor(() => expect(app.router.navigator.top()?.kind).not.toBe('page'))
    await starDiceConsultService().askMasterAboutDice('问', DICE)
    // One request came from the tap and one from the first direct call. The ignored call returned
    // without adding a third.
    expect(repository.fetchDiceProducts).toHaveBeenCalledTimes(2)
    // Closing the sheet lets the first call finish and clear its running flag; otherwise the await
    // below would not end.
    app.router.navigator.close(app.router.navigator.top()!, undefined)
    await first
  })

  // The empty question is refused before any request. The offline tap is stopped by the tap guard,
  // ahead of the service, so it shows a different toast.
  test('an empty question shows "请先输入问题." and asks nothing; offline shows the network text', async () => {
    const repository = repositoryWith()
    const controller = openResult('')
    controller.consult()
    await flushPromises()
    expect(showFailureToast).toHaveBeenCalledWith('请先输入问题.')
    // The second tap follows at once and has to get past the throttle for the network check to
    // show its text.
    throttleGuard.lastAccepted = undefined
    connectivity.replace(createFakeConnectivity('none'))
    controller.consult()
    await flushPromises()
    expect(showTextToast).toHaveBeenCalledWith('当前网络异常，请稍后重试！')
    expect(repository.fetchDiceProducts).not.toHaveBeenCalled()
  })
})

// The last case covers a route without a name, which must not end the popping back to the main
// page.
test('only a route named "/mainPage" is the main page', () => {
  expect(isMainPageRoute({ name: '/mainPage' })).toBe(true)
  expect(isMainPageRoute({ name: '/starDiceResultPage' })).toBe(false)
  expect(isMainPageRoute({})).toBe(false)
})
