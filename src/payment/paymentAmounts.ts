import type { PaymentCouponUnitType } from '@/core/models/enums'
import type { PaymentCouponResponse } from '@/core/models/payment'

/**
 * A decimal number text read strictly: the whole text must be the number ("10abc" is 0,
 * where `parseFloat` would give 10). Anything that is not a finite number counts 0.
 */
export function parseDecimal(text: string): number {
  const trimmed = text.trim()
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : 0
}

/** What a coupon is worth when the default coupon is chosen: `unknown` counts nothing. */
function defaultValue(coupon: PaymentCouponResponse, price: number): number {
  switch (coupon.unit) {
    case 'count':
      return price
    case 'money':
    case 'golds':
      return parseDecimal(coupon.amount)
    default:
      return 0
  }
}

/**
 * The coupon leaving the lowest price; of equal ones the first to expire, then the first in
 * the list. -1 when there is none, or when every coupon would raise the price.
 */
export function bestCouponIndex(coupons: readonly PaymentCouponResponse[], price: number): number {
  let best = -1
  let lowest = Number.MAX_VALUE
  coupons.forEach((coupon, index) => {
    const remaining = price - defaultValue(coupon, price)
    if (remaining < lowest || (remaining === lowest && best >= 0 && coupon.expire_time < coupons[best].expire_time)) {
      lowest = remaining
      best = index
    }
  })
  return best < 0 || lowest > price ? -1 : best
}

/** The amount to pay in the payment sheet; once chosen, an `unknown` coupon's amount is taken off. */
export function payableAmount(money: number, coupon: PaymentCouponResponse | undefined): number {
  if (!coupon) return money
  if (coupon.unit === 'count') return 0
  return Math.max(money - parseDecimal(coupon.amount), 0)
}

/** The coins to pay on the payment type view: only `count` and `golds` coupons lower the total. */
export function typeViewPayable(total: number, coupon: PaymentCouponResponse | undefined): number {
  if (!coupon) return total
  if (coupon.unit === 'count') return 0
  if (coupon.unit === 'golds') return Math.max(total - parseDecimal(coupon.amount), 0)
  return total
}

/** "￥" and the amount with one decimal. */
export const yuanText = (amount: number): string => '￥' + amount.toFixed(1)

/** One coupon as the picker shows it. */
export interface CouponPickerItem {
  amount: number
  name: string
  info: string
  /** The server time when the picker opened, in milliseconds. */
  now: number
  expire_time: number
  unit: PaymentCouponUnitType
}

export function couponPickerItems(coupons: readonly PaymentCouponResponse[], now: number): CouponPickerItem[] {
  return coupons.map((coupon) => ({
    amount: parseDecimal(coupon.amount),
    name: coupon.name,
    info: coupon.info,
    now,
    expire_time: coupon.expire_time,
    unit: coupon.unit,
  }))
}

/** The badge of a picker row, from the integer part of the amount. */
export function couponBadgeText(item: Pick<CouponPickerItem, 'amount' | 'unit'>): string {
  const whole = Math.trunc(item.amount)
  switch (item.unit) {
    case 'golds':
      return whole + '金币'
    case 'money':
      return '￥' + whole
    case 'count':
      return whole + ' 次'
    default:
      return '未知'
  }
}

/** The expiry stays red only within 7200 milliseconds of the end, as the server's design has it. */
export const COUPON_RED_WITHIN_MS = 7200

export function couponExpiresSoon(item: Pick<CouponPickerItem, 'now' | 'expire_time'>): boolean {
  return Math.max(item.expire_time - item.now, 0) <= COUPON_RED_WITHIN_MS
}

/** "yyyy.MM.dd" of a time in local time. */
export function couponExpiryDate(time: number): string {
  const day = new Date(time)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}.${two(day.getMonth() + 1)}.${two(day.getDate())}`
}
