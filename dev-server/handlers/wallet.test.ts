/*
 * Checks the wallet's order list and consumption records by calling handlers directly on a state
 * made anew for each test. One test follows a waiting order through `/appq/pay/result` into the
 * finished list and the seeded user's golds. The other creates a user under a faked clock, spends
 * coins through the question and test endpoints, and reads the records back from
 * `/appq/pay/buylog`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../envelope'
import { createUser, issueToken, SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { formatTime } from './common'
import { allHandlers } from './index'

let state: DoubleState
beforeEach(() => {
  state = createState()
  state.paidAtQuery = 1
})

function call(path: string, params: Record<string, unknown>): Envelope {
  // A token in `params` wins over the seeded one, which is how the coin test acts as its own user.
  return allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
}
const orders = (payState: number, page = 1) =>
  (call('/appq/pay/paylog', { page, limit: 10, pay_state: payState }).data as { list: { order_num: string; pay_url: string }[] }).list

it('waiting orders carry an https address; a repaid one is settled, credited and listed as finished', () => {
  const waiting = orders(0)
  expect(waiting.length).toBeGreaterThanOrEqual(3)
  expect(waiting.every((order) => order.pay_url.startsWith('https://'))).toBe(true)
  // `every` also passes on an empty list; the count below rules that out.
  expect(orders(1).every((order) => order.pay_url === '')).toBe(true)
  // Twelve seeded finished orders and the state's own two: a full page and a short one.
  expect([orders(1).length, orders(1, 2).length]).toEqual([10, 4])
  const wallet = sessionOf(state).users[0].wallet
  const before = wallet.golds
  const repaid = waiting.find((order) => order.order_num === 'MXZ2026W0102')!
  // This query settles the order and so lengthens the finished list; the counts of 10 and 4 have
  // to be taken before it.
  expect(call('/appq/pay/result', { order_num: repaid.order_num }).data).toEqual({ pay_state: 1 })
  expect(wallet.golds).toBe(before + 300)
  expect(orders(0).map((order) => order.order_num)).not.toContain(repaid.order_num)
  expect(orders(1).map((order) => order.order_num)).toContain(repaid.order_num)
})

describe('coins spent', () => {
  const START = Date.parse('2026-03-14T09:00:00+08:00')
  // Only `Date` is faked, so real timers keep running. The outer `beforeEach` runs first, which
  // means the state itself is created on the real clock.
  beforeEach(() => vi.useFakeTimers({ now: START, toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  /** A user who signed up a moment ago and bought 400 coins. */
  function newUser(): string {
    const session = sessionOf(state)
    const user = createUser(session, '13912345678')
    user.wallet.golds = 400
    user.wallet.total_golds = 400
    user.coupons.push({ user_coupon_id: 7501, coupon_id: 36, name: '报告金币券', amount: '20', unit: 'golds', expire_time: '2099-01-01 00:00:00' })
    return issueToken(session, user)
  }

  it('each spending is a consumption record, newest first, with what it bought, its coins and its coupon', () => {
    const token = newUser()
    const as = (path: string, params: Record<string, unknown>) => {
      const answer = call(path, { ...params, token })
      expect(answer.code).toBe(10000)
      // Each call gets a minute of its own, so newest first is a definite order and `created_at`
      // tells which call made a record.
      vi.advanceTimersByTime(60_000)
    }
    const ask = { talent_id: 110, ctype: 'text', cnt: '他还会回来吗', param: null, order_num: null }
    // The first question to this master is free; the second costs 58 coins.
    as('/appq/talent/userAsk', ask)
    as('/appq/talent/userAsk', ask)
    as('/appq/test/addAnswer', { theme_id: 201, answers: 'A,B,A,C,D,A', user_coupon_id: null })
    as('/appq/test/addAnswer', { theme_id: 211, answers: '{"cards":[],"matrix_id":2}', user_coupon_id: null })
    as('/appq/test/addAnswer', { theme_id: 231, answers: '{"type":1,"users":[]}', user_coupon_id: 7501 })

    const records = call('/appq/pay/buylog', { page: 1, limit: 10, btype: 'golds', sub_type: '2', token }).data as {
      list: { title: string; product_num: number; pay_name_cn: string; created_at: string; coupon_log: { name: string; amount: string }[] }[]
    }
    // Minute 0 is the free question, which is expected to leave no record; the paid calls fall on
    // minutes 1 to 4.
    const minute = (n: number) => formatTime(START + n * 60_000)
    expect(records.list.map(({ title, product_num, created_at, coupon_log }) => [title, product_num, created_at, coupon_log])).toEqual([
      ['缘分合盘', -68, minute(4), [{ coupon_id: 36, name: '报告金币券', amount: '20' }]],
      ['爱情塔罗占卜', -66, minute(3), []],
      ['FPA性格色彩测试', -99, minute(2), []],
      ['向灵犀塔罗提问', -58, minute(1), []],
    ])
    expect(records.list.every((record) => record.pay_name_cn === '金币')).toBe(true)
    // Spending lowers `total_golds` too: 400 - 291 leaves 109. `at(-1)` is the user `newUser`
    // added last.
    expect(sessionOf(state).users.at(-1)!.wallet.total_golds).toBe(400 - 68 - 66 - 99 - 58)
  })
})
