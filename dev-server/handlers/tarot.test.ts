/*
 * Checks the tarot endpoints by calling their handlers straight from `allHandlers`, with no HTTP
 * in between. Each test starts from a new state, which `call` passes along with the seeded user's
 * token before handing back the envelope's code and data. The lists from `/appq/tarot/matrix`
 * serve as the reference: a draw is measured against the slots they give its spread.
 */
import { beforeEach, expect, test } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'

let state: DoubleState
beforeEach(() => {
  state = createState()
})

function call<T>(path: string, params: Record<string, unknown> = {}): { code: number; data: T } {
  // The caller's params are spread after the token, so a test can replace it. The cast holds only
  // for handlers that answer at once; a promise would leave `code` and `data` undefined.
  const answer = allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
  return { code: answer.code, data: answer.data as T }
}

interface Slot {
  index: number
  horizontal: number
  vertical: number
  zn: number
}
interface Spread {
  id: number
  need_vip: number
  param?: { c: number; r: number; cards: Slot[] }
}

test('the spread lists hold the layouts the pages must draw', () => {
  const { general, high_level } = call<{ general: Spread[]; high_level: Spread[] }>('/appq/tarot/matrix').data
  const all = [...general, ...high_level]
  const layout = (id: number) => all.find((spread) => spread.id === id)?.param
  // `toMatchObject` ignores extra fields of a slot but not extra slots, so spread 2 must have
  // exactly three, in this order.
  expect(layout(2)).toMatchObject({ c: 3, r: 1, cards: [{ index: 0 }, { index: 1 }, { index: 2 }] })
  // `sort()` compares as text, which gives the right order here because the indexes are single
  // digits.
  expect(layout(3)?.cards.map((slot) => slot.index).sort()).toEqual([1, 3, 5])
  expect(layout(3)).toMatchObject({ c: 3, r: 2 })
  expect(all.some((spread) => spread.param?.cards.some((slot) => slot.horizontal === 0.5))).toBe(true)
  expect(all.some((spread) => spread.param?.cards.some((slot) => slot.zn === 1))).toBe(true)
  expect(all.some((spread) => spread.param === undefined)).toBe(true)
  expect(all.some((spread) => spread.need_vip === 1)).toBe(true)
  // Every slot lies inside its grid.
  for (const spread of all) for (const slot of spread.param?.cards ?? []) expect(slot.index).toBeLessThan(spread.param!.c * spread.param!.r)
})

test('a draw gives one distinct card of the 22 per slot; the spread explains itself', () => {
  for (const id of [1, 2, 3, 4, 5, 11, 12, 13, 14]) {
    const { data } = call<{ param: { cards: { cid: number; zn: number }[]; matrix_id: number } }>('/appq/quickAsk/tools', {
      ctype: 'tarot',
      matrix_id: id,
      check_member: null,
    })
    const spread = call<{ general: Spread[]; high_level: Spread[] }>('/appq/tarot/matrix').data
    // A spread without a layout counts as 0 slots, so its draw must be an empty list.
    const slots = [...spread.general, ...spread.high_level].find((item) => item.id === id)?.param?.cards.length ?? 0
    expect(data.param.matrix_id).toBe(id)
    expect(data.param.cards).toHaveLength(slots)
    expect(new Set(data.param.cards.map((card) => card.cid)).size).toBe(slots)
    for (const card of data.param.cards) {
      expect(card.cid).toBeGreaterThanOrEqual(0)
      expect(card.cid).toBeLessThan(22)
      // 0 is the upright side and 1 the reversed one, as `tarotTestResult` reads them.
      expect([0, 1]).toContain(card.zn)
    }
  }
  expect(call<{ desc: string }>('/appq/tarot/matrixInfo', { matrix_id: 3 }).data.desc).toBe('找到问题的根源。')
})

test('the card of the day is one card for the whole day, with every meaning; named cards keep their side', () => {
  const day = call<{ cid: number; social: string; name: string }>('/appq/page/tarotDetail', { cid: -1, zn: 1 })
  expect(day.code).toBe(10000)
  expect(day.data.cid).toBeLessThan(22)
  expect(day.data.social).not.toBe('')
  expect(call<{ cid: number }>('/appq/page/tarotDetail', { cid: -1, zn: 1 }).data.cid).toBe(day.data.cid)
  const empress = call<{ name: string; zn: number }>('/appq/page/tarotDetail', { cid: 3, zn: 1 }).data
  expect(empress).toMatchObject({ name: '皇后', zn: 1 })
})

test('both spread lists hold four spreads or more; the tarot tests draw on the second and fourth general ones', () => {
  const { general, high_level } = call<{ general: Spread[]; high_level: Spread[] }>('/appq/tarot/matrix').data
  expect(general.length).toBeGreaterThanOrEqual(4)
  expect(high_level.length).toBeGreaterThanOrEqual(4)
  // `themeSpread` falls back on general index 3 for two theme keys and index 1 for the others, so
  // these need slots. A spread without `param` yields undefined here and fails.
  for (const spread of [general[1], general[3], high_level[1], high_level[3]]) expect(spread.param?.cards.length).toBeGreaterThan(0)
})
