/*
 * Checks the three pure money and count helpers against tables of cases, with no app, store or
 * mount. The rows sit on the edges where a result changes: a coupon worth more than the price, an
 * amount that is not a whole number, a count at a unit's border, a price of 0.
 */
import { describe, expect, test } from 'vitest'
import type { UserCouponResponse } from '@/core/models/account'
import { discountedMasterPrice, formatMasterCounter, remainingConsultations } from './masterPrice'

const coupon = (unit: UserCouponResponse['unit'], amount: string): UserCouponResponse => ({
  user_coupon_id: 1,
  coupon_id: 1,
  expire_time: 0,
  name: '首单优惠',
  icon: '',
  amount,
  unit,
  info: '',
  url: '',
})

describe('discountedMasterPrice', () => {
  // A money coupon of 20 takes 20 x 10 coins off, 300 - 200 = 100; one of 50 would give -200 and
  // is held at 0.
  test.each([
    ['no coupon', null, 300],
    ['money 20', coupon('money', '20'), 100],
    ['money beyond the price', coupon('money', '50'), 0],
    ['golds 500', coupon('golds', '500'), 0],
    ['golds 20', coupon('golds', '20'), 280],
    ['count', coupon('count', '1'), 0],
    ['unknown', coupon('unknown', '20'), 300],
    ['a decimal amount', coupon('money', '20.5'), 300],
    ['an amount with letters', coupon('money', '2a'), 300],
  ])('%s on 300', (_, given, price) => {
    expect(discountedMasterPrice({ chat_text_price: 300, coupon: given })).toBe(price)
  })
})

// The unit is chosen before rounding, so 9999 stays in k and 9.999 reads "10.0k".
test.each([
  [0, '0.0 '],
  [5, '5.0 '],
  [999, '999.0 '],
  [1000, '1.0k '],
  [1234, '1.2k '],
  [9999, '10.0k '],
  [10000, '1.0w '],
  [12345, '1.2w '],
  [19999, '2.0w '],
])('the counter of %i reads %j', (count, text) => {
  expect(formatMasterCounter(count)).toBe(text)
})

// 95 / 30 is 3.17 and cuts down to 3; price 0 answers 0 instead of dividing.
test.each([
  [95, 30, 3],
  [0, 30, 0],
  [95, 0, 0],
])('%i coins at %i a consultation pay for %i', (golds, price, count) => {
  expect(remainingConsultations(golds, price)).toBe(count)
})
