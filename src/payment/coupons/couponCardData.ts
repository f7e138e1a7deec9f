import type { UserCouponResponse } from '@/core/models/account'
import type { PaymentCouponUnitType } from '@/core/models/enums'

/** What a coupon card shows, taken once when the coupons page is built. */
export interface CouponCardData {
  /** Epoch milliseconds. */
  expireTime: number
  /** The server clock when the page was built, epoch milliseconds. */
  now: number
  name: string
  amount: number
  unit: PaymentCouponUnitType
  url: string
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

/** The amount text as a number; 0 for a text that is not a decimal number. */
export function parseCouponAmount(text: string): number {
  return DECIMAL.test(text) ? Number(text) : 0
}

export function couponCardData(coupon: UserCouponResponse, now: number): CouponCardData {
  return {
    expireTime: coupon.expire_time,
    now,
    name: coupon.name,
    amount: parseCouponAmount(coupon.amount),
    unit: coupon.unit,
    url: coupon.url,
  }
}

/** Fixed for the card: a countdown that runs out while the page is open does not change it. */
export const isCouponCardExpired = (data: CouponCardData): boolean => data.expireTime - data.now < 0

/** The value by unit: "10次", "￥5.5", "10金币"; nothing for an unknown unit. */
export function couponValueText({ amount, unit }: Pick<CouponCardData, 'amount' | 'unit'>): string {
  switch (unit) {
    case 'count':
      return Math.trunc(amount) + '次'
    case 'money':
      return '￥' + amount.toFixed(1)
    case 'golds':
      return Math.trunc(amount) + '金币'
    case 'unknown':
      return ''
  }
}

/** A countdown is shown only within the last day: 0 to 86399 seconds left. */
export const LAST_DAY_SECONDS = 86399

export const isCountingDown = (remaining: number): boolean => remaining >= 0 && remaining <= LAST_DAY_SECONDS

/** Whole seconds from the clock's time to the end, rounded down. */
export const secondsUntil = (expireTime: number, now: number): number => Math.floor((expireTime - now) / 1000)

/**
 * The seconds left at a tick: one fewer than before, or fewer still when the clock says so
 * (a page throttled in the background catches up; the count never goes up).
 */
export const nextRemaining = (previous: number, expireTime: number, now: number): number =>
  Math.min(previous - 1, secondsUntil(expireTime, now))

const two = (n: number) => String(n).padStart(2, '0')

/** "仅剩 05 : 07 : 09" within the last day; otherwise the local date and "到期" ("2024-06-30到期"). */
export function couponExpiryText(expireTime: number, remaining: number): string {
  if (!isCountingDown(remaining)) {
    const date = new Date(expireTime)
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}到期`
  }
  const hours = Math.trunc(remaining / 3600)
  const minutes = Math.trunc(remaining / 60) % 60
  return `仅剩 ${two(hours)} : ${two(minutes)} : ${two(remaining % 60)}`
}
