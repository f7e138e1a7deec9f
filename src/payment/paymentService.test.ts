/*
 * Runs the payment flows end to end on a test app: a product payment, a top-up with coins, the
 * recharge page and the VIP purchase. The repository, the host's payment channel and the
 * connectivity are fakes, while the polling of the payment result is the real code over a scripted
 * service. A test starts a flow without awaiting it, closes the sheet it opens with a choice, and
 * then awaits the result. Closes of the loading dialog, toasts, wallet refreshes and the page
 * stack are checked as side effects.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ApiService } from '@/core/api/apiService'
import { paymentCalls } from '@/core/api/apiRepositoryPayment'
import { createHttpClient } from '@/core/api/httpClient'
import type { ApiAnswer, ApiResponse } from '@/core/api/apiResponse'
import type { PayChannelResponse, PaymentCouponResponse, PaymentPayResponse } from '@/core/models/payment'
import { UserWalletResponse } from '@/core/models/account'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { createFakePaymentChannel, paymentChannel } from '@/platform/paymentChannel'
import type { StackEntry } from '@/shell/navigation/navigator'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import CoinAmountSheet from './CoinAmountSheet.vue'
import PaymentLoadingDialog from './PaymentLoadingDialog.vue'
import PaymentSheet from './PaymentSheet.vue'
import { yuanText } from './paymentAmounts'
import { openRechargePage, parsePaymentProductList, paymentService, UNCONFIRMED_TEXT, type PaymentContext } from './paymentService'
import type { PaymentSheetChoice, PaymentSheetData } from './paymentSheets'
import { spyOnToasts, topSheetOf, until } from './paymentTestFixtures'

const weixin: PayChannelResponse = { pay_name: 'weixin', pay_name_cn: '微信支付', class: 'weixin' }
const coupon: PaymentCouponResponse = {
  user_coupon_id: 77,
  coupon_id: 31,
  expire_time: 2_000_000_000_000,
  name: '新人咨询券',
  icon: '',
  amount: '5',
  unit: 'money',
  info: '',
}
const order: PaymentPayResponse = { pay_type: 'h5', param: { url: 'x' }, order_num: 'MXZ1' }
const item = { product_id: 'ask.dice', money: 9.9, biz_id: 12, title: '星骰问答' }

/** The result query's answers, in turn; a thrown error stands for a request that got no answer. */
function resultService(answers: (ApiResponse | Error)[]) {
  // The param text of the queries in order: its length tells how many were sent, and its entries
  // whether they were alike.
  const sent: string[] = []
  class ResultService extends ApiService {
    override readonly post = async (name: string, param: string): Promise<ApiResponse> => {
      // Another request name fails here instead of using up an answer meant for a result query.
      if (name !== 'postPayResult') throw new Error(`unplanned call ${name}`)
      // Recorded before an answer is taken, so a query beyond the planned ones still raises the
      // count.
      sent.push(param)
      const next = answers.shift()
      if (!next) throw new Error('no further answer planned')
      if (next instanceof Error) throw next
      return next
    }
  }
  // The real pollPaymentResult runs on top of the scripted post, so the number of queries and the
  // waits between them are those of the app's own code.
  return { sent, poll: paymentCalls(new ResultService(createHttpClient({ nativeHttp: null }))).pollPaymentResult }
}

/**
 * Code 10000 carries the pay state, where 1 is paid and 0 not yet paid. With another code the data
 * is null and the given state is ignored.
 */
const resultAnswer = (payState: number, code = 10000, message = 'success'): ApiResponse => ({
  code,
  message,
  timestamp: 1_700_000_000,
  data: code === 10000 ? { pay_state: payState } : null,
})

let app: TestApp
let channel: ReturnType<typeof createFakePaymentChannel>
let loadingCloses: number
let refresh: ReturnType<typeof vi.fn<(options?: { refreshProfiles?: boolean }) => Promise<void>>>
// Gives each test its own app, channel, connection and counters. The channel stays in a variable
// so that a test can read the calls made to the host or make the host fail.
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  channel = createFakePaymentChannel()
  paymentChannel.replace(channel)
  connectivity.replace(createFakeConnectivity('wifi'))
  appGlobalService.replace(new AppGlobalService(() => Date.now()))
  // The page that pays; the stack never pops its bottom page.
  void app.router.navigator.push('/mainPage')
  loadingCloses = 0
  // Compares the entry's view, so closing a sheet is not counted. The same function serves pops
  // and removals, because the dialog may leave the stack either way.
  const counted = (entry: StackEntry) => entry.view === PaymentLoadingDialog && (loadingCloses += 1)
  app.router.navigator.addObserver({ didPush: () => {}, didReplace: () => {}, didPop: counted, didRemove: counted })
  // Stands in for the user refresh, so tests can count its calls and read their options without
  // planning wallet requests.
  refresh = vi.fn(async (_options?: { refreshProfiles?: boolean }) => {})
  vi.spyOn(useUserController(), 'refreshUserInfo').mockImplementation(refresh)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Waits for the payment sheet and closes it with a choice (or none); gives what it showed. */
async function answerPaymentSheet(choose: (data: PaymentSheetData) => PaymentSheetChoice | undefined): Promise<PaymentSheetData> {
  // The sheet opens only after the channels and coupons have been answered, so it has to be waited
  // for.
  await until(() => topSheetOf(app.router, PaymentSheet) !== undefined)
  const sheet = topSheetOf(app.router, PaymentSheet)!
  const data = sheet.props.data as PaymentSheetData
  // Closing the entry with a value hands the choice to the flow waiting for the sheet; undefined
  // means that the user closed it without paying.
  app.router.navigator.close(sheet, choose(data))
  return data
}

/**
 * For an empty coupon list the first coupon is undefined, which stands for paying without one.
 */
const payWith = (data: PaymentSheetData): PaymentSheetChoice => ({ channel: data.channels[0], coupon: data.coupons[0] })

/**
 * The repository of an ordinary product payment, with one channel, one coupon and an accepted
 * order. The tests built on it differ in the answers to the result query.
 */
function productRepository(poll: ReturnType<typeof resultService>['poll']) {
  return fakeRepository({
    fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
    fetchPayCoupons: vi.fn(async () => okAnswer({ list: [coupon] })),
    createProductOrder: vi.fn(async () => okAnswer(order)),
    pollPaymentResult: vi.fn(poll),
  })
}

describe('payForProduct', () => {
  test('paid at the third query: three requests with one param text, two waits, success', async () => {
    // With setTimeout and Date faked, the timer count reveals a wait between two queries and Date
    // measures the time spent. The other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const shown = spyOnToasts()
    const { sent, poll } = resultService([resultAnswer(0), resultAnswer(0), resultAnswer(1)])
    const repository = productRepository(poll)
    const start = Date.now()
    let done = false
    const paying = paymentService().payForProduct(item).finally(() => (done = true))
    await answerPaymentSheet(payWith)
    for (let wait = 0; wait < 2; wait++) {
      // The next wait exists only once the previous query has been answered. Advancing before that
      // would move the clock with no timer to fire, and the total below would be wrong.
      await until(() => vi.getTimerCount() > 0)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(await paying).toEqual({ order_num: 'MXZ1', state: 'success' })
    expect(done).toBe(true)
    expect(Date.now() - start).toBe(2000)
    expect(sent).toHaveLength(3)
    // A set of size 1 means that the three queries sent the very same text.
    expect(new Set(sent).size).toBe(1)
    // The order names the user's own coupon by user_coupon_id 77, not by coupon_id 31.
    expect(repository.createProductOrder).toHaveBeenCalledWith({ channel: weixin, productId: 'ask.dice', bizId: 12, userCouponId: 77 })
    // The host gets the order as the server wrote it, "h5" included.
    expect(channel.calls).toEqual([{ method: 'makePayment', options: { data: JSON.stringify(order) } }])
    expect(loadingCloses).toBe(1)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    expect(refresh).toHaveBeenCalledWith({ refreshProfiles: false })
    expect(shown.failure).not.toHaveBeenCalled()
  })

  // No wait follows the last query, so four queries take 3 × 1000 ms.
  test('never paid: four requests, three waits, one unconfirmed notice, and a late wallet refresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const shown = spyOnToasts()
    const { sent, poll } = resultService([resultAnswer(0), resultAnswer(0), resultAnswer(0), resultAnswer(0)])
    productRepository(poll)
    const start = Date.now()
    const paying = paymentService().payForProduct(item)
    await answerPaymentSheet(payWith)
    for (let wait = 0; wait < 3; wait++) {
      await until(() => vi.getTimerCount() > 0)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(await paying).toEqual({ order_num: 'MXZ1', state: 'failed', unconfirmed: true })
    expect(Date.now() - start).toBe(3000)
    expect(sent).toHaveLength(4)
    // An order that stays open is announced with the neutral toast, neither as a success nor as a
    // failure, and its result keeps the order number next to the unconfirmed mark.
    expect(shown.text.mock.calls).toEqual([[UNCONFIRMED_TEXT]])
    expect(shown.success).not.toHaveBeenCalled()
    expect(shown.failure).not.toHaveBeenCalled()
    expect(loadingCloses).toBe(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    // The wallet is read again 10 s later, for a settlement that comes late.
    await vi.advanceTimersByTimeAsync(10_000 - 1)
    // Nothing yet one millisecond before the delay is over; the next millisecond brings the second
    // refresh, which pins the delay to exactly 10 seconds.
    expect(refresh).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  test('a refused second query: its message, no order number, no third query', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const shown = spyOnToasts()
    // The third answer says paid and must remain unused: a refusal ends the polling at once,
    // unlike an answer that says not yet paid.
    const { sent, poll } = resultService([resultAnswer(0), resultAnswer(0, -1, '网络异常, 请稍候再试'), resultAnswer(1)])
    productRepository(poll)
    const paying = paymentService().payForProduct(item)
    await answerPaymentSheet(payWith)
    await until(() => vi.getTimerCount() > 0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await paying).toEqual({ state: 'failed' })
    expect(sent).toHaveLength(2)
    expect(shown.failure.mock.calls).toEqual([['网络异常, 请稍候再试']])
    expect(shown.text).not.toHaveBeenCalled()
    expect(loadingCloses).toBe(1)
  })

  // In the first case the query itself breaks, so the order stays unconfirmed and keeps its
  // number. In the second the host call throws, yet the server is still asked and its paid state
  // decides.
  test.each([
    ['a query without an answer', () => {}, [new Error('socket hang up')], { order_num: 'MXZ1', state: 'failed', unconfirmed: true }],
    [
      'a raising host call, the server saying paid',
      () => (channel.behaviour.error = new Error('host gone')),
      [resultAnswer(1)],
      { order_num: 'MXZ1', state: 'success' },
    ],
  ])('%s closes the loading once and leaves the answer to the server', async (_case, arrange, answers, result) => {
    spyOnToasts()
    // The host failure is set by a function because the table is built before beforeEach has
    // created the channel.
    arrange()
    productRepository(resultService(answers).poll)
    const paying = paymentService().payForProduct(item)
    await answerPaymentSheet(payWith)
    expect(await paying).toEqual(result)
    expect(loadingCloses).toBe(1)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  // The order is refused after the loading dialog has opened, so the dialog must be closed on this
  // path too. The empty call list shows that the host was never asked to pay.
  test('a refused order closes the loading and shows the server message', async () => {
    const shown = spyOnToasts()
    fakeRepository({
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [] })),
      createProductOrder: vi.fn(async () => failedAnswer(10001, '商品已下架')),
    })
    const paying = paymentService().payForProduct(item)
    await answerPaymentSheet(payWith)
    expect(await paying).toEqual({ state: 'failed' })
    expect(shown.failure.mock.calls).toEqual([['商品已下架']])
    expect(loadingCloses).toBe(1)
    expect(channel.calls).toEqual([])
  })

  // Codes 10001 and 10002 pass the server's message on, while -2 for the coupons is replaced by a
  // text of the app's own. The stack shows that neither a sheet nor a loading dialog is left open.
  test.each([
    ['refused channels: the server message', failedAnswer(10001, '渠道维护中'), okAnswer({ list: [] }), '渠道维护中'],
    ['refused coupons: the server message', okAnswer({ list: [weixin] }), failedAnswer(10002, '请先登录'), '请先登录'],
    ['unreadable coupons: the coupon text', okAnswer({ list: [weixin] }), failedAnswer(-2, '数据异常, 请稍候再试'), '获取优惠券失败, 请稍候再试'],
  ])('%s, failed, no sheet', async (_case, channels, coupons, message) => {
    const shown = spyOnToasts()
    fakeRepository({ fetchPayChannels: vi.fn(async () => channels), fetchPayCoupons: vi.fn(async () => coupons) })
    expect(await paymentService().payForProduct(item)).toEqual({ state: 'failed' })
    expect(shown.failure.mock.calls).toEqual([[message]])
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  test('a closed sheet cancels silently and sends nothing after the coupons', async () => {
    const shown = spyOnToasts()
    // No order or result call is given: one would fail the test.
    fakeRepository({
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [coupon] })),
    })
    const paying = paymentService().payForProduct(item)
    await answerPaymentSheet(() => undefined)
    expect(await paying).toEqual({ state: 'cancel' })
    // Looks at each toast spy, so a notice of whatever kind would fail the test.
    expect(Object.values(shown).every((spy) => spy.mock.calls.length === 0)).toBe(true)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  test('two calls in one tick: the second is cancelled at once; one sheet, one order', async () => {
    spyOnToasts()
    const repository = productRepository(resultService([resultAnswer(1)]).poll)
    // Not awaited here, since it cannot finish before its sheet is answered. The second call
    // therefore meets a payment in progress and returns without opening anything.
    const first = paymentService().payForProduct(item)
    expect(await paymentService().payForProduct(item)).toEqual({ state: 'cancel' })
    await answerPaymentSheet(payWith)
    expect(await first).toMatchObject({ state: 'success' })
    expect(repository.fetchPayChannels).toHaveBeenCalledTimes(1)
    expect(repository.createProductOrder).toHaveBeenCalledTimes(1)
  })
})

describe('rechargeCoins', () => {
  // A page that stays open for the whole flow, so its notices may be shown.
  const open: PaymentContext = { isMounted: () => true }

  // Closes the coin sheet with the chosen number of coins; undefined means closed without a
  // choice.
  async function answerCoinSheet(coins: number | undefined) {
    await until(() => topSheetOf(app.router, CoinAmountSheet) !== undefined)
    app.router.navigator.close(topSheetOf(app.router, CoinAmountSheet)!, coins)
  }

  test('offline: the warning, and the coin sheet still opens', async () => {
    connectivity.replace(createFakeConnectivity('none'))
    const shown = spyOnToasts()
    // The repository offers no calls, since a coin sheet closed without an amount should lead to
    // no request.
    fakeRepository({})
    const topUp = paymentService().rechargeCoins(open)
    await answerCoinSheet(undefined)
    await topUp
    expect(shown.text.mock.calls).toEqual([['当前网络异常，请稍后重试！']])
  })

  // 30 coins at a tenth of a yuan each make 3, shown as ￥3.0. The order carries the number of
  // coins rather than the price, and null for the coupon because the list is empty.
  test('30 coins: the sheet shows ￥3.0 and the custom order carries 30 coins; paid shows 成功', async () => {
    const shown = spyOnToasts()
    const repository = fakeRepository({
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [] })),
      createCustomGoldOrder: vi.fn(async () => okAnswer({ ...order, pay_type: 'weixin' as const })),
      pollPaymentResult: vi.fn(resultService([resultAnswer(1)]).poll),
    })
    const topUp = paymentService().rechargeCoins(open)
    await answerCoinSheet(30)
    const data = await answerPaymentSheet(payWith)
    await topUp
    expect(yuanText(data.money)).toBe('￥3.0')
    expect(data.title).toBe('金币充值')
    expect(repository.fetchPayChannels).toHaveBeenCalledWith('golds.custom')
    expect(repository.fetchPayCoupons).toHaveBeenCalledWith('golds.custom')
    expect(repository.createCustomGoldOrder).toHaveBeenCalledWith(weixin, 30, null)
    expect(shown.success.mock.calls).toEqual([['成功']])
    expect(loadingCloses).toBe(1)
    // Compares the whole call list, so a second refresh, or one that includes the profiles, would
    // fail.
    expect(refresh.mock.calls).toEqual([[{ refreshProfiles: false }]])
  })

  test('the page closed before the channels fail: no toast; open, the code after the text', async () => {
    // The expected text holds the code 10005 but not the server's message. With the page closed,
    // the same failure stays silent.
    for (const [mounted, expected] of [[false, []], [true, [['支付异常, 请稍候再试[0]: 10005 ']]]] as const) {
      const shown = spyOnToasts()
      fakeRepository({ fetchPayChannels: vi.fn(async () => failedAnswer(10005, '系统繁忙')) })
      const topUp = paymentService().rechargeCoins({ isMounted: () => mounted })
      await answerCoinSheet(10)
      await topUp
      expect(shown.failure.mock.calls).toEqual(expected)
      // Puts the toast functions back, so that the second round sets up spies of its own.
      vi.restoreAllMocks()
    }
  })

  // Whether the page is still there decides about the notice alone: the wallet belongs to the
  // user, so it is refreshed either way.
  test('unconfirmed with the page closed: no notice, the wallet still read again', async () => {
    const shown = spyOnToasts()
    fakeRepository({
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [] })),
      createCustomGoldOrder: vi.fn(async () => okAnswer(order)),
      pollPaymentResult: vi.fn(resultService([new Error('timeout')]).poll),
    })
    const topUp = paymentService().rechargeCoins({ isMounted: () => false })
    await answerCoinSheet(10)
    await answerPaymentSheet(payWith)
    await topUp
    expect(shown.text).not.toHaveBeenCalled()
    expect(shown.failure).not.toHaveBeenCalled()
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  // Product payments and custom amounts share one guard. The 50 coins asked for during the product
  // payment are cancelled, as are the 60 asked for while the later 50 are being paid. Two result
  // answers are planned, one for each payment that goes through.
  test('a custom amount asked for while a payment runs is cancelled; two at once open one sheet and make one order', async () => {
    spyOnToasts()
    const repository = fakeRepository({
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [coupon] })),
      createProductOrder: vi.fn(async () => okAnswer(order)),
      createCustomGoldOrder: vi.fn(async () => okAnswer(order)),
      pollPaymentResult: vi.fn(resultService([resultAnswer(1), resultAnswer(1)]).poll),
    })
    const paying = paymentService().payForProduct(item)
    expect(await paymentService().buyCustomGolds(50, open)).toEqual({ state: 'cancel' })
    await answerPaymentSheet(payWith)
    // The first payment has to end before the next one starts; until then the guard would cancel
    // it as well.
    await paying
    const first = paymentService().buyCustomGolds(50, open)
    expect(await paymentService().buyCustomGolds(60, open)).toEqual({ state: 'cancel' })
    await answerPaymentSheet(payWith)
    expect(await first).toEqual({ order_num: 'MXZ1', state: 'success' })
    // Two channel requests for four calls: the cancelled ones returned before asking the server.
    expect(repository.fetchPayChannels.mock.calls).toEqual([['ask.dice'], ['golds.custom']])
    expect(repository.createCustomGoldOrder.mock.calls).toEqual([[weixin, 50, 77]])
  })

  test('a top-up asked for while a payment runs just ends', async () => {
    spyOnToasts()
    fakeRepository({
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [] })),
    })
    const paying = paymentService().payForProduct(item)
    // Can be awaited directly because it returns without opening the coin sheet; with a sheet
    // open, this line would wait for a choice nobody makes.
    await paymentService().rechargeCoins(open)
    await answerPaymentSheet(() => undefined)
    await paying
    expect(app.router.navigator.entries.some((entry) => entry.view === CoinAmountSheet)).toBe(false)
  })
})

describe('openRechargePage', () => {
  const products = { list: [{ product_id: 'golds.60', product_name: '60金币', product_num: 60, money: 6, old_money: 6 }] }

  test('opens the recharge page with the gold products, also after the offline warning', async () => {
    connectivity.replace(createFakeConnectivity('none'))
    const shown = spyOnToasts()
    const repository = fakeRepository({ fetchPaymentProductList: vi.fn(async () => okAnswer(products)) })
    await openRechargePage()
    expect(shown.text).toHaveBeenCalledWith('当前网络异常，请稍后重试！')
    expect(repository.fetchPaymentProductList).toHaveBeenCalledWith('golds')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/rechargePage'])
    // The page receives the answer object with its list as arguments, not the bare list.
    expect(app.router.navigator.top()?.args).toEqual(products)
  })

  // Here the toast carries the code 10002 in place of the server's message.
  test('a refused list shows the code after the failure text and opens nothing', async () => {
    const shown = spyOnToasts()
    fakeRepository({ fetchPaymentProductList: vi.fn(async () => failedAnswer(10002, '商品不存在')) })
    await openRechargePage()
    expect(shown.failure).toHaveBeenCalledWith('失败, 请稍候再试:10002')
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })
})

test('a product list object without a list reads as an empty list', () => {
  expect(parsePaymentProductList({})).toEqual([])
  // A product without a product_num reads 0 for it instead of undefined.
  expect(parsePaymentProductList({ list: [{ product_id: 'golds.60', money: 6 }] })).toMatchObject([{ product_id: 'golds.60', money: 6, product_num: 0 }])
})

describe('the VIP purchase', () => {
  const vipProducts = {
    list: [
      { product_id: 'vip.month', product_name: '月度会员', product_num: 30, money: 30, old_money: 45 },
      { product_id: 'vip.year', product_name: '年度会员', product_num: 365, money: 258, old_money: 540 },
    ],
  }

  // Without arguments it describes a purchase that succeeds: two products on offer, no coupons,
  // and an order paid at the first query.
  function vipRepository(answers: (ApiResponse | Error)[] = [resultAnswer(1)], products: ApiAnswer<{ list: typeof vipProducts.list }> = okAnswer(vipProducts)) {
    return fakeRepository({
      fetchVipProducts: vi.fn(async () => products),
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [] })),
      createProductOrder: vi.fn(async () => okAnswer(order)),
      pollPaymentResult: vi.fn(resultService(answers).poll),
    })
  }

  // The list holds a month for 30 and a year for 258; the sheet shows 30 and the order names
  // vip.month. A membership has no bizId, and with no coupon to choose both ids are null.
  test('the first of several products is bought, its money in the sheet under 开通会员', async () => {
    spyOnToasts()
    const repository = vipRepository()
    const buying = paymentService().openVipMembership()
    const data = await answerPaymentSheet(payWith)
    expect(await buying).toEqual({ order_num: 'MXZ1', state: 'success' })
    expect(data).toMatchObject({ money: 30, title: '开通会员' })
    expect(repository.fetchPayChannels).toHaveBeenCalledWith('vip.month')
    expect(repository.createProductOrder).toHaveBeenCalledWith({ channel: weixin, productId: 'vip.month', bizId: null, userCouponId: null })
  })

  // An accepted but empty list counts as a failure just like a refusal, with the same text. No
  // result answers are planned, as no payment begins.
  test.each([
    ['an empty product list', okAnswer({ list: [] })],
    ['a refused product list', failedAnswer(10001, '商品不存在')],
  ])('%s: 失败, 请稍候再试 and no sheet', async (_case, products) => {
    const shown = spyOnToasts()
    vipRepository([], products)
    await paymentService().startVipPurchase()
    expect(shown.failure.mock.calls).toEqual([['失败, 请稍候再试']])
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  test('offline: 失败, 请稍候再试 and no request', async () => {
    connectivity.replace(createFakeConnectivity('none'))
    const shown = spyOnToasts()
    // No repository call is offered, so the flow has to stop at the connection check before it
    // asks for the products.
    fakeRepository({})
    await paymentService().startVipPurchase()
    expect(shown.failure.mock.calls).toEqual([['失败, 请稍候再试']])
  })

  test('paid: 恭喜成为会员 and the user info read again with profiles', async () => {
    const shown = spyOnToasts()
    vipRepository()
    const buying = paymentService().startVipPurchase()
    await answerPaymentSheet(payWith)
    await buying
    expect(shown.success.mock.calls).toEqual([['恭喜成为会员']])
    // Membership is the case that reads the profiles again as well; a product payment refreshes
    // without them.
    expect(refresh).toHaveBeenCalledWith({ refreshProfiles: true })
    expect(shown.failure).not.toHaveBeenCalled()
  })

  test('a closed sheet says nothing; an unconfirmed order only its own notice', async () => {
    const shown = spyOnToasts()
    // One planned error is enough for two runs: the first ends at its sheet and sends no query, so
    // the error is left for the second.
    vipRepository([new Error('timeout')])
    const closed = paymentService().startVipPurchase()
    await answerPaymentSheet(() => undefined)
    await closed
    expect(Object.values(shown).every((spy) => spy.mock.calls.length === 0)).toBe(true)
    const unconfirmed = paymentService().startVipPurchase()
    await answerPaymentSheet(payWith)
    await unconfirmed
    expect(shown.text.mock.calls).toEqual([[UNCONFIRMED_TEXT]])
    // The notice about the open order is the whole message: the VIP flow adds no failure text of
    // its own for it.
    expect(shown.failure).not.toHaveBeenCalled()
    expect(shown.success).not.toHaveBeenCalled()
  })

  test('a member buys nothing; two quick claims make one run', async () => {
    spyOnToasts()
    const repository = vipRepository()
    // A wallet that already has VIP stops the purchase before the products are fetched. It is set
    // back to 0 below so that the next claims get through.
    useUserController().wallet = UserWalletResponse.fromJson({ uid: 1, is_vip: 1 })
    await paymentService().startVipPurchase()
    expect(repository.fetchVipProducts).not.toHaveBeenCalled()
    useUserController().wallet = UserWalletResponse.fromJson({ uid: 1, is_vip: 0 })
    const first = paymentService().startVipPurchase()
    // Started while the first claim is still waiting for its sheet, so it ends without a request;
    // both counts below stay at 1.
    await paymentService().startVipPurchase()
    await answerPaymentSheet(payWith)
    await first
    expect(repository.fetchVipProducts).toHaveBeenCalledTimes(1)
    expect(repository.createProductOrder).toHaveBeenCalledTimes(1)
  })
})
