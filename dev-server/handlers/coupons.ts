import { timedCouponSeeds } from '../seed/vip'
import { sessionOf, type DoubleUser, type SessionState } from '../sessionState'
import { SEEDED_USER_ID, type DoubleState } from '../state'
import { formatTime } from './common'

/**
 * The coupons a user holds, as 我的优惠券 lists them, and the ones a checkout offers of them: a
 * checkout offers only the user's own coupons that fit its place and lower its price.
 */

export interface VipDoubleState extends DoubleState {
  /** The seeded user's coupons that run out within the hour and the day; off under the unit tests unless set. */
  timedCoupons?: boolean
}

export type HeldCoupon = Record<string, unknown> & { user_coupon_id: number; coupon_id: number; unit?: string; amount: string; expire_time: string }

// Keyed by the part a reset replaces, so that a reset seeds again.
const timedCoupons = new WeakMap<SessionState, HeldCoupon[]>()

function timedCouponsOf(state: VipDoubleState, user: DoubleUser): HeldCoupon[] {
  const shown = state.timedCoupons ?? !process.env.VITEST
  if (!shown || user.id !== SEEDED_USER_ID) return []
  const session = sessionOf(state)
  let coupons = timedCoupons.get(session)
  if (!coupons) {
    const now = Date.now()
    coupons = timedCouponSeeds.map(({ expires_in, ...coupon }) => ({ ...coupon, icon: '', expire_time: formatTime(now + expires_in) }))
    timedCoupons.set(session, coupons)
  }
  return coupons
}

/** Every coupon the user holds, expired ones included (the coupons page shows them greyed). */
export function heldCoupons(state: DoubleState, user: DoubleUser): HeldCoupon[] {
  return [...(user.coupons as HeldCoupon[]), ...timedCouponsOf(state, user)]
}

/** A money checkout is a product's ("golds.300", "vip.month", "ask.tarot"); a test's key pays with coins. */
export const isMoneyCheckout = (place: string): boolean => place.includes('.')

const isConsultation = (place: string) => place.startsWith('ask.') || place.startsWith('sug.')

/**
 * Where each kind of coupon can be used, by coupon id, given the checkout's place and its price
 * (undefined when the price is not known before the order, as for a typed coin amount).
 */
const USABLE_AT: Record<number, (place: string, price: number | undefined) => boolean> = {
  // 新人咨询券, "满20元可用".
  31: (place, price) => isMoneyCheckout(place) && price !== undefined && price >= 20,
  // 免费提问券 and 限时咨询券: a question to a master.
  32: isConsultation,
  35: isConsultation,
  // 充值立减券: yuan off any top-up.
  38: (place) => place.startsWith('golds.'),
  // 充值赠币券 adds coins to a top-up; it takes nothing off a price, so no checkout offers it.
  33: () => false,
  // 测试报告折扣券 and 报告金币券: a test's report.
  34: (place) => !isMoneyCheckout(place),
  36: (place) => !isMoneyCheckout(place),
}

/** Whether a coupon serves a question to a master (the master list shows such a coupon on the cheaper masters). */
export const servesConsultations = (coupon: Record<string, unknown>): boolean =>
  USABLE_AT[Number(coupon.coupon_id)]?.('ask.text', 20) ?? false

/** The units that lower a price: yuan at a money checkout, coins at a coin one; a free use at both. */
const lowersPrice = (coupon: HeldCoupon, place: string) =>
  coupon.unit === 'count' || coupon.unit === (isMoneyCheckout(place) ? 'money' : 'golds')

const expiredAt = (coupon: HeldCoupon, now: number) => coupon.expire_time <= formatTime(now)

/** The user's coupons a checkout offers, in the order the user holds them. */
export function checkoutCoupons(state: DoubleState, user: DoubleUser, place: string, price: number | undefined): HeldCoupon[] {
  const now = Date.now()
  return heldCoupons(state, user).filter(
    (coupon) => !expiredAt(coupon, now) && lowersPrice(coupon, place) && (USABLE_AT[coupon.coupon_id]?.(place, price) ?? false),
  )
}

/** Uses a coupon up: it leaves the user's list. */
export function spendCoupon(state: DoubleState, user: DoubleUser, coupon: HeldCoupon): void {
  for (const list of [user.coupons as HeldCoupon[], timedCouponsOf(state, user)]) {
    const index = list.indexOf(coupon)
    if (index >= 0) list.splice(index, 1)
  }
}

/** What an order costs with a coupon, by the payment sheet's rule: a free use costs 0, any other takes its amount off, never below 0. */
export function priceWithCoupon(price: number, coupon: HeldCoupon | undefined): number {
  if (!coupon) return price
  if (coupon.unit === 'count') return 0
  const amount = Number(coupon.amount)
  return Math.max(Math.round((price - (Number.isFinite(amount) ? amount : 0)) * 100) / 100, 0)
}
