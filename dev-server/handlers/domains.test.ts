/*
 * Runs the double's request handlers in-process and checks that what one call changes shows up in
 * the answers of later calls. Every test gets a freshly seeded state; `call` runs a handler on it
 * as the seeded user, while `data` and `wallet` read the answer and the coins left. Several tests
 * first write to that state, lowering a balance or turning on a switch, so the order of writes and
 * calls within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'

const token = SEEDED_USER_TOKEN
let state: DoubleState

beforeEach(() => {
  state = createState()
})

function call(path: string, params: Record<string, unknown> = {}): Envelope {
  const handler = allHandlers[path]
  if (!handler) throw new Error(`no handler for ${path}`)
  // The token comes before the spread, so a test can pass its own `token` to replace the seeded
  // one. The cast treats the answer as already settled; a handler that returns a promise would
  // have to be awaited instead.
  return handler({ path, params: { token, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
}

const data = <T>(answer: Envelope) => answer.data as T
/**
 * A function, not a constant, because `beforeEach` replaces the state and a stored wallet would
 * belong to an earlier test.
 */
const wallet = () => sessionOf(state).users[0].wallet

describe('the double keeps what the user changes', () => {
  it('follows: the followed list, the flag and the sort by follow time', () => {
    const followed = () =>
      data<{ list: { id: number; is_follow: number }[] }>(
        call('/appq/talent/list', { onlyfollow: 1, page: 1, limit: 8, sort_key: 'followed_at', sort: 'desc' }),
      ).list.map((master) => master.id)
    expect(followed()).toEqual([104, 101])
    expect(call('/appq/talent/doFollow', { talent_id: 107 }).code).toBe(10000)
    // The newest follow comes first, so 107 goes ahead of the two seeded ones.
    expect(followed()).toEqual([107, 104, 101])
    call('/appq/talent/cancelFollow', { talent_id: 104 })
    expect(followed()).toEqual([107, 101])
    expect(data<{ talent: { is_follow: number } }>(call('/appq/talent/info', { talent_id: 104 })).talent.is_follow).toBe(0)
  })

  it('lists masters by price, a page at a time', () => {
    const page = (n: number) =>
      data<{ list: { chat_text_price: number }[] }>(
        call('/appq/talent/list', { page: n, limit: 4, sort_key: 'chat_text_price', sort: 'asc' }),
      ).list.map((master) => master.chat_text_price)
    expect(page(1)).toEqual([20, 30, 35, 40])
    // Ten masters at four a page leave two for page 3; the page after that is an empty list, not
    // an error.
    expect(page(3)).toEqual([66, 88])
    expect(page(4)).toEqual([])
  })

  it('unlocks an answer with coins, and refuses with 1103 when they run short', () => {
    // 5 + 4 = 9 coins fall short of the price of 10. The refusal must take nothing: with 6 gift
    // coins the total is 11, and the purchase uses up the 5 bought coins, then 5 gift ones,
    // leaving 0 and 1.
    wallet().golds = 5
    wallet().give_golds = 4
    expect(call('/appq/quickAsk/buyReply', { id: 3101 })).toMatchObject({ code: 1103 })
    wallet().give_golds = 6
    const bought = call('/appq/quickAsk/buyReply', { id: 3101 })
    expect(bought.code).toBe(10000)
    expect(data<{ user: { golds: number; give_golds: number } }>(bought).user).toMatchObject({ golds: 0, give_golds: 1 })
    const answers = data<{ children: { id: number; cnt: string; isBuyed: number }[] }>(call('/appq/quickAsk/detail', { id: 3001 }))
      .children
    // 3102 is readable too, although this test buys only 3101.
    expect(answers.map((answer) => [answer.id, answer.isBuyed, answer.cnt !== ''])).toEqual([
      [3101, 1, true],
      [3102, 1, true],
    ])
  })

  it('pays an order when told to, and then credits the coins and lists it as finished', () => {
    state.autoPayOrders = true
    // Read before the order is placed, since the switch above lets the payment go through without
    // a further step here.
    const before = wallet().golds
    const order = data<{ order_num: string; pay_type: string }>(
      call('/appq/pay/pay', { pay_name: 'weixin', product_id: 'golds.custom', product_num: 250 }),
    )
    expect(order.pay_type).toBe('weixin')
    expect(data<{ pay_state: number }>(call('/appq/pay/result', { order_num: order.order_num })).pay_state).toBe(1)
    expect(wallet().golds).toBe(before + 250)
    const finished = data<{ list: { order_num: string; pay_money: string }[] }>(
      call('/appq/pay/paylog', { page: 1, pay_state: 1 }),
    ).list
    // 250 coins cost 25.00, so ten coins go to one unit of money.
    expect(finished[0]).toMatchObject({ order_num: order.order_num, pay_money: '25.00' })
  })

  it('charges a chat question once the free ones are used, and the master answers', () => {
    wallet().golds = 30
    wallet().give_golds = 0
    const ask = () => call('/appq/talent/userAsk', { talent_id: 103, ctype: 'text', cnt: '睡不着怎么办' })
    // Two free questions and the one chat that 30 coins pay.
    expect(data<{ chat_balance: number }>(call('/appq/talent/welcome', { talent_id: 103 })).chat_balance).toBe(3)
    // The calls run left to right: two use the free questions, the third spends all 30 coins, and
    // the fourth finds an empty wallet.
    expect([ask().code, ask().code, ask().code, ask().code]).toEqual([10000, 10000, 10000, 1103])
    expect(wallet().golds).toBe(0)
    const page = data<{ list: { cf: string }[] }>(call('/appq/talent/getMessage', { talent_id: 103 })).list
    // Under Vitest the reply delay is 0, so each answer is stored before the next question. The
    // refused fourth question fails before anything is stored and leaves no message.
    expect(page.map((message) => message.cf)).toEqual(['user', 'talent', 'user', 'talent', 'user', 'talent'])
  })

  it('pages chat messages older than first_id and newer than last_id', () => {
    const ids = (params: Record<string, unknown>) =>
      data<{ list: { id: number }[] }>(call('/appq/talent/getMessage', { talent_id: 101, ...params })).list.map((m) => m.id)
    // Without either id the newest page comes back; five messages fit in a page of 20, so this is
    // the whole chat.
    const all = ids({})
    expect(all.length).toBe(5)
    // Both comparisons are strict, so the message whose id is given appears on neither side.
    expect(ids({ first_id: all[2] })).toEqual(all.slice(0, 2))
    expect(ids({ last_id: all[2] })).toEqual(all.slice(3))
  })

  it('gives the new-user gift once, as coupons of the user', () => {
    expect(data<{ list: unknown[] }>(call('/appq/activity/index')).list).toHaveLength(0)
    state.newUserGift = true
    const coupons = sessionOf(state).users[0].coupons.length
    expect(data<{ list: unknown[] }>(call('/appq/activity/index')).list).toHaveLength(1)
    expect(call('/appq/activity/receiveGift', { app_acti_id: 801 }).code).toBe(10000)
    expect(sessionOf(state).users[0].coupons.length).toBe(coupons + 3)
    // 10001 is the general refusal code: the gift was already taken, and no second set of coupons
    // may be added.
    expect(call('/appq/activity/receiveGift', { app_acti_id: 801 }).code).toBe(10001)
    expect(data<{ list: unknown[] }>(call('/appq/activity/index')).list).toHaveLength(0)
  })

  it('answers the home guide switches: the pre-order and the newer reviews', () => {
    expect(call('/appq/user/preOrder').data).toBeNull()
    state.preOrder = { biz_id: 'abc' }
    expect(data<{ biz_id: unknown }>(call('/appq/user/preOrder')).biz_id).toBe('abc')
    // An empty pre-order differs from none: the answer is an object without the `biz_id` key, not
    // null.
    state.preOrder = {}
    expect(data<Record<string, unknown>>(call('/appq/user/preOrder'))).not.toHaveProperty('biz_id')
    const pages = [1, 2, 3].map((page) => data<{ list: { id: number }[] }>(call('/appq/talent/hotComment', { page })).list.length)
    expect(pages).toEqual([10, 10, 7])
    const newest = data<{ list: { id: number }[] }>(call('/appq/talent/hotComment', { page: 1 })).list[0].id
    state.newerHotComments = 2
    const polled = data<{ list: { id: number }[] }>(call('/appq/talent/hotComment', { page: 1 })).list.map((c) => c.id)
    // Two new reviews above the newest, the later one first.
    expect(polled[0]).toBe(polled[1] + 1)
    expect(polled[1]).toBeGreaterThan(newest)
    expect(polled[2]).toBe(newest)
    // The poll used up the counter, so the two reviews are not added again by the next one.
    expect(state.newerHotComments).toBe(0)
  })

  it('refuses a user call without a known token', () => {
    expect(call('/appq/pay/paylog', { token: 'no-such-token', page: 1, pay_state: 0 })).toMatchObject({ code: 10001 })
  })
})
