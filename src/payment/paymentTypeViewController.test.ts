/*
 * Drives the confirmation page's store against a fake repository and checks three things: the sums
 * it shows, the coupon id it hands to the caller's `onConfirm`, and when it refuses a tap. Opening
 * the page loads the coupons by the place name and selects the first one, and `confirm` then
 * passes on whatever is selected. The coupon picker is answered by closing the navigator's top
 * entry with an index.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testCoupon as coupon } from './paymentTestFixtures'
import type { PaymentCouponResponse } from '@/core/models/payment'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import * as toast from '@/views/toast'
import { usePaymentTypeViewController } from './paymentTypeViewController'

const items = (...prices: string[]) => prices.map((price, index) => ({ icon: 'assets/icons/vip_yuanfen.png', name: `报告${index}`, price }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  void app.router.navigator.push('/mainPage')
})

/**
 * The fake repository has to be in place before the controller opens, because opening it already
 * asks for the coupons. The flush lets that answer settle, so callers get a page with its default
 * coupon selected.
 */
async function open(coupons: PaymentCouponResponse[], prices: string[], onConfirm = vi.fn()) {
  const repository = fakeRepository({ fetchPayCoupons: vi.fn(async () => okAnswer({ list: coupons })) })
  const { controller } = openController(usePaymentTypeViewController, '/paymentTypeView', { place: 'mbti', items: items(...prices), onConfirm })
  await flushPromises()
  return { controller, repository, onConfirm }
}

// Prices are decimal strings: "30" and "18.4" add up to 48.4, which the rounding below compares as
// 48. A golds coupon of 100 on 60 stops at 0, not at -40. A money coupon takes nothing off a price
// in coins, so 60 stays 60.
test.each([
  ['"30" and "18.4", no coupon', [], ['30', '18.4'], 48, 48, undefined],
  ['a golds coupon of 100 on 60', [coupon('golds', '100', { id: 5 })], ['60'], 60, 0, 5],
  ['a money coupon on 60: the id is still passed', [coupon('money', '10', { id: 6 })], ['60'], 60, 60, 6],
])('%s', async (_case, coupons, prices, total, payable, passed) => {
  const { controller, repository, onConfirm } = await open(coupons, prices)
  expect(repository.fetchPayCoupons).toHaveBeenCalledWith('mbti')
  expect(Math.round(controller.total)).toBe(total)
  expect(Math.round(controller.payable)).toBe(payable)
  await controller.confirm()
  expect(onConfirm).toHaveBeenCalledWith(passed)
})

test('the picker always opens on the first coupon; a cleared choice shows none and passes none', async () => {
  const { controller, onConfirm } = await open([coupon('golds', '10', { id: 1 }), coupon('golds', '20', { id: 2 })], ['60'])
  // Not awaited, because the promise settles only when the picker closes. The sheet is on the
  // stack at once, since nothing is awaited before it is shown.
  const choosing = controller.chooseTypeViewCoupon()
  const picker = app.router.navigator.top()!
  expect(picker.props.selected).toBe(0)
  app.router.navigator.close(picker, 1)
  await choosing
  expect(controller.coupon?.user_coupon_id).toBe(2)
  const again = controller.chooseTypeViewCoupon()
  // Index 1 is selected by now, yet the picker opens on 0 again.
  expect(app.router.navigator.top()!.props.selected).toBe(0)
  app.router.navigator.close(app.router.navigator.top()!, -1)
  await again
  expect(controller.selected).toBe(-1)
  expect(controller.payable).toBe(60)
  await controller.confirm()
  expect(onConfirm).toHaveBeenCalledWith(undefined)
})

test('a refused coupon list: the failure text, and the page goes on without coupons', async () => {
  const failure = vi.spyOn(toast, 'showFailureToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakeRepository({ fetchPayCoupons: vi.fn(async () => failedAnswer(10001, '请先登录')) })
  const { controller } = openController(usePaymentTypeViewController, '/paymentTypeView', { place: 'mbti', items: items('30'), onConfirm: vi.fn() })
  await flushPromises()
  expect(failure).toHaveBeenCalledWith('获取优惠券失败, 请稍候再试')
  // The refused load returns before it touches the selection, so -1 stays from the start and the
  // full price remains payable.
  expect(controller.selected).toBe(-1)
  expect(controller.payable).toBe(30)
})

test('"立即支付" waits for the caller: taps meanwhile do nothing', async () => {
  // The promise's executor runs inside the first `confirm`, so `finish` is set before it is
  // called. Calling it ends the caller's payment, which clears `confirming` and lets the third tap
  // through.
  let finish!: () => void
  const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
  const { controller } = await open([], ['30'], onConfirm)
  const first = controller.confirm()
  await controller.confirm()
  expect(onConfirm).toHaveBeenCalledTimes(1)
  finish()
  await first
  void controller.confirm()
  expect(onConfirm).toHaveBeenCalledTimes(2)
})
