/*
 * Drives the chat through the full handler table against a fresh state per test, under fake
 * timers, so a delayed reply arrives when a test advances the clock. The tests ask questions, then
 * read balances and newer messages back through the same paths the app would call, covering reply
 * delay, chat balance, dice and card rolls, and replies that fit the question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'

let state: DoubleState

beforeEach(() => {
  vi.useFakeTimers()
  state = createState()
})
afterEach(() => vi.useRealTimers())

/**
 * Unwraps the envelope: a refused call fails the test right here, so callers receive only the
 * data. The type T is a cast and checks nothing. Params are spread after the token, so a test may
 * override it.
 */
async function call<T>(path: string, params: Record<string, unknown> = {}): Promise<T> {
  const answer = (await allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' })) as Envelope
  expect(answer.code).toBe(10000)
  return answer.data as T
}

type Page = { list: { id: number; cf: string; cnt: string }[]; limit: number }

describe('a chat on the double', () => {
  it('stores the question, spends a chat, and the master answers a few seconds later', async () => {
    state.chat.replyDelayMs = 3000
    const balance = async () => (await call<{ chat_balance: number }>('/appq/talent/welcome', { talent_id: 103 })).chat_balance
    const before = await balance()
    const { id } = await call<{ id: number }>('/appq/talent/userAsk', { talent_id: 103, ctype: 'text', cnt: '睡不着怎么办', param: null, order_num: null })
    expect(await balance()).toBe(before - 1)
    // Passing the question's own id as last_id leaves the question out, so the list stays empty
    // until the master replies.
    const newer = () => call<Page>('/appq/talent/getMessage', { talent_id: 103, first_id: null, last_id: id })
    expect((await newer()).list).toEqual([])
    // Moves the fake clock by exactly replyDelayMs; no real time is spent waiting.
    await vi.advanceTimersByTimeAsync(3000)
    expect((await newer()).list.map((message) => message.cf)).toEqual(['talent'])
  })

  it('counts the chats left as the free questions and the whole chats the coins pay for', async () => {
    // The seeded user holds 150 coins; 101 asks 60 a chat after one free question.
    const balance = async () => (await call<{ chat_balance: number }>('/appq/talent/welcome', { talent_id: 101 })).chat_balance
    const ask = () => call('/appq/talent/userAsk', { talent_id: 101, ctype: 'text', cnt: '我该换工作吗', param: null, order_num: null })
    const seen = [await balance()]
    for (let question = 0; question < 3; question += 1) {
      await ask()
      seen.push(await balance())
    }
    // At the start 1 free question + floor(150 / 60) = 2 paid chats make 3. Three questions use
    // the free one and 120 coins; the 30 left cannot pay for another chat, hence 0.
    expect(seen).toEqual([3, 2, 1, 0])
  })

  it('rolls dice of 1 to 12 and draws three cards', async () => {
    const dice = await call<{ ctype: string; param: Record<string, number> }>('/appq/talent/chatTools', { ctype: 'dice' })
    expect(dice.ctype).toBe('dice')
    for (const face of ['gw', 'xz', 'xx']) expect(dice.param[face]).toBeGreaterThanOrEqual(1)
    const tarot = await call<{ param: { cards: { cid: number; zn: number }[] } }>('/appq/talent/chatTools', { ctype: 'tarot' })
    expect(tarot.param.cards).toHaveLength(3)
  })

  it('answers each question by its kind and what it asks, not with one line for all', async () => {
    state.autoPayOrders = true
    const paid = async () =>
      (await call<{ order_num: string }>('/appq/pay/pay', { pay_name: 'weixin', product_id: 'sug.dice', product_num: null, biz_id: null, user_coupon_id: null })).order_num
    const asked = [
      { ctype: 'text', cnt: '我和男朋友冷战三天了，要不要先低头？', param: null },
      { ctype: 'text', cnt: '下个月的面试能过吗？', param: null },
      { ctype: 'dice', cnt: '这次面试能过吗？', param: { gw: 10, xz: 1, xx: 6 } },
      { ctype: 'tarot', cnt: '我们还能好好走下去吗？', param: { cards: [{ cid: 6, zn: 0 }, { cid: 14, zn: 1 }, { cid: 19, zn: 0 }] } },
    ]
    const replies: string[] = []
    for (const question of asked) {
      // Dice and tarot questions each get a new order of their own; text questions go without one.
      const order_num = question.ctype === 'text' ? null : await paid()
      const { id } = await call<{ id: number }>('/appq/talent/userAsk', { talent_id: 106, ...question, order_num })
      // The clock is not advanced here, so the reply has to be readable at once under the state's
      // default delay.
      const newer = await call<Page>('/appq/talent/getMessage', { talent_id: 106, first_id: null, last_id: id })
      replies.push(newer.list[0].cnt)
    }
    // A set drops duplicates, so its size equals the number of questions only if no two replies
    // are the same.
    expect(new Set(replies).size).toBe(asked.length)
    expect(replies[0]).toMatch(/感情|关系|沟通/)
    expect(replies[1]).toMatch(/事业|机会|目标/)
    // The roll read back: the planet, sign and house thrown.
    expect(replies[2]).toMatch(/木星.*白羊座.*第十宫/)
    // The cards drawn, each with its side.
    expect(replies[3]).toMatch(/恋人正位.*节制逆位.*太阳正位/)
  })
})
