import type { Envelope } from '../envelope'
import type { DoubleState } from '../state'
import { paymentHandlers } from './payment'
import type { HandlerTable } from './types'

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
