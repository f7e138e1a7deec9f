/*
 * Feeds plain objects to the quick-ask codecs and checks what comes out, with no server involved.
 * The fixtures at the top feed a table in which each row is read with `fromJson`, written back
 * with `toJson` and compared as text. The later groups cover what such a round trip cannot show:
 * defaults for absent keys, the tarot flag that is inverted between wire and memory, the error
 * text for a broken card, and the wallet filled in when an unlock answer has no user.
 */
import { describe, expect, it } from 'vitest'
import { CheckedFromJsonException, type ResponseModel } from './codec'
import {
  QuickAskBuyReplyResponse,
  QuickAskIndexResponse,
  QuickAskListItemResponse,
  QuickAskListResponse,
  QuickAskMineItemResponse,
  QuickAskMyListResponse,
  QuickAskQuestionResponse,
  QuickAskTarotParam,
  QuickAskToolDiceResponse,
  QuickAskToolTarotResponse,
} from './quickAsk'

/**
 * Compares serialized text instead of objects, so key order counts too: a fixture must list its
 * keys in the order the codec writes them.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, fixture: object) {
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

const squareItem = {
  id: 5512,
  created_at: '2024-05-01 08:30:00',
  cnt: '他最近总是不回消息，我们还有可能吗？',
  ishide_name: 1,
  product_num: 30,
  num_answer: 4,
  num_like: 12,
  num_collect: 3,
  avatar: 'https://res.example.com/avatar/8.png',
  nickname: '匿名用户',
  is_dolike: 1,
  is_collect: 0,
  is_vip: 0,
  ctype: 'tarot',
}

/**
 * Card id 42 lies outside the 0 to 21 that `checkTarotToolCards` accepts. The models check the
 * type of `cid`, not its range, so it still survives the round trip.
 */
const tarotParam = {
  cards: [
    { cid: 17, zn: 0 },
    { cid: 42, zn: 1 },
  ],
  matrix: {
    id: 3,
    name: '圣三角牌阵',
    param: {
      c: 3,
      r: 2,
      cards: [
        { index: 1, vertical: 0.5, horizontal: 0, order: 1, cid: 17, zn: 0, name: '过去', tag: 'A', desc: '事情的起因' },
        { index: 4, vertical: 1, horizontal: 0.5, order: 2, cid: 42, zn: 1, name: '现在', tag: 'B', desc: '眼下的状态' },
      ],
    },
  },
}

/**
 * `param` is a plain object field in this model, so the draw passes through uninterpreted and `zn`
 * stays 0 or 1. That is why the table reads `tarotParam` through `QuickAskTarotParam` in a row of
 * its own.
 */
const question = {
  id: 5512,
  cnt: '他最近总是不回消息，我们还有可能吗？',
  ctype: 'tarot',
  param: tarotParam,
  uid: 10086,
  created_at: '2024-05-01 08:30:00',
  ishide_name: 0,
  num_answer: 1,
  product_num: 30,
  num_like: 12,
  avatar: 'https://res.example.com/avatar/8.png',
  nickname: '晴天',
  is_dolike: 0,
  is_vip: 1,
  children: [
    {
      id: 901,
      cnt: '从牌面看，对方仍有顾虑，建议先放慢节奏。',
      uid: 20031,
      created_at: '2024-05-01 10:02:15',
      ishide_name: 0,
      num_answer: 0,
      num_like: 5,
      avatar: 'https://res.example.com/avatar/master-3.png',
      nickname: '苏念老师',
      is_dolike: 1,
      isBuyed: 0,
      product_num: 10,
      num_view_show: '1.2万',
    },
  ],
}

describe('quick-ask answers read and written back unchanged', () => {
  it.each([
    ['the square index', QuickAskIndexResponse, {
      banner: [{ key: 'ask_banner', img: 'https://res.example.com/banner/ask.png', type: 'route', url: '/quickAskPublishPage' }],
      talent: { id: 20031, title: '苏念老师', avatar: 'https://res.example.com/avatar/master-3.png' },
    }],
    ['the square list', QuickAskListResponse, { limit: 20, list: [squareItem, { ...squareItem, id: 5513, ctype: 'dice' }] }],
    ['a question with its answers', QuickAskQuestionResponse, question],
    ['the tarot param of a question', QuickAskTarotParam, tarotParam],
    ['the user\'s own questions', QuickAskMyListResponse, {
      limit: 20,
      list: [{
        id: 77, cnt: '今年适合换工作吗？', uid: 10086, created_at: '2024-03-18 21:45:09', ishide_name: 0,
        avatar: '', nickname: '晴天', is_vip: 0, product_num: 20, num_answer: 2, ctype: 'dice',
      }],
    }],
  ] as const)('%s', (_, codec, fixture) => {
    // The rows hold codecs of different value types, so the cast brings them to the one type the
    // helper takes.
    expectRoundTrip(codec as ResponseModel<unknown>, fixture)
  })
})

describe('attached tool', () => {
  it('defaults differ by answer: square items to dice, the detail to tarot, and the own list fails', () => {
    expect(QuickAskListItemResponse.fromJson({}).ctype).toBe('dice')
    expect(QuickAskQuestionResponse.fromJson({}).ctype).toBe('tarot')
    // The pattern is anchored at both ends, so the bare enumeration message is expected. This
    // model is not a guarded one, and nothing wraps the error with a model name and key as happens
    // for the tarot tool below.
    expect(() => QuickAskMineItemResponse.fromJson({ id: 1 })).toThrow(
      /^A value must be provided\. Supported values: tarot, dice$/,
    )
  })

  it('writes the publish param with exactly the tool keys, an upright card as zn 0', () => {
    // Only 0 reads as upright. The 3 reads as false, and false is written as 1, so this input does
    // not come back unchanged.
    const tarot = QuickAskToolTarotResponse.fromJson({ cards: [{ cid: 17, zn: 0 }, { cid: 42, zn: 3 }], matrix_id: 3 })
    expect(tarot).toEqual({ cards: [{ cid: 17, zn: true }, { cid: 42, zn: false }], matrixId: 3 })
    expect(JSON.stringify(QuickAskToolTarotResponse.toJson(tarot))).toBe(
      '{"cards":[{"cid":17,"zn":0},{"cid":42,"zn":1}],"matrix_id":3}',
    )
    expect(JSON.stringify(QuickAskToolDiceResponse.toJson({ gw: 7, xz: 2, xx: 11 }))).toBe('{"gw":7,"xz":2,"xx":11}')
  })

  it('names the card model and key when a tarot tool card is broken', () => {
    // Kept as a function because `toThrow` has to make the call itself; each expectation below
    // runs a fresh read.
    const read = () => QuickAskToolTarotResponse.fromJson({ cards: [{ cid: '17', zn: 0 }], matrix_id: 3 })
    expect(read).toThrow(CheckedFromJsonException)
    // The card model is named, not the `QuickAskToolTarotResponse` around it. The spelling of that
    // name is part of the thrown text, so renaming the model changes the message.
    expect(read).toThrow(/^CheckedFromJsonException\nCould not create `QuickAskToolTarotItemRepsonse`\.\nThere is a problem with "cid"\.\n/)
  })
})

describe('unlocking an answer', () => {
  it('reads an unlock answer without user as the empty wallet', () => {
    // The absent user becomes a full wallet of defaults, not null. `vip_expire_time` falls back to
    // a fixed nonzero number, so a nonzero value does not prove that the server sent one.
    expect(QuickAskBuyReplyResponse.fromJson({ info: { cnt: '答案' } })).toEqual({
      info: { cnt: '答案' },
      user: { uid: 0, golds: 0, give_golds: 0, total_golds: 0, is_vip: false, vip_expire_time: 1657074770 },
    })
  })
})
