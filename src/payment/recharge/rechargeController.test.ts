/*
 * Checks the recharge page from its grid to the outcome it reports. Payments of listed products
 * run against a payment service whose `payForProduct` is replaced by a fixed result, so only the
 * page's own decisions are tested. The custom amount runs through the real service with a fake
 * repository, and there the test answers the coin sheet and then the payment sheet. Success is
 * followed by a refresh of the user info, which is stubbed and recorded. The throttle guard is
 * shared state, so it is cleared before each test and again where a second press must count.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AppConfig } from '@/core/models/account'
import type { PayChannelResponse, PaymentProductResponse } from '@/core/models/payment'
import { appGlobalService } from '@/core/services/appGlobalService'
import { createFakePaymentChannel, paymentChannel } from '@/platform/paymentChannel'
import { useUserController } from '@/shell/userController'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { throttleGuard } from '@/views/guard'
import CoinAmountSheet from '../CoinAmountSheet.vue'
import PaymentSheet from '../PaymentSheet.vue'
import { paymentService, UNCONFIRMED_TEXT, type PaymentResult } from '../paymentService'
import type { PaymentSheetData } from '../paymentSheets'
import { useRechargeController } from './rechargeController'
import { rechargeCells, rechargePriceText } from './rechargeGrid'
import { spyOnToasts, topSheetOf, until } from '../paymentTestFixtures'

/**
 * The old price equals the price, so the products carry no discount, and the name is built from
 * the number of coins.
 */
const product = (id: string, money: number, golds: number): PaymentProductResponse => ({
  product_id: id,
  product_name: golds + '金币',
  product_num: golds,
  money,
  old_money: money,
})
const three = [product('golds.60', 6, 60), product('golds.300', 30, 300), product('golds.680', 68, 680)]
const weixin: PayChannelResponse = { pay_name: 'weixin', pay_name_cn: '微信支付', class: 'weixin' }

let app: TestApp
let refresh: ReturnType<typeof vi.fn<(options?: { refreshProfiles?: boolean }) => Promise<void>>>
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  throttleGuard.lastAccepted = undefined
  paymentChannel.replace(createFakePaymentChannel())
  void app.router.navigator.push('/mainPage')
  refresh = vi.fn(async (_options?: { refreshProfiles?: boolean }) => {})
  // The stub keeps the page from reading the user info through a repository, and `refresh` records
  // how it was called.
  vi.spyOn(useUserController(), 'refreshUserInfo').mockImplementation(refresh)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Some tests fake the clock or `setTimeout`; left in place, those fakes would reach into the
  // next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Opens the page with its products as route arguments and gives only the controller, which is all
 * these tests act on.
 */
const openRecharge = (products: PaymentProductResponse[]) => openController(useRechargeController, '/rechargePage', { list: products }).controller

describe('the grid', () => {
  test('three products: two tiles and the custom cell in the last place; one product: the custom cell only', () => {
    // The custom cell takes the last place and does not add one: of 60, 300 and 680 coins the 680
    // tile gives way. By the same rule a single product leaves only the custom cell, and an empty
    // list gives no cell.
    expect(rechargeCells(three).map((cell) => (cell.kind === 'product' ? cell.product.product_id : cell.kind))).toEqual(['golds.60', 'golds.300', 'custom'])
    expect(rechargeCells(three.slice(0, 1))).toEqual([{ kind: 'custom' }])
    expect(rechargeCells([])).toEqual([])
  })

  // One decimal is shown even for whole prices, with a space after the sign, unlike the payment
  // sheet's "￥9.9".
  test.each([
    [6, '￥ 6.0'],
    [0.5, '￥ 0.5'],
    [128, '￥ 128.0'],
  ])('a price of %s reads %j', (money, text) => expect(rechargePriceText(money)).toBe(text))
})

/** The payment service with its product payment answering `result`; gives that payment. */
const payingWith = (result: PaymentResult) => replaceMethods(paymentService, { payForProduct: vi.fn(async () => result) }).payForProduct

describe('充值', () => {
  test('pays the selected product; a tap on the selected tile changes nothing; a second tap within 500 ms starts nothing', async () => {
    // Only `Date` is faked, so the throttle's clock can be moved by hand while promises and timers
    // run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    const pay = payingWith({ state: 'cancel' })
    const controller = openRecharge(three)
    controller.select(1)
    controller.select(1)
    expect(controller.selectedIndex).toBe(1)
    controller.recharge()
    // 499 ms after the accepted tap the next one is still refused. A further 600 ms makes 1,099
    // since that tap, and the third one pays again.
    vi.advanceTimersByTime(499)
    controller.recharge()
    expect(pay.mock.calls).toEqual([[{ product_id: 'golds.300', money: 30, title: '金币充值' }]])
    vi.advanceTimersByTime(600)
    controller.recharge()
    expect(pay).toHaveBeenCalledTimes(2)
  })

  test('with one product it pays that product at its own price; with none it does nothing', () => {
    const pay = payingWith({ state: 'cancel' })
    // The grid shows no tile for a single product, yet `recharge` still pays it, at 0.5 and not at
    // a price of the custom amount.
    openRecharge([product('golds.only', 0.5, 5)]).recharge()
    expect(pay.mock.calls).toEqual([[{ product_id: 'golds.only', money: 0.5, title: '金币充值' }]])
    // Without this the throttle could stop the second press, and the check would no longer show
    // that the empty list does.
    throttleGuard.lastAccepted = undefined
    pay.mockClear()
    app.router.navigator.close(app.router.navigator.top()!)
    openRecharge([]).recharge()
    expect(pay).not.toHaveBeenCalled()
  })

  // An unconfirmed purchase also has the state "failed"; the flag alone keeps the page from
  // calling it a failure, because the money may have been paid. A cancelled one stays silent as
  // well.
  test.each<[string, PaymentResult, 'success' | 'failure' | 'none']>([
    ['paid', { order_num: 'MXZ1', state: 'success' }, 'success'],
    ['failed', { state: 'failed' }, 'failure'],
    ['unconfirmed', { order_num: 'MXZ1', state: 'failed', unconfirmed: true }, 'none'],
    ['cancelled', { state: 'cancel' }, 'none'],
  ])('a %s purchase: the page says so only for a confirmed outcome', async (_case, result, shown) => {
    const seen = spyOnToasts()
    payingWith(result)
    await openRecharge(three).payGoldProduct('golds.60', 6)
    expect(seen.success.mock.calls).toEqual(shown === 'success' ? [['成功!']] : [])
    expect(seen.failure.mock.calls).toEqual(shown === 'failure' ? [['失败, 请稍候再试']] : [])
    // The wallet is read again with the profiles, so the balance shows the coins at once.
    expect(refresh.mock.calls).toEqual(shown === 'success' ? [[]] : [])
  })
})

test('the agreement link opens the recharge agreement of the activation record, "" for what is missing', () => {
  const controller = openRecharge(three)
  controller.openAgreement()
  expect(app.router.navigator.top()?.args).toEqual({ url: '', content: '' })
  // The first agreement page is closed, so the entry read at the end can only come from the second
  // call.
  app.router.navigator.close(app.router.navigator.top()!)
  // The record holds a title too, but the page receives only the url and the content.
  appGlobalService().appConfig = AppConfig.fromJson({ agreeConfig: { rechargeAgreementtUrl: { url: 'https://m.example.com/recharge', content: '', title: '充值协议' } } })
  controller.openAgreement()
  expect([app.router.navigator.top()?.name, app.router.navigator.top()?.args]).toEqual(['/privacyPage', { url: 'https://m.example.com/recharge', content: '' }])
})

describe('the custom amount', () => {
  // Answers each request of a custom payment: one channel, no coupons, an order, and a result
  // query that says paid or not paid each time. The flag alone decides between the two endings
  // tested below.
  function customRepository(paid: boolean) {
    return fakeRepository({
      fetchPayChannels: vi.fn(async () => okAnswer({ list: [weixin] })),
      fetchPayCoupons: vi.fn(async () => okAnswer({ list: [] })),
      createCustomGoldOrder: vi.fn(async () => okAnswer({ pay_type: 'weixin' as const, param: {}, order_num: 'MXZ30' })),
      pollPaymentResult: vi.fn(async () => okAnswer({ pay_state: paid })),
    })
  }

  test('30 coins: the sheet asks ￥3.0, the order carries 30 coins of "golds.custom", and the page says 成功!', async () => {
    const seen = spyOnToasts()
    const repository = customRepository(true)
    // Left running while the test answers the sheets; each `until` waits for the next sheet, which
    // opens only after the one before it was answered and the requests between them came back.
    const paying = openRecharge(three).payCustomGolds()
    await until(() => topSheetOf(app.router, CoinAmountSheet) !== undefined)
    app.router.navigator.close(topSheetOf(app.router, CoinAmountSheet)!, 30)
    await until(() => topSheetOf(app.router, PaymentSheet) !== undefined)
    const sheet = topSheetOf(app.router, PaymentSheet)!
    // 30 coins cost 3 yuan, so a coin is a tenth of a yuan. The order is sent the number of coins,
    // not this price.
    expect((sheet.props.data as PaymentSheetData).money).toBe(3)
    app.router.navigator.close(sheet, { channel: weixin, coupon: undefined })
    await paying
    expect(repository.fetchPayChannels).toHaveBeenCalledWith('golds.custom')
    expect(repository.fetchPayCoupons).toHaveBeenCalledWith('golds.custom')
    // No coupon is undefined in the sheet's answer but null in the order call.
    expect(repository.createCustomGoldOrder).toHaveBeenCalledWith(weixin, 30, null)
    expect(seen.success.mock.calls).toEqual([['成功!']])
    expect(seen.failure).not.toHaveBeenCalled()
    expect(refresh).toHaveBeenCalled()
  })

  test('an order the poll does not confirm shows the unconfirmed notice and no failure', async () => {
    // `until` runs on `setImmediate`, which stays real, so the sheets are still found while
    // `setTimeout` is held.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const seen = spyOnToasts()
    customRepository(false)
    const paying = openRecharge(three).payCustomGolds()
    await until(() => topSheetOf(app.router, CoinAmountSheet) !== undefined)
    app.router.navigator.close(topSheetOf(app.router, CoinAmountSheet)!, 10)
    await until(() => topSheetOf(app.router, PaymentSheet) !== undefined)
    app.router.navigator.close(topSheetOf(app.router, PaymentSheet)!, { channel: weixin, coupon: undefined })
    await paying
    // The service shows this notice itself, as a plain text toast. The page adds nothing to it, so
    // the user is not told that a payment failed which may yet go through.
    expect(seen.text.mock.calls).toEqual([[UNCONFIRMED_TEXT]])
    expect(seen.failure).not.toHaveBeenCalled()
    expect(seen.success).not.toHaveBeenCalled()
  })

  test('a closed coin sheet ends it without a request; refused channels: the step toast, then the page failure', async () => {
    const seen = spyOnToasts()
    const repository = fakeRepository({ fetchPayChannels: vi.fn(async () => failedAnswer(10001, '维护中')) })
    const controller = openRecharge(three)
    let paying = controller.payCustomGolds()
    await until(() => topSheetOf(app.router, CoinAmountSheet) !== undefined)
    // Closed without a result, so the amount is undefined and the payment ends before its first
    // request.
    app.router.navigator.close(topSheetOf(app.router, CoinAmountSheet)!)
    await paying
    expect(repository.fetchPayChannels).not.toHaveBeenCalled()
    paying = controller.payCustomGolds()
    await until(() => topSheetOf(app.router, CoinAmountSheet) !== undefined)
    app.router.navigator.close(topSheetOf(app.router, CoinAmountSheet)!, 20)
    await paying
    // Two toasts in this order: the service names the step that broke, with the server's code, and
    // the page then reports the failed purchase. No payment sheet has to be answered, since
    // without channels it does not open.
    expect(seen.failure.mock.calls).toEqual([['支付异常, 请稍候再试[0]: 10001 '], ['失败, 请稍候再试']])
  })
})
