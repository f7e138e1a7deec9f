import { ok } from '../envelope'
import { vipRecordDay, vipRecordSeeds } from '../seed/vip'
import { SEEDED_USER_ID, type DoubleState, type PaymentState } from '../state'
import { withUser } from './common'
import { heldCoupons } from './coupons'
import { paymentHandlers } from './payment'
import type { HandlerTable } from './types'

/** What the double adds for the VIP and coupons pages: the seeded user's earlier VIP cards. */
export type { VipDoubleState } from './coupons'

// Keyed by the parts a reset replaces, so that a reset seeds again.
const seededRecords = new WeakSet<PaymentState>()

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


const buylog = paymentHandlers['/appq/pay/buylog']

export const vipHandlers: HandlerTable = {
  '/appq/user/coupon': withUser((user, { state }) => {
    seedVipRecords(state)
    return ok({ list: heldCoupons(state, user) })
  }),

  '/appq/pay/buylog': (ctx) => {
    seedVipRecords(ctx.state)
    return buylog(ctx)
  },
}
