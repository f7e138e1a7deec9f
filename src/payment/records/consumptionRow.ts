import { DateTimeConverter } from '@/core/models/converters'
import type { PaymentRecordResponse } from '@/core/models/payment'

/** The label and value lines of a consumption record, in their order. */
export function consumptionRecordLines(record: PaymentRecordResponse): { label: string; value: string }[] {
  const coupon = record.coupon_log[0]
  const means = record.pay_name_cn + (coupon && record.product_num !== 0 ? '+优惠券' : '')
  return [
    { label: '消费方式', value: means },
    ...(coupon ? [{ label: '优惠券', value: coupon.name }] : []),
    { label: '操作时间', value: DateTimeConverter.write(record.created_at) },
  ]
}
