/*
 * Checks how a spread's JSON becomes a board, then how the tarot helpers produce captions, titles,
 * card lines and a clip outline. Spreads from `spreadOf` go through `TarotSpread.fromJson`, so
 * those board tests cover the parsing and the copying together. The other tests pass literals
 * straight to one helper each, and none depends on another's result.
 */
import { expect, test } from 'vitest'
import { TarotSpread } from '@/core/models/tarot'
import { tarotTitleText } from './titleText'
import { buildTarotSpreadBoard } from './spreadBoard'
import { slotCaption } from './spreadCaption'
import { cardInfoLines, spacedCharacters } from './cardInfo'
import { tarotTagPoints } from './clippers'
import { spreadOf } from './tarotTestKit'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { TarotCardDetailResponse } from '@/core/models/tarot'

test('a board copies the spread, and a repeated index keeps its first place with the later position', () => {
  const spread = spreadOf(3, 2, [
    [1, 0, 0, 0, 4],
    [3, 0, 0, 1, 9],
    [1, 0.5, -0.5, 1, 12],
  ], { need_vip: 1 })
  // The extra fields are spread last in `spreadOf`, so `need_vip: 1` here replaces its default 0.
  const board = buildTarotSpreadBoard(spread)
  expect(board).toMatchObject({ name: '时间之流', tags: ['过去', '现在', '未来'], hotText: '最受欢迎', needVip: true })
  // `Map.set` on a key already present swaps the value without moving the key: 1 stays ahead of 3
  // although its third row wins.
  expect([...board.layout.slots.keys()]).toEqual([1, 3])
  // `zn` 1 reads as reversed, hence `upright` false; the first row's `zn` 0 and `cid` 4 are gone.
  expect(board.layout.slots.get(1)).toEqual({ x: 0.5, y: -0.5, imagePath: undefined, cid: 12, upright: false })
  expect(board.layout.slots.get(3)?.upright).toBe(false)
  expect(board.layout).toMatchObject({ columns: 3, rows: 2 })
})

test('each call gives a new board whose slots a page may change', () => {
  const spread = spreadOf(3, 1, [[0], [1], [2]])
  const first = buildTarotSpreadBoard(spread)
  first.layout.slots.get(0)!.imagePath = 'assets/images/tarot_card_3.jpg'
  const second = buildTarotSpreadBoard(spread)
  // The builder makes a new slot object per call, so the picture written into the first board
  // can't show up here.
  expect(second.layout.slots.get(0)?.imagePath).toBeUndefined()
  expect(second.layout).not.toBe(first.layout)
})

test('a spread without param is an empty layout; need_vip other than 1 is false', () => {
  // The builder reads `spread.param.cards` unguarded, so parsing has to supply an empty `param`
  // when the JSON has none.
  const board = buildTarotSpreadBoard(TarotSpread.fromJson({ id: 1, name: 'x', tags: 'a', need_vip: 2 }))
  expect(board.layout).toEqual({ columns: 0, rows: 0, slots: new Map() })
  expect(board.needVip).toBe(false)
})

const detail = (name: string | undefined) => okAnswer(TarotCardDetailResponse.fromJson(name === undefined ? {} : { name }))

// The card of the day has a good detail yet falls through to the placeholder branch, because `cid`
// -1 is ruled out first.
test.each([
  ['upright with its detail', { cid: 3, upright: true }, detail('皇后'), false, '正位 皇后'],
  ['reversed with its detail', { cid: 3, upright: false }, detail('皇后'), false, '逆位 皇后'],
  ['a detail without a name', { cid: 3, upright: true }, detail(undefined), false, '正位 '],
  ['the card of the day', { cid: -1, upright: true }, detail('皇后'), true, ' '],
  ['refused, placeholder on', { cid: 3, upright: true }, failedAnswer(10001, '无'), true, ' '],
  ['refused, placeholder off', { cid: 3, upright: true }, failedAnswer(10001, '无'), false, ''],
  ['waiting, placeholder on', { cid: 3, upright: true }, undefined, true, ' '],
  ['waiting, placeholder off', { cid: 3, upright: true }, undefined, false, ''],
])('caption: %s', (_, slot, answer, placeholder, caption) => {
  expect(slotCaption({ x: 0, y: 0, imagePath: undefined, ...slot }, answer, placeholder)).toBe(caption)
})

test('a title under 8 UTF-16 units gets four spaces each side; 8 or more stays', () => {
  expect(tarotTitleText('一二三四五六七')).toBe('    一二三四五六七    ')
  expect(tarotTitleText('一二三四五六七八')).toBe('一二三四五六七八')
  // One emoji is two units: six characters and the emoji make 8.
  expect(tarotTitleText('一二三四五六🌙')).toBe('一二三四五六🌙')
})

test('the card view lines: 牌名 with both names, 牌位 by orientation, the characters spaced by U+2006', () => {
  const lines = cardInfoLines({ cid: 3, upright: false, meaning: '丰盛', name: '皇后', nameEn: 'The Empress' })
  expect(lines).toEqual([
    ['牌名: ', '皇后 The Empress'],
    ['牌位: ', '逆位'],
    ['牌义: ', '丰盛'],
  ])
  expect(spacedCharacters('逆位')).toBe('逆\u2006位')
  // The thumb and its skin tone are two code points but one visible character; splitting by code
  // point would push a space between them.
  expect(spacedCharacters('👍🏽a')).toBe('👍🏽\u2006a')
})

test('the consult hexagon has its points 10 in from each end', () => {
  expect(tarotTagPoints(200, 40)).toEqual([
    [0, 20],
    [10, 0],
    [190, 0],
    [200, 20],
    [190, 40],
    [10, 40],
  ])
})
