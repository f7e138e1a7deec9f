/** Request models of the payment calls. */
import { defineRequest, enumeration, int, text, type RequestOf } from './codec'
import { PaymentProductType, PaymentRecordSubType, PaymentRecordType, PaymentState } from './enums'

export const PaymentProductListRequest = defineRequest('PaymentProductListRequest', {
  token: text(),
  ptype: enumeration(PaymentProductType),
})
export type PaymentProductListRequest = RequestOf<typeof PaymentProductListRequest>

/**
 * Unlike the other requests of this file, this one carries no token.
 */
export const PayChannelListRequest = defineRequest('PayChannelListRequest', {
  product_id: text(),
})
export type PayChannelListRequest = RequestOf<typeof PayChannelListRequest>

/** `place`: the product id, "golds.custom" or a test's key. */
export const PaymentCouponRequest = defineRequest('PaymentCouponRequest', {
  token: text(),
  place: text(),
})
export type PaymentCouponRequest = RequestOf<typeof PaymentCouponRequest>

/**
 * The last three members may be left out and are then written as null, not 0, so "no coupon" stays
 * distinct from a coupon id. `product_id` is text, while `biz_id` and `user_coupon_id` are
 * integers.
 */
export const PayRequest = defineRequest('PayRequest', {
  pay_name: text(),
  token: text(),
  product_id: text(),
  product_num: int().orNone(),
  biz_id: int().orNone(),
  user_coupon_id: int().orNone(),
})
export type PayRequest = RequestOf<typeof PayRequest>

/**
 * `order_num` stays text, so leading zeros and long digit runs are not lost to number conversion.
 */
export const PaymentResultRequest = defineRequest('PaymentResultRequest', {
  token: text(),
  order_num: text(),
})
export type PaymentResultRequest = RequestOf<typeof PaymentResultRequest>

export const PaymentOrderListRequest = defineRequest('PaymentOrderListRequest', {
  page: int(),
  limit: int(),
  pay_state: enumeration(PaymentState),
  token: text(),
})
export type PaymentOrderListRequest = RequestOf<typeof PaymentOrderListRequest>

/**
 * A value with only `page`, `btype` and `token` is written with `limit` 20 and `sub_type` "all".
 * The order list above has no such default, so its `limit` must be given.
 */
export const PaymentRecordListRequest = defineRequest('PaymentRecordListRequest', {
  page: int(),
  limit: int().withDefault(20),
  btype: enumeration(PaymentRecordType),
  sub_type: enumeration(PaymentRecordSubType).withDefault('all'),
  token: text(),
})
export type PaymentRecordListRequest = RequestOf<typeof PaymentRecordListRequest>
