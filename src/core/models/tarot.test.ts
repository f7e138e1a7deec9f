/*
 * Checks the tarot codecs in both directions: whole fixtures are read into models and written
 * back, and small hand-made answers pin down what a missing or unusual field turns into. The
 * reader cases name only the fields they need and so rely on the absent ones being accepted. The
 * spread fixture is shared, so cases copy it with changes rather than altering it.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseModel } from './codec'
import { TarotCardDetailResponse, TarotSpreadList } from './tarot'

/**
 * Comparing JSON text makes key order and exact value types count: a flag written back as false
 * instead of 0 would fail.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, fixture: object) {
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

/**
 * The slots carry zn 1 because a reversed card is held as false, which keeps no trace of the
 * number read: a 3 would not come back as 3.
 */
const spread = {
  id: 3,
  name: '圣三角牌阵',
  tags: '感情 事业',
  hot_text: '2.3万人使用',
  need_vip: 0,
  param: {
    c: 3,
    r: 1,
    cards: [
      { index: 0, vertical: 0, horizontal: 0.5, order: 1, cid: 0, zn: 1, name: '过去', tag: '1', desc: '事情的起因' },
      { index: 1, vertical: 0, horizontal: 0.5, order: 2, cid: 0, zn: 1, name: '现在', tag: '2', desc: '眼下的状态' },
      { index: 2, vertical: 0, horizontal: 0.5, order: 3, cid: 0, zn: 1, name: '未来', tag: '3', desc: '可能的走向' },
    ],
  },
}

const cardDetail = {
  cid: 17,
  zn: 0,
  icon: 'https://res.example.com/tarot/17.png',
  name: '星星',
  name_en: 'The Star',
  meaning: '希望与疗愈',
  keyword: '希望 灵感 平静',
  study: '思路清晰，适合制定长期计划。',
  job: '努力会被看见，保持耐心。',
  social: '容易结识志同道合的朋友。',
  health: '注意休息，身心逐渐恢复。',
  love: '关系回暖，真诚沟通会带来转机。',
  wealth: '财运平稳，不宜冒进。',
}

describe('tarot answers read and written back unchanged', () => {
  it.each([
    ['the spread list', TarotSpreadList, { general: [spread], high_level: [{ ...spread, id: 9, need_vip: 1 }] }],
    ['a card detail', TarotCardDetailResponse, cardDetail],
  ] as const)('%s', (_, codec, fixture) => {
    expectRoundTrip(codec as ResponseModel<unknown>, fixture)
  })
})

describe('tarot readers', () => {
  it('fails the whole spread list when one spread has no tags', () => {
    const { tags: _, ...untagged } = spread
    // The first spread is valid, so the throw shows that one bad entry rejects the list instead of
    // being skipped.
    expect(() => TarotSpreadList.fromJson({ general: [spread, untagged] })).toThrow('A value must be provided.')
  })

  it.each([
    ['zn 0 is upright', { zn: 0 }, true],
    ['zn 3 is reversed', { zn: 3 }, false],
    ['no zn stays none, not reversed', {}, null],
  ])('card detail: %s', (_, json, upright) => {
    expect(TarotCardDetailResponse.fromJson(json).zn).toBe(upright)
  })

  it('reads a card slot position given as an integer as a real number and writes an upright slot as 0', () => {
    const list = TarotSpreadList.fromJson({ general: [{ ...spread, param: { cards: [{ vertical: 1, zn: 0 }] } }] })
    const slot = list.general[0].param.cards[0]
    expect(slot.vertical).toBe(1.0)
    expect(slot.zn).toBe(true)
    // toMatchObject looks only at the fields named here, so whatever is written for the absent
    // ones does not matter.
    expect(TarotSpreadList.toJson(list)).toMatchObject({ general: [{ param: { cards: [{ vertical: 1, zn: 0 }] } }] })
  })
})
