/*
 * Checks the question detail and the user's own question list against the seeded state, calling
 * the handlers through the complete table. The expected ids and counts come from the seeds, so
 * changing those can break these tests.
 */
import { beforeEach, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'

let state: DoubleState
beforeEach(() => {
  state = createState()
})

/**
 * params are spread after the token, so a test may replace it. The result is cast and not awaited,
 * which suits only handlers that answer synchronously.
 */
function call(path: string, params: Record<string, unknown> = {}): Envelope {
  return allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
}
const data = <T>(answer: Envelope) => answer.data as T

it('a tarot question answers its cards with the spread layout; a dice one its roll', () => {
  const tarot = data<{ param: { cards: unknown[]; matrix: { id: number; param: { c: number; r: number; cards: unknown[] } } } }>(
    call('/appq/quickAsk/detail', { id: 3201 }),
  ).param
  expect(tarot.cards).toHaveLength(3)
  // Three columns by one row give the three positions counted below, one for each drawn card.
  expect(tarot.matrix).toMatchObject({ id: 2, param: { c: 3, r: 1 } })
  expect(tarot.matrix.param.cards).toHaveLength(3)
  expect(data<{ param: unknown }>(call('/appq/quickAsk/detail', { id: 3002 })).param).toEqual({ gw: 10, xz: 10, xx: 6 })
})

it("the user's questions come 20 a page: a full first page, then the short rest, newest first", () => {
  const page = (n: number) => data<{ limit: number; list: { id: number; created_at: string }[] }>(call('/appq/quickAsk/mylist', { page: n, limit: 20 }))
  expect(page(1).list).toHaveLength(20)
  expect(page(1).list[0].id).toBe(3050)
  // A second page of 1 to 19 rows means the seeds must hold 21 to 39 questions for this user.
  expect(page(2).list.length).toBeGreaterThan(0)
  expect(page(2).list.length).toBeLessThan(20)
})
