import type { ActivityCouponResponse } from '@/core/models/account'
import { PaymentCouponUnitType } from '@/core/models/enums'

/** What a reward card shows of one coupon. */
export interface GiftCouponItem {
  amountText: string
  name: string
  title: string
  desc: string
}

/** A number text: an integer form first, else a decimal form; none when it is neither. */
function readNumber(text: string): number | undefined {
  const trimmed = text.trim()
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10)
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return Number.parseFloat(trimmed)
  return undefined
}

export function giftCouponItem(coupon: ActivityCouponResponse): GiftCouponItem {
  const amount = readNumber(coupon.amount) ?? 0
  const count = readNumber(coupon.count) ?? 1
  const label = PaymentCouponUnitType.members[coupon.unit].label
  return { amountText: `${Math.round(amount * count)}${label}`, name: coupon.name, title: coupon.title, desc: coupon.desc }
}

const SECOND = 1000
const two = (n: number) => String(n).padStart(2, '0')

/** The gift step's tag ("1天 02:03:04后结束"), or none once the expiry is reached. */
export function giftCountdownText(now: number, expireTime: number): string | undefined {
  if (now >= expireTime) return undefined
  const seconds = Math.floor((expireTime - now) / SECOND)
  const minutes = Math.floor(seconds / 60)
  const hours = Math.floor(minutes / 60)
  const days = Math.floor(hours / 24)
  const dayPart = days >= 1 ? `${days}天 ` : ''
  return `${dayPart}${two(hours - days * 24)}:${two(minutes - hours * 60)}:${two(seconds - minutes * 60)}后结束`
}

/** The floating button's countdown, hours not capped at a day ("50:00:00"); none at 0 and past. */
export function floatingGiftCountdownText(now: number, expireTime: number): string | undefined {
  const secs = Math.trunc((expireTime - now) / SECOND)
  if (secs <= 0) return undefined
  return `${two(Math.floor(secs / 3600))}:${two(Math.floor((secs % 3600) / 60))}:${two(secs % 60)}`
}
