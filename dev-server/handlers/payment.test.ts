import { beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { paymentHandlers } from './payment'

let state: DoubleState
beforeEach(() => {
  state = createState()
})

function call<T>(path: string, params: Record<string, unknown> = {}): T {
  const answer = paymentHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
  return answer.data as T
}

const wallet = () => sessionOf(state).users[0].wallet
const newOrder = (productId: string, golds: number | null = null) =>
  call<{ order_num: string }>('/appq/pay/pay', { pay_name: 'weixin', product_id: productId, product_num: golds, biz_id: null, user_coupon_id: null }).order_num
const paidStates = (orderNum: string, queries: number) =>
  Array.from({ length: queries }, () => call<{ pay_state: number }>('/appq/pay/result', { order_num: orderNum }).pay_state)

describe('when an order becomes paid', () => {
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
    const before = wallet().golds
    paidStates(newOrder('golds.custom', 30), 2)
    expect(wallet().golds).toBe(before + 30)
    paidStates(newOrder('vip.month'), 1)
    expect(wallet().is_vip).toBe(1)
  })
})

it('offers coupons by place, every unit somewhere, a missing unit included', () => {
  const units = (place: string) => call<{ list: { unit?: string }[] }>('/appq/pay/coupon', { place }).list.map((coupon) => coupon.unit ?? 'none')
  expect(units('golds.custom')).toEqual(['golds', 'money'])
  expect(units('ask.dice')).toEqual(['count', 'money'])
  expect(units('vip.month')).toEqual(['none', 'money'])
  expect(units('mbti')).toEqual(['golds', 'money', 'money'])
})
