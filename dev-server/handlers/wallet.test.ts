import { beforeEach, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'

let state: DoubleState
beforeEach(() => {
  state = createState()
  state.paidAtQuery = 1
})

function call(path: string, params: Record<string, unknown>): Envelope {
  return allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
}
const orders = (payState: number, page = 1) =>
  (call('/appq/pay/paylog', { page, limit: 10, pay_state: payState }).data as { list: { order_num: string; pay_url: string }[] }).list

it('waiting orders carry an https address; a repaid one is settled, credited and listed as finished', () => {
  const waiting = orders(0)
  expect(waiting.length).toBeGreaterThanOrEqual(3)
  expect(waiting.every((order) => order.pay_url.startsWith('https://'))).toBe(true)
  expect(orders(1).every((order) => order.pay_url === '')).toBe(true)
  // Twelve seeded finished orders and the state's own two: a full page and a short one.
  expect([orders(1).length, orders(1, 2).length]).toEqual([10, 4])
  const wallet = sessionOf(state).users[0].wallet
  const before = wallet.golds
  const repaid = waiting.find((order) => order.order_num === 'MXZ2026W0102')!
  expect(call('/appq/pay/result', { order_num: repaid.order_num }).data).toEqual({ pay_state: 1 })
  expect(wallet.golds).toBe(before + 300)
  expect(orders(0).map((order) => order.order_num)).not.toContain(repaid.order_num)
  expect(orders(1).map((order) => order.order_num)).toContain(repaid.order_num)
})
