import { ok } from '../envelope'
import { timedCouponSeeds, vipRecordDay, vipRecordSeeds } from '../seed/vip'
import { sessionOf, type SessionState } from '../sessionState'
import { SEEDED_USER_ID, type DoubleState, type PaymentState } from '../state'
import { withUser } from './common'
import { paymentHandlers } from './payment'
import type { HandlerTable } from './types'

/**
 * What the double adds for the VIP and coupons pages: the seeded user's earlier VIP cards,
 * and coupons that run out within the hour and the day. The coupons are left out under the
 * tests unless a test sets `timedCoupons`, so that the counts other tests expect hold.
 */
export interface VipDoubleState extends DoubleState {
  timedCoupons?: boolean
}

// Keyed by the parts a reset replaces, so that a reset seeds again.
const seededRecords = new WeakSet<PaymentState>()
const timedCoupons = new WeakMap<SessionState, Record<string, unknown>[]>()

function seedVipRecords(state: DoubleState): void {
  if (seededRecords.has(state.payment)) return
  seededRecords.add(state.payment)
  const now = Date.now()
  for (const seed of vipRecordSeeds) {
    const created = now - seed.days_ago * vipRecordDay
    state.payment.records.push({
      uid: SEEDED_USER_ID,
      btype: 'vip',
      sub_type: '',
      title: seed.title,
      remark: seed.remark,
      pay_name_cn: seed.pay_name_cn,
      created_at: created,
      vip_expire_time: created + seed.days * vipRecordDay,
      product_num: seed.days,
    })
  }
}

/**
 * A time as the server writes it, in the server's own zone (China): a countdown of minutes
 * must not move by the hours between that zone and the zone the double happens to run in.
 */
const chinaTime = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})
export const formatChinaTime = (stamp: number): string => chinaTime.format(stamp)

/** The timed coupons, their expiry fixed at the first list of this session state. */
function timedCouponsOf(state: VipDoubleState): Record<string, unknown>[] {
  const shown = state.timedCoupons ?? !process.env.VITEST
  if (!shown) return []
  const session = sessionOf(state)
  let coupons = timedCoupons.get(session)
  if (!coupons) {
    const now = Date.now()
    coupons = timedCouponSeeds.map(({ expires_in, ...coupon }) => ({ ...coupon, icon: '', expire_time: formatChinaTime(now + expires_in) }))
    timedCoupons.set(session, coupons)
  }
  return coupons
}

const buylog = paymentHandlers['/appq/pay/buylog']

export const vipHandlers: HandlerTable = {
  '/appq/user/coupon': withUser((user, { state }) => {
    seedVipRecords(state)
    const extra = user.id === SEEDED_USER_ID ? timedCouponsOf(state) : []
    return ok({ list: [...user.coupons, ...extra] })
  }),

  '/appq/pay/buylog': (ctx) => {
    seedVipRecords(ctx.state)
    return buylog(ctx)
  },
}
