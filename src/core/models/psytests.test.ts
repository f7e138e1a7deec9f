/*
 * Checks the models of the psychological tests by reading sample answers and writing them back.
 * Complete samples must survive the round trip unchanged, while small partial ones pin what
 * absent, null, fractional and wrongly typed members do. The samples declared first are shared
 * constants that the tests only read. The last test makes sure that the alternative names lead to
 * the very same models.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseModel } from './codec'
import {
  AddTestAnswerResponse,
  DestinyPlatePartner,
  DestinyPlatePerson,
  DestinyPlatePersonResponse,
  DestinyPlateResult,
  DestinyPlateResultResponse,
  TestQuestionListResponse,
  TestThemeListUserResponse,
  TestUserInfoResponse,
  TestReportListResponse,
  TestResult,
  TestResultDetailResponse,
  TestThemeListResponse,
} from './psytests'

/**
 * The comparison is on strings, so key order counts. A sample must also carry each key of its
 * model, since an omitted one would be written back as null and break the match.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, fixture: object) {
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

/**
 * `bgimg2` is null on purpose: it has to come back as null, not as empty text. The prices are
 * whole numbers because a fraction would be cut on reading and would not return.
 */
const catalogue = {
  total: 1,
  limit: 20,
  list: [
    {
      id: 12,
      tool_key: 'mbti',
      theme_key: 'mbti_93',
      name: 'MBTI职业性格测试',
      icon: 'https://res.example.com/test/mbti.png',
      bgimg: 'https://res.example.com/test/mbti_bg.png',
      bgimg2: null,
      content: '93道题，看清你的性格类型',
      old_price: 39,
      price: 19,
      ord: 1,
      status: 1,
      createdAt: '2024-01-05 12:00:00',
      updatedAt: '2024-04-20 09:15:00',
      resume: '已有12.6万人测过',
    },
  ],
  user: { uid: 10086, golds: 120, giveGolds: 30, totalGolds: 150, isVip: 0, vipExpireTime: '' },
  roll: ['用户1**8 刚刚解锁了报告', '用户5**2 完成了测试'],
}

/**
 * Here `tags` is an object holding two lists of texts, and the theme carries `tool_name` but no
 * `theme_type`. There is no `theme_id` beside `theme`, in line with the model.
 */
const testResultDetail = {
  id: 3301,
  icon: 'https://res.example.com/test/fpa_red.png',
  result_key: 'red',
  result_param: { title: '红色性格：热情的行动派', tags: { z: ['乐观', '感染力强'], n: ['情绪化'] } },
  content: '<p>你热情开朗，善于表达。</p>',
  theme: {
    id: 14,
    tool_key: 'fpa',
    theme_key: 'fpa_color',
    name: 'FPA性格色彩测试',
    icon: 'https://res.example.com/test/fpa.png',
    bgimg: '',
    bgimg2: '',
    price: 29,
    tool_name: '性格色彩',
  },
}

/**
 * The cards lie two levels down, at `result_param.param.cards`. `zn` is 1 and must be written back
 * as 1, which a flag turned into a boolean and left so would not do.
 */
const tarotTestResult = {
  id: 3302,
  icon: '',
  result_key: 'tarot_love',
  result_param: {
    id: 5,
    name: '爱情牌阵',
    desc: '看清这段关系',
    detail: '三张牌分别代表你、对方和关系走向',
    param: {
      c: 3,
      r: 1,
      cards: [{
        index: 0, vertical: 0, horizontal: 1, order: 1, cid: 6, zn: 1, name: '你', tag: 'A', desc: '你的状态',
        detail: '你在关系里付出很多', zn_name: '逆位', icon: 'https://res.example.com/tarot/6.png', meaning: '选择与结合',
      }],
    },
  },
  content: '整体来看，关系正在好转。',
  theme_id: 21,
  theme: {
    id: 21, tool_key: 'tarot', theme_key: 'tarot_love', theme_type: 'tarot', name: '塔罗爱情测试',
    icon: '', price: 9, bgimg: '', bgimg2: '', group: 'love',
  },
}

/**
 * The theme has no background images here: adding them to the sample would fail the round trip, as
 * the plate's theme model does not list them.
 */
const destinyPlate = {
  id: 3303,
  icon: '',
  result_key: 'plate',
  result_param: {
    average: 86, bridge: 80, passion: 90, intimacy: 84, promises: 78, fate: 92, play: 88,
    friendly: '默契十足', past_title: '前世是青梅竹马',
    first: { nickname: '晴天', birthday: '1996-08-12', star: '狮子座', icon: '', title: '守护者' },
    second: { nickname: '阿远', birthday: '1995-02-03', star: '水瓶座', icon: '', title: '追光者' },
  },
  content: '你们的缘分值很高。',
  theme_id: 30,
  theme: { id: 30, tool_key: 'destiny', theme_key: 'destiny_plate', theme_type: 'plate', name: '缘分合盘', icon: '', price: 19 },
}

describe('test answers read and written back unchanged', () => {
  it.each([
    ['the catalogue', TestThemeListResponse, catalogue],
    ['an FPA, MBTI or love result', TestResultDetailResponse, testResultDetail],
    ['a tarot-test result, zn kept as the integer', TestResult, tarotTestResult],
    ['a destiny-plate result', DestinyPlateResultResponse, destinyPlate],
    ['the report list', TestReportListResponse, {
      total: 1,
      limit: 20,
      list: [{
        id: 8, themeId: 14, created_at: '2024-04-30 22:10:00',
        theme: { id: 14, tool_key: 'fpa', theme_key: 'fpa_color', name: 'FPA性格色彩测试', icon: '', price: 29, tool_name: '性格色彩' },
      }],
    }],
  ] as const)('%s', (_, codec, fixture) => {
    // The fixtures are passed as objects, not as JSON text, so reading must leave them unchanged
    // for the comparison to mean anything.
    expectRoundTrip(codec as ResponseModel<unknown>, fixture)
  })
})

describe('test readers', () => {
  it('keeps absent members as none, not as defaults', () => {
    // `total` is sent as 0 to show that a real zero stays 0 while the absent members become null.
    // `toEqual` would not accept undefined in their place.
    const value = TestThemeListResponse.fromJson({ total: 0 })
    expect(value).toEqual({ total: 0, limit: null, list: null, user: null, roll: null })
    expect(TestThemeListResponse.toJson(value)).toEqual({ total: 0, limit: null, list: null, user: null, roll: null })
  })

  it('cuts a fractional price to an integer, but keeps a card shifted by half a cell', () => {
    // `int()` cuts and does not round: 19.9 gives 19, where rounding would give 20.
    expect(TestResult.fromJson({ theme: { price: 19.9 } }).theme?.price).toBe(19)
    // The shifts use `real()`; with `int()` 0.5 would be cut to 0 and the card would lose its
    // place. The chain of `?.` is needed because each nested member may be null.
    const card = TestResult.fromJson({ result_param: { param: { cards: [{ index: 4, vertical: 0.5, horizontal: -0.5 }] } } }).result_param?.param?.cards?.[0]
    expect([card?.vertical, card?.horizontal]).toEqual([0.5, -0.5])
  })

  it('reads money with the wallet reader: absent is none, present without uid fails', () => {
    // An absent wallet stays null, so no zero balance is made up for it.
    expect(AddTestAnswerResponse.fromJson({ join_id: 51 })).toEqual({ join_id: 51, money: null })
    // Once the wallet is present its own defaults apply: `total_golds` was not sent and reads 0,
    // where a plain model would give null.
    expect(AddTestAnswerResponse.fromJson({ join_id: 51, money: { uid: 10086, golds: 5 } }).money).toMatchObject({
      uid: 10086,
      golds: 5,
      total_golds: 0,
      vip_expire_time: 1657074770,
    })
    // The missing `uid` fails the outer read too, so a valid `join_id` of 51 does not save the
    // answer.
    expect(() => AddTestAnswerResponse.fromJson({ join_id: 51, money: { golds: 5 } })).toThrow('A value must be provided.')
  })
})

describe('the reading rules of the test requests', () => {
  // Each row holds a function instead of a value, so the read runs inside its own test and an
  // exception fails that row alone.
  it.each([
    ['no list gives none, not an empty list', () => TestThemeListResponse.fromJson({ total: 3 }).list, null],
    ['no roll gives none', () => TestThemeListResponse.fromJson({ list: [] }).roll, null],
    ['a price of 19.9 reads 19', () => TestThemeListResponse.fromJson({ list: [{ price: 19.9, old_price: 39.99 }] }).list?.[0].price, 19],
    ['join_id 12345.0 reads 12345', () => AddTestAnswerResponse.fromJson(JSON.parse('{"join_id":12345.0}')).join_id, 12345],
    ['no money gives none', () => AddTestAnswerResponse.fromJson({ join_id: 1 }).money, null],
    ['a null member gives none', () => TestThemeListResponse.fromJson({ list: [{ id: null, name: null }] }).list?.[0].name, null],
    ['a question without pid keeps none', () => TestQuestionListResponse.fromJson({ list: [{ id: 2.7 }] }).list?.[0], { id: 2, pid: null, question: null, answers: null }],
  ] as const)('%s', (_, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // Absence is tolerated but a wrong kind is not: id "12" is not converted to 12. The faults sit
  // at different depths, down to an option inside a question, to show that an error in one entry
  // is not skipped over.
  it.each([
    ['an id sent as text', () => TestThemeListResponse.fromJson({ list: [{ id: '12' }] })],
    ['a name sent as a number', () => TestThemeListResponse.fromJson({ list: [{ name: 5 }] })],
    ['a list that is not a list', () => TestThemeListResponse.fromJson({ list: { id: 1 } })],
    ['a user that is not an object', () => TestThemeListResponse.fromJson({ user: 'vip' })],
    ['a roll line that is not a text', () => TestThemeListResponse.fromJson({ roll: [1] })],
    ['an option id sent as text', () => TestQuestionListResponse.fromJson({ list: [{ answers: [{ id: 'A' }] }] })],
  ])('%s fails the whole read', (_, read) => {
    // The function itself is handed to `expect`, which calls it; calling it here would throw
    // before the matcher could catch it.
    expect(read).toThrow()
  })

  it('writes the questions back in table order, none as null', () => {
    // The input has its keys in another order, with `question` before `id`, so the output order
    // can only come from the model's table.
    const written = TestQuestionListResponse.toJson(TestQuestionListResponse.fromJson({ list: [{ answers: [{ answer: '是' }], question: '你好吗', id: 1 }] }))
    expect(JSON.stringify(written)).toBe(
      '{"total":null,"limit":null,"list":[{"id":1,"pid":null,"question":"你好吗","answers":[{"id":null,"question_id":null,"answer_key":null,"answer":"是"}]}]}',
    )
    // Both keys are written even when nothing was read, so an empty object becomes two nulls and
    // not an empty object again.
    expect(Object.keys(AddTestAnswerResponse.toJson(AddTestAnswerResponse.fromJson({})))).toEqual(['join_id', 'money'])
  })

  it('answers to its other names with the same models', () => {
    // `toBe` compares identity: the names must point to one model object, and a copy with the same
    // fields would fail.
    expect(TestThemeListUserResponse).toBe(TestUserInfoResponse)
    expect(DestinyPlatePersonResponse).toBe(DestinyPlatePerson)
    expect(DestinyPlatePartner).toBe(DestinyPlatePerson)
    expect(DestinyPlateResult).toBe(DestinyPlateResultResponse)
  })
})
