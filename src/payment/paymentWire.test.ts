/*
 * Runs the payment service through the real repository against a local API server and checks the
 * order requests that arrive there. Only the edges are replaced: the payment channel, the
 * connectivity, the request info and the toasts. A test starts a payment without awaiting it,
 * answers the sheets in the order they appear, and only then awaits the payment and reads the
 * received requests. One server serves the whole file and is reset before each test, so orders do
 * not carry over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startApiDouble, type ApiDouble } from '../../dev-server/server'
import { SEEDED_USER_TOKEN, sessionOf } from '../../dev-server/sessionState'
import { apiRepository, createApiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { LoginInfo } from '@/core/models'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { createFakePaymentChannel, paymentChannel } from '@/platform/paymentChannel'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import CoinAmountSheet from './CoinAmountSheet.vue'
import PaymentSheet from './PaymentSheet.vue'
import { paymentService, type PaymentContext } from './paymentService'
import type { PaymentSheetData } from './paymentSheets'
import { spyOnToasts, topSheetOf, until } from './paymentTestFixtures'

// The payment road as the app writes it, through the real repository to the local API double:
// what the double's wire table received is what a server would be asked to charge.

let double: ApiDouble
let app: TestApp
/**
 * The service asks its context whether the page is still there; this one says yes throughout, so
 * no payment is dropped for a closed page.
 */
const open: PaymentContext = { isMounted: () => true }

beforeAll(async () => {
  double = await startApiDouble({ signingKey: import.meta.env.VITE_SIGNING_KEY })
})
afterAll(() => double.close())

beforeEach(async () => {
  // The reset comes before the lines that set up the state, so that the payment setting and the
  // extra coupon land on the fresh state and do not pile up from test to test.
  double.control.reset()
  // Paid at the first result query, as a host that paid at once.
  double.state.paidAtQuery = 1
  // Two yuan off any top-up: a coupon the checkout of a typed coin amount offers.
  sessionOf(double.state).users[0].coupons.push({
    user_coupon_id: 7301,
    coupon_id: 38,
    expire_time: '2099-12-31 23:59:59',
    name: '充值立减券',
    icon: '',
    amount: '2',
    unit: 'money',
    info: '充值立减2元',
    url: '/rechargePage',
  })
  app = await setUpTestApp({ q_app_token: SEEDED_USER_TOKEN, q_app_idfa: 'idfa-7' })
  appGlobalService.replace(new AppGlobalService())
  requestInfoSources.replace(fakeRequestInfoSources())
  // This is what makes the requests real: the repository is built by the app's own factory and
  // pointed at the local server's address.
  apiRepository.replace(createApiRepository({ baseURL: double.url, resourceOrigin: double.url }))
  session.replace({ token: () => SEEDED_USER_TOKEN })
  useUserController().loginInfo = LoginInfo.fromJson({ token: SEEDED_USER_TOKEN })
  paymentChannel.replace(createFakePaymentChannel())
  connectivity.replace(createFakeConnectivity('wifi'))
  void app.router.navigator.push('/mainPage')
  spyOnToasts()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Stands in for the user's answer. The sheet opens some turns after the payment starts, so it
 * waits until this view is on top; a sheet that never comes fails in `until`.
 */
async function closeSheet(view: object, result: unknown): Promise<void> {
  await until(() => topSheetOf(app.router, view) !== undefined)
  app.router.navigator.close(topSheetOf(app.router, view)!, result)
}

/** Picks the first coupon the sheet offers; gives what the sheet showed. */
async function payWithFirstCoupon(): Promise<PaymentSheetData> {
  await until(() => topSheetOf(app.router, PaymentSheet) !== undefined)
  const sheet = topSheetOf(app.router, PaymentSheet)!
  const data = sheet.props.data as PaymentSheetData
  expect(data.coupons.length).toBeGreaterThan(0)
  // The answer is built from what the sheet was offered, and that data is returned, so a test can
  // compare the order with the ids the user really saw.
  app.router.navigator.close(sheet, { channel: data.channels[0], coupon: data.coupons[0] })
  return data
}

/**
 * The parameters of each order request in the order received; a payment that sent two orders would
 * show as two entries.
 */
const sentOrders = () => double.control.received('/appq/pay/pay').map((request) => request.params)

describe('a custom number of coins on the wire', () => {
  test('the top-up with a chosen coupon orders 30 coins of "golds.custom" carrying that coupon', async () => {
    // Awaiting here would hang, since the top-up itself waits for both sheets: first the coin
    // amount, then the payment.
    const topUp = paymentService().rechargeCoins(open)
    await closeSheet(CoinAmountSheet, 30)
    const shown = await payWithFirstCoupon()
    await topUp
    // The outer array demands exactly one order, while `objectContaining` lets the request carry
    // further parameters. The count goes out as the number 30 beside the fixed product id, not as
    // part of that id.
    expect(sentOrders()).toEqual([
      expect.objectContaining({
        token: SEEDED_USER_TOKEN,
        pay_name: shown.channels[0].pay_name,
        product_id: 'golds.custom',
        product_num: 30,
        biz_id: null,
        user_coupon_id: shown.coupons[0].user_coupon_id,
      }),
    ])
  })

  test('the recharge page\'s custom amount carries the chosen coupon too; without one it sends null', async () => {
    // The amount is already given here, so no coin sheet opens and the payment sheet is the first
    // to answer.
    const withCoupon = paymentService().buyCustomGolds(50, open)
    const shown = await payWithFirstCoupon()
    await withCoupon
    const without = paymentService().buyCustomGolds(10, open)
    await until(() => topSheetOf(app.router, PaymentSheet) !== undefined)
    const sheet = topSheetOf(app.router, PaymentSheet)!
    // The choice has no `coupon` key at all, and the wire must still show an explicit null. The
    // first payment was awaited before this one began, so the sheet on top belongs to the second.
    app.router.navigator.close(sheet, { channel: (sheet.props.data as PaymentSheetData).channels[0] })
    await without
    expect(sentOrders().map(({ product_num, user_coupon_id }) => [product_num, user_coupon_id])).toEqual([
      [50, shown.coupons[0].user_coupon_id],
      [10, null],
    ])
  })
})
