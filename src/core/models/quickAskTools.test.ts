/*
 * Covers the readers and the range checks that a tool result goes through. The readers turn raw
 * data into typed values and fill in absent ones or throw on a wrong type, while the checks then
 * judge whether well-typed numbers are real cards or faces. The two steps are tested apart because
 * a read can succeed with values the check refuses.
 */
import { describe, expect, it } from 'vitest'
import {
  checkDiceToolFaces,
  checkTarotToolCards,
  parseQuickAskAdded,
  parseQuickAskToolDice,
  parseQuickAskToolTarot,
  parseToolParam,
} from './quickAskTools'

describe('the tool readers', () => {
  it('a tools answer without "param", or with null, reads as an empty object, so every face is 0', () => {
    expect(parseToolParam({}).param).toEqual({})
    expect(parseToolParam({ param: null }).param).toEqual({})
    // The empty object is read on as a roll of zeros, which `checkDiceToolFaces` refuses because
    // faces start at 1.
    expect(parseQuickAskToolDice(parseToolParam({}).param)).toEqual({ gw: 0, xz: 0, xx: 0 })
  })

  it('reads zn 0 as upright and null or another number as reversed; a missing matrix_id is 0', () => {
    const draw = parseQuickAskToolTarot({ cards: [{ cid: 13, zn: 0 }, { cid: 2, zn: null }, { cid: 21, zn: 1 }, { cid: 4 }] })
    expect(draw).toEqual({
      cards: [
        { cid: 13, zn: true },
        { cid: 2, zn: false },
        { cid: 21, zn: false },
        { cid: 4, zn: false },
      ],
      matrixId: 0,
    })
  })

  // The innermost model is named: the card for `cid` and `zn`, the draw for its own keys. The
  // patterns use `[\s\S]*` because the message spans several lines and a dot stops at a line
  // break.
  it.each([
    ['a text cid', { cards: [{ cid: '13', zn: 0 }] }, /QuickAskToolTarotItemRepsonse[\s\S]*"cid"/],
    ['a text zn', { cards: [{ cid: 13, zn: '0' }] }, /QuickAskToolTarotItemRepsonse[\s\S]*"zn"/],
    ['a text matrix_id', { cards: [], matrix_id: 'x' }, /QuickAskToolTarotResponse[\s\S]*"matrix_id"/],
    ['cards that are not a list', { cards: { cid: 1 } }, /QuickAskToolTarotResponse[\s\S]*"cards"/],
  ])('refuses %s, naming the model and the key', (_name, param, message) => {
    expect(() => parseQuickAskToolTarot(param)).toThrow(message)
  })

  // Tests both edges of the deck: 0 and 21 pass, -1 and 22 do not.
  it.each([
    [[{ cid: 21, zn: false }], true],
    [[{ cid: 0, zn: true }], true],
    [[], true],
    [[{ cid: 22, zn: true }], false],
    [[{ cid: -1, zn: true }], false],
  ])('cards %j are of the deck: %s', (cards, passes) => {
    expect(checkTarotToolCards({ cards, matrixId: 0 })).toBe(passes)
  })

  // Each die is out of range in one row, so a check that skipped one of the three would fail here.
  it.each([
    [{ gw: 12, xz: 1, xx: 7 }, true],
    [{ gw: 0, xz: 1, xx: 7 }, false],
    [{ gw: 12, xz: 13, xx: 7 }, false],
    [{ gw: 12, xz: 1, xx: 0 }, false],
  ])('roll %j shows real faces: %s', (roll, passes) => {
    expect(checkDiceToolFaces(roll)).toBe(passes)
  })

  it('the add answer gives the new id, 0 when absent', () => {
    expect(parseQuickAskAdded({ id: 3501 }).id).toBe(3501)
    expect(parseQuickAskAdded(null).id).toBe(0)
  })
})
