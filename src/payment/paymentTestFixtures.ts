import type { PaymentCouponResponse } from '@/core/models/payment'

/** A coupon of the tests: its unit and amount, an id (1) and an expiry far ahead. */
export const testCoupon = (
  unit: PaymentCouponResponse['unit'],
  amount: string,
  { id = 1, expireTime = 2_000_000_000_000 }: { id?: number; expireTime?: number } = {},
): PaymentCouponResponse => ({
  user_coupon_id: id,
  coupon_id: id,
  expire_time: expireTime,
  name: `券${id}`,
  icon: '',
  amount,
  unit,
  info: '',
})
