import type { PaymentOrderResponse, PaymentRecordResponse } from '@/core/models/payment'

/** A consumption record of the tests: 30 coins spent with gold, no coupon. */
export const testRecord = (overrides: Partial<PaymentRecordResponse> = {}): PaymentRecordResponse => ({
  title: '向星语老师提问',
  remark: '',
  pay_name_cn: '金币',
  created_at: new Date(2024, 2, 5, 23, 30, 0).getTime(),
  vip_expire_time: 0,
  coupon_log: [],
  product_num: -30,
  ...overrides,
})

/** An order of the tests, waiting with an https address unless told otherwise. */
export const testOrder = (orderNum: string, overrides: Partial<PaymentOrderResponse> = {}): PaymentOrderResponse => ({
  title: '300金币',
  order_num: orderNum,
  order_date: 0,
  pay_name: 'weixin',
  pay_name_cn: '微信支付',
  pay_time: new Date(2024, 2, 5, 23, 30, 0).getTime(),
  pay_money: '30.00',
  coupon_log: [],
  pay_url: 'https://pay.example.com/h5?order=' + orderNum,
  close_time: 1657074770,
  ...overrides,
})
