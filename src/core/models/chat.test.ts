/*
 * Feeds server-shaped JSON to the chat models and compares what fromJson returns, what toJson
 * writes back, or the exact text of the failure. The good fixtures are shared at the top, and
 * broken messages are spread copies of one good message, so a test must not change the shared
 * objects. Failure texts are compared literally because their wording, with model and key, is part
 * of the tested behaviour.
 */
import { describe, expect, it } from 'vitest'
import { CheckedFromJsonException, type ResponseModel } from './codec'
import {
  ChattingImagePayload,
  ChattingRecentMessageResponse,
  ChattingSendingMessageResponse,
  ChattingToolResponse,
  ChattingToolTarotResponse,
} from './chat'

/**
 * Both sides are compared as JSON text, so key order counts as well as values. A fixture must list
 * its keys in the order of the model's table and spell out null members such as param.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, fixture: object) {
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

/**
 * Gives the thrown error as one string. A read that succeeds returns 'no failure', so the
 * comparison fails visibly instead of passing unnoticed.
 */
function failureOf(read: () => unknown): string {
  try {
    read()
  } catch (error) {
    return String(error)
  }
  return 'no failure'
}

const messagePage = {
  list: [
    { id: 7001, cnt: '老师好，想问问我和他的感情走向。', cf: 'user', ctype: 'text', created_at: '2024-05-01 08:30:00', param: null },
    { id: 7002, cnt: '', cf: 'user', ctype: 'tarot', created_at: '2024-05-01 08:31:12', param: { cards: [{ cid: 17, zn: 0 }] } },
    { id: 7003, cnt: '', cf: 'user', ctype: 'dice', created_at: '2024-05-01 08:31:40', param: { gw: 7, xz: 2, xx: 11 } },
    {
      id: 7004, cnt: '', cf: 'user', ctype: 'image', created_at: '2024-05-01 08:32:05',
      param: { url: 'https://res.example.com/chat/7004.jpg', uri: null },
    },
    { id: 7005, cnt: '从牌面看，你们之间还有转机。', cf: 'talent', ctype: 'text', created_at: '2024-05-01 08:35:00', param: null },
  ],
  limit: 20,
}

const message = messagePage.list[0]

describe('chat answers read and written back unchanged', () => {
  it.each([
    ['a page of messages', ChattingRecentMessageResponse, messagePage],
    ['a sent question', ChattingSendingMessageResponse, {
      id: 7006,
      talent: { chat_text_price: 30 },
      user: { uid: 10086, golds: 90, give_golds: 0, total_golds: 90 },
    }],
    ['a tarot tool result', ChattingToolResponse, { ctype: 'tarot', param: { cards: [{ cid: 17, zn: 0 }, { cid: 42, zn: 1 }] } }],
  ] as const)('%s', (_, codec, fixture) => {
    expectRoundTrip(codec as ResponseModel<unknown>, fixture)
  })

  it('reads who sent a message and when', () => {
    const page = ChattingRecentMessageResponse.fromJson(messagePage)
    // The wire value talent reads as master in the app; user keeps its name.
    expect(page.list.map((m) => m.cf)).toEqual(['user', 'user', 'user', 'user', 'master'])
    // Month 4 is May, since Date counts months from 0. The wire text names no zone, and the
    // expected stamp is built in local time.
    expect(page.list[0].createdAt).toBe(new Date(2024, 4, 1, 8, 30, 0).getTime())
  })
})

describe('guarded chat readers', () => {
  it('names the message model and key when a message of the page has no date', () => {
    const { created_at: _, ...undated } = message
    // The dated message comes first, so the failure stems from the second. It names the item model
    // rather than the page, and the wire key created_at rather than the member createdAt.
    const read = () => ChattingRecentMessageResponse.fromJson({ list: [message, undated], limit: 20 })
    expect(read).toThrow(CheckedFromJsonException)
    expect(failureOf(read)).toBe(
      [
        'CheckedFromJsonException',
        'Could not create `ChattingRecentMessageItemResponse`.',
        'There is a problem with "created_at".',
        'A value must be provided.',
      ].join('\n'),
    )
  })

  // A key set to undefined counts as absent, hence the missing-value text in the second row.
  // Supported values are listed in wire form, so talent appears and master does not.
  it.each([
    ['an unknown sender', { ...message, cf: 'robot' }, 'cf', '`robot` is not one of the supported values: user, talent'],
    ['no sender', { ...message, cf: undefined }, 'cf', 'A value must be provided. Supported values: user, talent'],
    ['an unknown kind', { ...message, ctype: 'video' }, 'ctype', '`video` is not one of the supported values: text, image, tarot, dice'],
  ])('fails a message with %s, naming the key', (_, json, key, inner) => {
    expect(failureOf(() => ChattingRecentMessageResponse.fromJson({ list: [json], limit: 20 }))).toBe(
      `CheckedFromJsonException\nCould not create \`ChattingRecentMessageItemResponse\`.\nThere is a problem with "${key}".\n${inner}`,
    )
  })

  it('fails a page without its page size', () => {
    expect(failureOf(() => ChattingRecentMessageResponse.fromJson({ list: [] }))).toMatch(
      /^CheckedFromJsonException\nCould not create `ChattingRecentMessageResponse`\.\nThere is a problem with "limit"\./,
    )
  })

  it('reads a sent question without talent as price 0, and fails a talent without its price', () => {
    // An absent talent becomes the empty model, where even the required chatTextPrice is 0. A
    // talent that is present, even as {}, is read and must bring its price.
    expect(ChattingSendingMessageResponse.fromJson({ id: 1 })).toEqual({
      id: 1,
      talent: { chatTextPrice: 0 },
      user: { uid: 0, golds: 0, giveGolds: 0, totalGolds: 0 },
    })
    expect(failureOf(() => ChattingSendingMessageResponse.fromJson({ id: 1, talent: {} }))).toMatch(
      /^CheckedFromJsonException\nCould not create `ChattingSendingMessageTalentRespnose`\.\nThere is a problem with "chat_text_price"\./,
    )
  })

  it('reads a tool answer without ctype as text with an empty param', () => {
    expect(ChattingToolResponse.fromJson({})).toEqual({ ctype: 'text', param: {} })
  })

  it('reads the tarot tool cards with zn 0 as upright and writes them back inverted', () => {
    // Only zn 0 reads as true; 3 and an absent zn both give false. Writing knows two states, so
    // the original 3 is not kept and comes back as 1.
    const tarot = ChattingToolTarotResponse.fromJson({ cards: [{ cid: 17, zn: 0 }, { cid: 42, zn: 3 }, { cid: 5 }] })
    expect(tarot.cards.map((c) => c.zn)).toEqual([true, false, false])
    expect(ChattingToolTarotResponse.toJson(tarot)).toEqual({ cards: [{ cid: 17, zn: 0 }, { cid: 42, zn: 1 }, { cid: 5, zn: 1 }] })
  })
})

describe('picture payload', () => {
  it('needs the picture address and keeps an absent local uri as none', () => {
    expect(ChattingImagePayload.fromJson({ url: 'https://res.example.com/chat/1.jpg' })).toEqual({
      url: 'https://res.example.com/chat/1.jpg',
      uri: null,
    })
    expect(() => ChattingImagePayload.fromJson({ uri: 'file:///tmp/1.jpg' })).toThrow('A value must be provided.')
  })
})
