/*
 * Checks the arithmetic of coupons without any app set-up. The first table runs the choice of the
 * default coupon and the amount to pay one after the other, since the two treat an unknown unit
 * differently. The remaining tests cover number parsing, the separate total of the payment type
 * view, and the picker's badge and expiry colour.
 */
import { describe, expect, test } from 'vitest'
import { testCoupon as coupon } from './paymentTestFixtures'
import { bestCouponIndex, couponBadgeText, couponExpiresSoon, parseDecimal, payableAmount, typeViewPayable, yuanText } from './paymentAmounts'


describe('the default coupon and the amount to pay', () => {
  // In the first row the count coupon leaves 30 - 30 = 0 and the money coupon 30 - 50 = -20, so
  // the latter wins although the payable amount stops at 0. The unknown coupon leaves 20 - 0 = 20
  // in the choice, then 20 - 5 = 15 to pay.
  test.each([
    ['a money coupon beyond the price wins over a count coupon', 30, [coupon('count', '1'), coupon('money', '50')], 1, '￥0.0'],
    ['equal coupons: the one expiring first', 30, [coupon('money', '10', { expireTime: 3000 }), coupon('money', '10', { expireTime: 2000 })], 1, '￥20.0'],
    ['equal coupons and expiry: the first in the list', 30, [coupon('money', '10', { expireTime: 2000 }), coupon('money', '10', { expireTime: 2000 })], 0, '￥20.0'],
    ['an amount that is no number counts 0 and is still chosen', 30, [coupon('money', 'abc')], 0, '￥30.0'],
    ['a number followed by letters is no number', 30, [coupon('money', '10abc')], 0, '￥30.0'],
    ['only coupons raising the price: none', 30, [coupon('money', '-5'), coupon('money', '-1')], -1, '￥30.0'],
    ['an unknown coupon counts 0 when chosen, but its amount is taken off', 20, [coupon('unknown', '5')], 0, '￥15.0'],
    ['no coupons', 20, [], -1, '￥20.0'],
  ])('%s', (_case, price, coupons, index, shown) => {
    expect(bestCouponIndex(coupons, price)).toBe(index)
    // For index -1 the lookup gives undefined, which payableAmount takes as no coupon and returns
    // the price.
    expect(yuanText(payableAmount(price, coupons[index]))).toBe(shown)
  })

  // Number alone would accept "Infinity" and "0x10"; the pattern refuses both, so they count 0.
  test('strict decimal texts', () => {
    expect([' 12.5 ', '-3', '.5', '1e2', '10abc', '', 'abc', 'Infinity', '0x10'].map(parseDecimal)).toEqual([12.5, -3, 0.5, 100, 0, 0, 0, 0, 0])
  })
})

// 100 coins off a total of 60 stop at 0 instead of going negative.
test('the payment type view lowers the total only by count and golds coupons', () => {
  expect(typeViewPayable(60, coupon('golds', '100'))).toBe(0)
  expect(typeViewPayable(60, coupon('golds', '25'))).toBe(35)
  expect(typeViewPayable(60, coupon('money', '10'))).toBe(60)
  expect(typeViewPayable(60, coupon('unknown', '10'))).toBe(60)
  expect(typeViewPayable(60, coupon('count', '1'))).toBe(0)
  expect(typeViewPayable(60, undefined)).toBe(60)
})

test('picker rows: the badge by unit, and red only in the last 7200 milliseconds', () => {
  expect(
    (['golds', 'money', 'count', 'unknown'] as const).map((unit) => couponBadgeText({ unit, amount: 12.9 })),
  ).toEqual(['12金币', '￥12', '12 次', '未知'])
  const now = 1_700_000_000_000
  expect(couponExpiresSoon({ now, expire_time: now + 3_600_000 })).toBe(false)
  expect(couponExpiresSoon({ now, expire_time: now + 7200 })).toBe(true)
  // A coupon already past is red too: its remaining time is raised from -1 to 0, which lies within
  // the limit.
  expect(couponExpiresSoon({ now, expire_time: now - 1 })).toBe(true)
})
