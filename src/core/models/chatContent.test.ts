/*
 * Round-trips the content records that chat messages keep, then checks that incomplete or mistyped
 * ones are refused. These models mark their members as required, so a gap throws where many server
 * answers would fill in a default.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseModel } from './codec'
import { AssistantAnswerContent, ChattingDiceContent, ChattingTarotContent } from './chatContent'

describe('chat content records', () => {
  it.each([
    ['a tarot card, upright as a JSON boolean', ChattingTarotContent, {
      cid: 17, assetPath: 'assets/images/tarot/17.png', name: '星星', description: '希望与疗愈', isForward: false,
    }],
    ['the dice', ChattingDiceContent, { dices: [7, 2, 11] }],
    ['an assistant answer', AssistantAnswerContent, {
      qaResponse: {
        id: 1, question: '如何充值金币？', answer: '在我的页面点击钱包即可充值。', created_at: '2024-03-02 10:00:00',
        param: [{ keyword: '钱包', url: '/walletPage' }],
      },
    }],
  ] as const)('reads and writes back %s unchanged', (_, codec, fixture) => {
    const model = codec as ResponseModel<unknown>
    expect(JSON.stringify(model.toJson(model.fromJson(fixture)))).toBe(JSON.stringify(fixture))
  })

  it.each([
    ['a card without isForward', ChattingTarotContent, { cid: 17, assetPath: 'a.png', name: '星星', description: '' }, 'A value must be provided.'],
    ['a card with a 0/1 isForward', ChattingTarotContent, { cid: 17, assetPath: 'a.png', name: '星星', description: '', isForward: 1 }, TypeError],
    ['dice without dices', ChattingDiceContent, {}, 'A value must be provided.'],
  ] as const)('fails %s', (_, codec, json, failure) => {
    // The expected failure is either a text that the message must contain or an error class: a
    // missing member gives the text, a 1 in place of a JSON boolean gives a TypeError.
    expect(() => (codec as ResponseModel<unknown>).fromJson(json)).toThrow(failure)
  })

  it('cuts fractional dice to integers', () => {
    // The fraction is dropped, not rounded: 7.8 becomes 7.
    expect(ChattingDiceContent.fromJson({ dices: [7.8, 2, 11.2] }).dices).toEqual([7, 2, 11])
  })
})
