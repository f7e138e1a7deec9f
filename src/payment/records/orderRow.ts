import { parseDecimal } from '../paymentAmounts'
import { DateTimeConverter } from '@/core/models/converters'
import { PaymentState } from '@/core/models/enums'
import type { PaymentOrderResponse } from '@/core/models/payment'

/**
 * A decimal text with one decimal, or "0.0" when it is no number. It reads as the payment
 * sheet reads amounts: the whole text a decimal number ("0x10" is no 16, "12abc" no 12).
 */
export function oneDecimal(text: string): string {
  return parseDecimal(text).toFixed(1)
}

/** The detail lines under an order's amount, in their order. */
export function orderDetailLines(order: PaymentOrderResponse, state: PaymentState): { label: string; value: string }[] {
  const coupon = order.coupon_log[0]
  return [
    { label: '订单编号', value: order.order_num },
    { label: '支付方式', value: order.pay_name_cn },
    ...(coupon
      ? [
          { label: '优惠金额', value: '￥' + oneDecimal(coupon.amount) },
          { label: '优惠说明', value: coupon.name },
        ]
      : []),
    state === 'finished'
      ? { label: '操作说明', value: DateTimeConverter.write(order.pay_time) }
      : { label: '操作状态', value: PaymentState.members[state].label },
  ]
}
