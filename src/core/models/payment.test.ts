/*
 * Checks the payment models from outside, through `fromJson`, `toJson` and `empty`. The first
 * group sends full sample answers through read and write and expects the same JSON back. The
 * second feeds in partial or odd input and pins the defaults, fallbacks and failures that a round
 * trip of complete data cannot show.
 */
import { describe, expect, it } from 'vitest'
import {
  PaymentOrderListResponse,
  PaymentOrderResponse,
  PaymentPayResponse,
  PaymentProductListResponse,
  PaymentProductResponse,
  PaymentResultResponse,
  PreOrderResponse,
} from './payment'
import type { ResponseModel } from './codec'

/**
 * Takes the sample as JSON text, so it passes through a real parse first: `6.0` becomes the number
 * 6 and the line breaks in the longer samples vanish before anything is compared.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, text: string) {
  const fixture: unknown = JSON.parse(text)
  // Comparing strings makes key order count, so a sample must list its members in the model's
  // table order. It also proves that converted values return to their wire form, such as `biz_id`
  // "8841" read as 8841 and written as "8841".
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

describe('payment fixtures read and write back unchanged', () => {
  it.each([
    [
      'products',
      PaymentProductListResponse,
      `{"list":[{"product_id":"golds.60","product_name":"60金币","product_num":60,"money":6.0,"old_money":8.8},
        {"product_id":"vip1.month","product_name":"月度会员","product_num":1,"money":30,"old_money":45.5}]}`,
    ],
    [
      'a created order',
      PaymentPayResponse,
      '{"pay_type":"alipay","param":{"orderStr":"app_id=2021&biz=x","extra":{"n":[1,2]}},"order_num":"QD202405010830001"}',
    ],
    ['a paid result', PaymentResultResponse, '{"pay_state":1}'],
    [
      'the order list',
      PaymentOrderListResponse,
      `{"list":[{"title":"塔罗解惑","order_num":"QD202405010830001","order_date":"2024-05-01 08:30:00","pay_name":"weixin",
        "pay_name_cn":"微信支付","pay_time":"2024-05-01 08:31:12","pay_money":"19.90",
        "coupon_log":[{"coupon_id":12,"name":"首单立减券","amount":"10"}],"pay_url":"","close_time":"2024-05-01 09:00:00"}],
        "limit":10,"total":1}`,
    ],
    ['a pre-order', PreOrderResponse, '{"order_num":"QD1","param":{"cnt":"他还会回来吗？"},"created_at":"2024-05-01 08:30:00","biz_id":"8841"}'],
  ] as const)('%s', (_, codec, text) => {
    // The cast gives the differently typed models of the table one common type that the helper
    // accepts.
    expectRoundTrip(codec as ResponseModel<unknown>, text)
  })
})

describe('payment edge cases', () => {
  it('reads and writes a whole-number price as a number', () => {
    const product = PaymentProductResponse.fromJson({ money: 30 })
    expect(product.money).toBe(30)
    expect(PaymentProductResponse.toJson(product).money).toBe(30)
  })

  // Text members are not converted from numbers: 60 does not become "60", the read throws.
  it('fails a product id sent as a number', () => {
    expect(() => PaymentProductResponse.fromJson({ product_id: 60 })).toThrow(TypeError)
  })

  it.each([
    [{}, 'weixin'],
    [{ pay_type: 'h5' }, 'h5'],
  ])('reads the pay type of %j as %s', (json, payType) => {
    expect(PaymentPayResponse.fromJson(json)).toMatchObject({ pay_type: payType, param: {}, order_num: '' })
  })

  // Unlike a product id, a pay type of the wrong kind does not throw; the number 7 and null fall
  // back just as an unknown name does.
  it.each([['unionpay'], [7], [null], [undefined]])('reads the pay type %j as weixin', (payType) => {
    expect(PaymentPayResponse.fromJson({ pay_type: payType }).pay_type).toBe('weixin')
  })

  // 2 is truthy in JavaScript, so this guards against reading the state by truthiness; only 1
  // means paid.
  it('reads pay state 2 as not paid', () => {
    expect(PaymentResultResponse.fromJson({ pay_state: 2 }).pay_state).toBe(false)
  })

  // `order_date` overrides the date default with 0, while `close_time` and `pay_time` keep the
  // shared one. Code that tests for a missing date must therefore know which member it holds.
  it('reads a missing order date as 0 but a missing close time as the default stamp', () => {
    expect(PaymentOrderResponse.fromJson({})).toMatchObject({ order_date: 0, close_time: 1657074770, pay_time: 1657074770 })
  })

  // Text that is no number gives 0 instead of an error, so 0 cannot be told apart from a missing
  // id.
  it.each([
    [{ biz_id: '8841' }, 8841],
    [{ biz_id: 'QD88' }, 0],
    [{}, 0],
  ])('reads the pre-order business id of %j as %s', (json, bizId) => {
    expect(PreOrderResponse.fromJson(json).biz_id).toBe(bizId)
  })

  it('writes the business id as decimal text and a missing param as an empty question', () => {
    // `empty()` supplies every member with its default, so the test needs to set only the one it
    // is about.
    const preOrder = { ...PreOrderResponse.empty(), biz_id: 120 }
    expect(PreOrderResponse.toJson(preOrder)).toMatchObject({ param: { cnt: '' }, biz_id: '120' })
  })
})
