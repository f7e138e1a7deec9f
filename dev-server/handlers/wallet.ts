import type { Envelope } from '../envelope'
import type { DoubleUser } from '../sessionState'
import type { DoubleState } from '../state'
import { spendGolds } from './common'
import { paymentHandlers } from './payment'
import type { HandlerTable } from './types'

/** A coupon a coin purchase used, as its record lists it. */
export interface UsedCoupon {
  coupon_id: number
  name: string
  amount: string
}

/**
 * Spends coins on a purchase and keeps it among the user's consumption records, with what was
 * bought, the coins it took (as a spending, below 0) and the coupon it used; false, and nothing
 * spent or kept, when the coins do not cover the price. A purchase that took no coins and no
 * coupon leaves no record.
 */
export function spendCoins(state: DoubleState, user: DoubleUser, price: number, title: string, coupon?: UsedCoupon): boolean {
  if (!spendGolds(user, price)) return false
  if (price <= 0 && !coupon) return true
  state.payment.records.push({
    uid: user.id,
    btype: 'golds',
    sub_type: '2',
    title,
    remark: `消耗${price}金币`,
    pay_name_cn: '金币',
    created_at: Date.now(),
    vip_expire_time: 0,
    product_num: -price || 0,
    coupon_log: coupon ? [{ coupon_id: coupon.coupon_id, name: coupon.name, amount: coupon.amount }] : [],
  })
  return true
}

/** Where a waiting order is paid in a browser; the host opens it, the double never serves it. */
export const h5PayUrl = (orderNum: string): string => `https://pay.muxingzhai.example/h5?order_num=${encodeURIComponent(orderNum)}`

const paylog = paymentHandlers['/appq/pay/paylog']

/** Gives every listed order that still waits for payment its H5 address; the others keep "". */
function withPayUrls(answer: Envelope, state: DoubleState): Envelope {
  const data = answer.data as { list?: { order_num: string; pay_url: string }[] } | null
  for (const listed of data?.list ?? []) {
    const order = state.payment.orders.find((item) => item.order_num === listed.order_num)
    if (order?.state === 0) listed.pay_url = h5PayUrl(order.order_num)
  }
  return answer
}

/** The order list as the payment handlers answer it, with the H5 address of waiting orders. */
export const walletHandlers: HandlerTable = {
  '/appq/pay/paylog': (ctx) => {
    // Answered at once, as the other handlers are, when the list handler answers at once.
    const answer = paylog(ctx)
    return answer instanceof Promise ? answer.then((settled) => withPayUrls(settled, ctx.state)) : withPayUrls(answer, ctx.state)
  },
}
