import {
  date,
  defineModel,
  enumeration,
  enumerationOr,
  flag,
  int,
  intText,
  list,
  model,
  object,
  real,
  text,
  type ModelOf,
} from './codec'
import { PaymentCouponUnitType, PaymentType } from './enums'

/** Models of the payment answers: products, channels, orders, results, coupons and records. */

/** One product; `product_id` is a text, `money` and `old_money` real numbers. */
export const PaymentProductResponse = defineModel('PaymentProductResponse', {
  product_id: text(),
  product_name: text(),
  product_num: int(),
  money: real(),
  old_money: real(),
})
export type PaymentProductResponse = ModelOf<typeof PaymentProductResponse>

export const PaymentProductListResponse = defineModel('PaymentProductListResponse', {
  list: list(model(PaymentProductResponse)),
})
export type PaymentProductListResponse = ModelOf<typeof PaymentProductListResponse>

/** One pay channel; `pay_name` is sent back when paying, `pay_name_cn` is shown. */
export const PayChannelResponse = defineModel('PayChannelResponse', {
  pay_name: text(),
  pay_name_cn: text(),
  class: text(),
})
export type PayChannelResponse = ModelOf<typeof PayChannelResponse>

export const PayChannelListResponse = defineModel('PayChannelListResponse', {
  list: list(model(PayChannelResponse)),
})
export type PayChannelListResponse = ModelOf<typeof PayChannelListResponse>

/** A created order: how the host must pay it, what its channel needs, and the number to poll. */
export const PaymentPayResponse = defineModel('PaymentPayResponse', {
  // The host knows three ways to pay; any other text is paid as WeChat.
  pay_type: enumerationOr(PaymentType, 'weixin'),
  param: object(),
  order_num: text(),
})
export type PaymentPayResponse = ModelOf<typeof PaymentPayResponse>

/** `pay_state` is true only for 1 (paid). */
export const PaymentResultResponse = defineModel('PaymentResultResponse', {
  pay_state: flag(),
})
export type PaymentResultResponse = ModelOf<typeof PaymentResultResponse>

/** A coupon offered for a payment. */
export const PaymentCouponResponse = defineModel('PaymentCouponResponse', {
  user_coupon_id: int(),
  coupon_id: int(),
  expire_time: date(),
  name: text(),
  icon: text(),
  amount: text(),
  unit: enumeration(PaymentCouponUnitType, 'unknown'),
  info: text(),
})
export type PaymentCouponResponse = ModelOf<typeof PaymentCouponResponse>

export const PaymentCouponListResponse = defineModel('PaymentCouponListResponse', {
  list: list(model(PaymentCouponResponse)),
})
export type PaymentCouponListResponse = ModelOf<typeof PaymentCouponListResponse>

/** A coupon used on an order or a purchase. */
export const PaymentCouponLogResponse = defineModel('PaymentCouponLogResponse', {
  coupon_id: int(),
  name: text(),
  amount: text(),
})
export type PaymentCouponLogResponse = ModelOf<typeof PaymentCouponLogResponse>

/** One purchase or consumption record. */
export const PaymentRecordResponse = defineModel('PaymentRecordResponse', {
  title: text(),
  remark: text(),
  pay_name_cn: text(),
  created_at: date(),
  vip_expire_time: date(),
  coupon_log: list(model(PaymentCouponLogResponse)),
  product_num: int(),
})
export type PaymentRecordResponse = ModelOf<typeof PaymentRecordResponse>

export const PaymentRecordListResponse = defineModel('PaymentRecordListResponse', {
  list: list(model(PaymentRecordResponse)),
  limit: int(),
})
export type PaymentRecordListResponse = ModelOf<typeof PaymentRecordListResponse>

/** One order. A missing `order_date` reads as 0, unlike the other dates. */
export const PaymentOrderResponse = defineModel('PaymentOrderResponse', {
  title: text(),
  order_num: text(),
  order_date: date().withDefault(0),
  pay_name: text(),
  pay_name_cn: text(),
  pay_time: date(),
  pay_money: text(),
  coupon_log: list(model(PaymentCouponLogResponse)),
  pay_url: text(),
  close_time: date(),
})
export type PaymentOrderResponse = ModelOf<typeof PaymentOrderResponse>

export const PaymentOrderListResponse = defineModel('PaymentOrderListResponse', {
  list: list(model(PaymentOrderResponse)),
  limit: int(),
  total: int(),
})
export type PaymentOrderListResponse = ModelOf<typeof PaymentOrderListResponse>

export const PreOrderParamResponse = defineModel('PreOrderParamResponse', {
  cnt: text(),
})
export type PreOrderParamResponse = ModelOf<typeof PreOrderParamResponse>

/** The home area's pre-order; `biz_id` travels as a decimal text. */
export const PreOrderResponse = defineModel('PreOrderResponse', {
  order_num: text(),
  param: model(PreOrderParamResponse),
  created_at: date(),
  biz_id: intText(),
})
export type PreOrderResponse = ModelOf<typeof PreOrderResponse>
