/*
 * Calls the pay and coupon handlers directly, with no server, and checks prices, coupons, wallet
 * changes and order records. One double state, renewed before each test, is shared by the helpers
 * and handlers, so a test can set a field on it and see the next call follow. An order is created
 * by the pay call and normally becomes paid only in a later result query, once the query count
 * reaches `paidAtQuery`. Tests therefore create, query, and only then read the wallet, the coupons
 * or the order list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'
import { paymentHandlers } from './payment'
import { vipHandlers } from './vip'

let state: DoubleState
beforeEach(() => {
  state = createState()
})

/**
 * Returns only the data and does not look at the code, so a test about a refusal needs the whole
 * envelope instead. `params` is spread after the token, so a caller could replace the token.
 */
function call<T>(path: string, params: Record<string, unknown> = {}): T {
  const answer = ({ ...paymentHandlers, ...vipHandlers })[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
  return answer.data as T
}

/**
 * `users[0]` has to be the user behind `SEEDED_USER_TOKEN`, since that is whose wallet a settled
 * order credits.
 */
const wallet = () => sessionOf(state).users[0].wallet
const newOrder = (productId: string, golds: number | null = null) =>
  call<{ order_num: string }>('/appq/pay/pay', { pay_name: 'weixin', product_id: productId, product_num: golds, biz_id: null, user_coupon_id: null }).order_num
/**
 * Each query of an unpaid order raises its count by one, so the array shows at which query the
 * order turned paid.
 */
const paidStates = (orderNum: string, queries: number) =>
  Array.from({ length: queries }, () => call<{ pay_state: number }>('/appq/pay/result', { order_num: orderNum }).pay_state)

describe('when an order becomes paid', () => {
  // With `paidAt` 3, queries 1 and 2 answer 0; the third settles the order before answering, so it
  // already reads 1. A `paidAt` of 0 turns settling by query off.
  it.each([
    ['the first query', 1, [1, 1, 1]],
    ['the third query', 3, [0, 0, 1]],
    ['never', 0, [0, 0, 0]],
  ])('%s', (_case, paidAt, states) => {
    state.paidAtQuery = paidAt
    expect(paidStates(newOrder('ask.dice'), 3)).toEqual(states)
  })

  it('credits the coins of a custom top-up once, and the VIP flag of a membership', () => {
    state.paidAtQuery = 1
    // Keep the number, not the wallet object: settling changes the wallet in place, so a kept
    // object would move along with it.
    const before = wallet().golds
    // The second query finds the order already paid and must not add the 30 coins again.
    paidStates(newOrder('golds.custom', 30), 2)
    expect(wallet().golds).toBe(before + 30)
    paidStates(newOrder('vip.month'), 1)
    expect(wallet().is_vip).toBe(1)
  })
})

describe('a checkout', () => {
  // Joins id and unit into one string, so a row checks which coupons come, in what unit and in
  // what order.
  const offered = (place: string) =>
    call<{ list: { user_coupon_id: number; unit: string }[] }>('/appq/pay/coupon', { place }).list.map((coupon) => `${coupon.user_coupon_id} ${coupon.unit}`)
  const held = () => call<{ list: { user_coupon_id: number }[] }>('/appq/user/coupon').list.map((coupon) => coupon.user_coupon_id)
  const order = (productId: string, userCouponId: number | null, golds: number | null = null) =>
    paymentHandlers['/appq/pay/pay']({
      path: '/appq/pay/pay',
      params: { token: SEEDED_USER_TOKEN, pay_name: 'weixin', product_id: productId, product_num: golds, biz_id: null, user_coupon_id: userCouponId },
      state,
      files: {},
      origin: 'http://double',
    }) as Envelope
  // The newest order's price. A refused order is never pushed, so check the code before reading
  // this.
  const charged = () => state.payment.orders.at(-1)?.money

  // The first row has no price before the order. `golds.60` costs ¥6, under the ¥20 minimum, while
  // `golds.300` costs ¥30 and passes it. A key without a dot, such as `mbti`, is a report paid
  // with coins.
  it.each([
    ['a typed coin amount: nothing, its price is not known before the order', 'golds.custom', []],
    ['a ¥6 top-up: nothing below the 满20 of the new-user coupon', 'golds.60', []],
    ['a ¥30 top-up: the yuan coupon', 'golds.300', ['7001 money']],
    ['a membership: the yuan coupon', 'vip.month', ['7001 money']],
    ["a test's report (paid with coins): the coin coupon first", 'mbti', ['7103 golds']],
  ])('offers only the held coupons that lower its price: %s', (_what, place, coupons) => {
    expect(offered(place)).toEqual(coupons)
    for (const coupon of offered(place)) expect(held()).toContain(Number(coupon.split(' ')[0]))
  })

  it('never offers the coin bonus of a top-up as money off', () => {
    // The amount equals the ¥30 price of `golds.300`, so if its coins were taken for yuan, that
    // top-up would become free. The far expiry keeps the date from being the reason it is left
    // out.
    sessionOf(state).users[0].coupons.push({ user_coupon_id: 7201, coupon_id: 33, name: '充值赠币券', amount: '30', unit: 'golds', expire_time: '2099-01-01 00:00:00' })
    for (const place of ['golds.60', 'golds.300', 'golds.custom']) expect(offered(place).join()).not.toContain('7201')
  })

  // The sums are 30 - 5 = 25, a count coupon that takes the whole price, and 9.9 - 10, which is
  // held at 0.
  it.each([
    ['a yuan coupon: the price less its amount', 'golds.300', 7001, 25],
    ['a free use: nothing', 'ask.dice', 7301, 0],
    ['a coupon larger than the price: nothing, never below 0', 'ask.dice', 7302, 0],
  ])('charges what the payment sheet shows with %s', (_what, productId, couponId, money) => {
    const coupons = sessionOf(state).users[0].coupons
    coupons.push({ user_coupon_id: 7301, coupon_id: 32, name: '免费提问券', amount: '1', unit: 'count', expire_time: '2099-01-01 00:00:00' })
    coupons.push({ user_coupon_id: 7302, coupon_id: 35, name: '限时咨询券', amount: '10', unit: 'money', expire_time: '2099-01-01 00:00:00' })
    expect(order(productId, couponId).code).toBe(10000)
    expect(charged()).toBe(money)
  })

  // The user holds 7001, but the ¥6 top-up does not offer it. Holding a coupon is not enough, and
  // a refusal must leave it unspent.
  it('refuses a coupon it did not offer, and charges the full price without one', () => {
    expect(order('golds.60', 7001)).toMatchObject({ code: 10001, message: '优惠券不可用' })
    expect(held()).toContain(7001)
    expect(order('golds.60', null).code).toBe(10000)
    expect(charged()).toBe(6)
  })
})

describe('what a paid order records', () => {
  const coupons = () => sessionOf(state).users[0].coupons
  const held = () => call<{ list: { user_coupon_id: number }[] }>('/appq/user/coupon').list.map((coupon) => coupon.user_coupon_id)
  const offered = (place: string) => call<{ list: { user_coupon_id: number }[] }>('/appq/pay/coupon', { place }).list.map((coupon) => coupon.user_coupon_id)
  const pay = (productId: string, userCouponId: number | null, bizId: number | null = null) =>
    call<{ order_num: string }>('/appq/pay/pay', { pay_name: 'weixin', product_id: productId, product_num: null, biz_id: bizId, user_coupon_id: userCouponId }).order_num
  const query = (orderNum: string) => call<{ pay_state: number }>('/appq/pay/result', { order_num: orderNum }).pay_state
  type Listed = { order_num: string; pay_name_cn: string; pay_money: string; coupon_log: { coupon_id: number; name: string; amount: string }[] }
  // Only orders in state 1 are listed, so one still waiting for payment would not be found here.
  const finished = () => call<{ list: Listed[] }>('/appq/pay/paylog', { page: 1, limit: 10, pay_state: 1 }).list

  // Runs after the outer `beforeEach`, which has to create the state first.
  beforeEach(() => {
    coupons().push({ user_coupon_id: 7301, coupon_id: 32, name: '免费提问券', amount: '1', unit: 'count', expire_time: '2099-01-01 00:00:00' })
    state.paidAtQuery = 1
  })

  // The logged amount is what came off the price, not the coupon's own amount: the free question
  // has amount 1 but records 9.9. Its order costs 0, so it is settled inside the pay call, before
  // any query.
  it.each([
    ['a free question pays all of a ¥9.9 question: paid by the coupon, ¥9.9 off', 'ask.dice', 7301, { pay_name_cn: '优惠券', pay_money: '0.00', coupon_log: [{ coupon_id: 32, name: '免费提问券', amount: '9.9' }] }],
    ['¥5 off a ¥30 top-up: paid by WeChat, ¥5 off', 'golds.300', 7001, { pay_name_cn: '微信支付', pay_money: '25.00', coupon_log: [{ coupon_id: 31, name: '新人咨询券', amount: '5' }] }],
    ['no coupon: paid by WeChat, nothing off', 'golds.300', null, { pay_name_cn: '微信支付', pay_money: '30.00', coupon_log: [] }],
  ])('the channel it was paid through and what its coupon took off: %s', (_case, productId, couponId, recorded) => {
    const orderNum = pay(productId, couponId)
    expect(query(orderNum)).toBe(1)
    expect(finished().find((listed) => listed.order_num === orderNum)).toMatchObject(recorded)
  })

  // Two orders name the same coupon. The second is accepted only because creating the first did
  // not spend it; settling does.
  it('spends the coupon when the order is paid: an order given up leaves it to the user', () => {
    state.paidAtQuery = 0
    const given = pay('golds.300', 7001)
    expect(query(given)).toBe(0)
    expect(held()).toContain(7001)
    expect(offered('golds.300')).toContain(7001)
    const paid = pay('golds.300', 7001)
    // Must be set before the query, or the order would stay unpaid and the coupon held.
    state.paidAtQuery = 1
    expect(query(paid)).toBe(1)
    expect(held()).not.toContain(7001)
    expect(offered('golds.300')).not.toContain(7001)
  })

  it.each([
    ['星骰问答', 'ask.dice', 1],
    ['三人解答', 'ask.dice.3', 3],
    ['五人解惑', 'ask.tarot.5', 5],
  ])('a published question waits for as many answers as its paid bounty (%s) buys', (_name, productId, answers) => {
    // Questions are published through handlers that `call` does not include, so this looks them up
    // in the full table.
    const all = (path: string, params: Record<string, unknown>) =>
      (allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope).data
    const ctype = productId.startsWith('ask.dice') ? 'dice' : 'tarot'
    const param = ctype === 'dice' ? { gw: 1, xz: 2, xx: 3 } : { cards: [{ cid: 3, zn: 0 }], matrix_id: 0 }
    // The question comes first because its id travels as the order's `biz_id`, which is how
    // settling finds the question to update.
    const { id } = all('/appq/quickAsk/add', { cnt: '他还喜欢我吗？', ctype, param, ishide_name: 0, cla: 'square' }) as { id: number }
    expect(query(pay(productId, null, id))).toBe(1)
    const mine = all('/appq/quickAsk/mylist', { page: 1, limit: 20 }) as { list: { id: number; product_num: number; num_answer: number }[] }
    // For `ask.dice.3` the question now waits for 3 answers, while the number already given stays
    // 0.
    expect(mine.list.find((question) => question.id === id)).toMatchObject({ product_num: answers, num_answer: 0 })
  })
})
