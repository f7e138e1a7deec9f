/*
 * Checks how the master list, master information, welcome, random-master and comment models read
 * server answers and write them back. The fixtures at the top are complete and must survive a
 * round trip as identical JSON text; the edge cases feed partial or wrong input and pin the
 * default, the fallback member or the error that results.
 */
import { describe, expect, it } from 'vitest'
import { CheckedFromJsonException } from './codec'
import {
  MasterCommentListResponse,
  MasterInfoResponse,
  MasterListResponse,
  MasterListItemResponse,
  MasterRandomDataResponse,
  MasterWelcomeResponse,
} from './masters'

const coupon = {
  user_coupon_id: 501,
  coupon_id: 12,
  expire_time: '2024-06-30 23:59:59',
  name: '首单立减券',
  icon: 'https://res.example.com/coupon.png',
  amount: '10',
  unit: 'golds',
  info: '满30可用',
  url: '',
}

/**
 * `tags` travels as one text with spaces between the tags and `is_follow` as 0 or 1; reading turns
 * them into a list and a boolean, and writing must restore these forms.
 */
const master = {
  id: 1024,
  title: '苏念',
  avatar: 'https://res.example.com/talent/1024.png',
  tags: '情感挽回 塔罗',
  desc: '国家二级心理咨询师，擅长情感问题。',
  hot_text: '1.2万人咨询过',
  is_follow: 0,
  chat_text_price: 30,
  favorable_rate: 98,
  career_years: 6,
  signature: '陪你走过每一段迷茫',
  coupon,
}

const info = {
  user: { uid: 88012, golds: 120, give_golds: 30, total_golds: 150 },
  talent: {
    id: 1024,
    title: '苏念',
    avatar: 'https://res.example.com/talent/1024.png',
    tags: '情感挽回 塔罗',
    signature: '陪你走过每一段迷茫',
    desc: '国家二级心理咨询师，擅长情感问题。',
    hot_text: '1.2万人咨询过',
    hot_level: 95,
    level_text: '金牌达人',
    like_num: 3201,
    follow_num: 860,
    is_follow: 1,
    comment_num: 412,
    chat_text_price: 30,
    chat_mode: 1,
  },
}

describe('master fixtures read and write back unchanged', () => {
  it('a master list page', () => {
    // Overriding after the spread keeps each member's position, so the text comparison still
    // holds. The second entry also shows that a null coupon is written as null, not left out.
    const page = { list: [master, { ...master, id: 1025, title: '沈清', is_follow: 1, coupon: null }], limit: 8 }
    expect(JSON.stringify(MasterListResponse.toJson(MasterListResponse.fromJson(page)))).toBe(JSON.stringify(page))
  })

  it('master information', () => {
    const read = MasterInfoResponse.fromJson(info)
    // The balances are renamed on reading, `give_golds` to `giveGolds` and `total_golds` to
    // `totalGolds`; the round trip below shows that writing restores the wire names.
    expect(read.user).toEqual({ uid: 88012, golds: 120, giveGolds: 30, totalGolds: 150 })
    expect(read.talent).toMatchObject({ tags: ['情感挽回', '塔罗'], is_follow: true, chat_mode: 'text' })
    expect(JSON.stringify(MasterInfoResponse.toJson(read))).toBe(JSON.stringify(info))
  })
})

describe('master edge cases', () => {
  it('reads master information without user or talent as empty values', () => {
    expect(MasterInfoResponse.fromJson({})).toEqual({
      user: { uid: 0, golds: 0, giveGolds: 0, totalGolds: 0 },
      talent: {
        id: 0,
        title: '',
        avatar: '',
        tags: [],
        signature: '',
        desc: '',
        hot_text: '',
        hot_level: 0,
        level_text: '',
        like_num: 0,
        follow_num: 0,
        is_follow: false,
        comment_num: 0,
        chat_text_price: 0,
        chat_mode: 'text',
      },
    })
  })

  it('fails master information whose chat mode is not 1', () => {
    // An absent chat mode reads as 'text', but a number outside the enumeration throws instead of
    // falling back to that default.
    expect(() => MasterInfoResponse.fromJson({ talent: { chat_mode: 2 } })).toThrow(
      '`2` is not one of the supported values: 1',
    )
  })

  it('fails a balance of the wrong type with the guarded text of the balances model', () => {
    // Stays undefined when nothing is thrown, so the instance check below then fails instead of
    // the test passing silently.
    let thrown: unknown
    try {
      MasterInfoResponse.fromJson({ user: { uid: 1, total_golds: '150' } })
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(CheckedFromJsonException)
    // The text names the nested model that failed, not `MasterInfoResponse`, and the wire key
    // `total_golds`, not the property `totalGolds`.
    expect(String(thrown)).toBe(
      'CheckedFromJsonException\n' +
        'Could not create `ChattingSendingMessageUserInfoResponse`.\n' +
        'There is a problem with "total_golds".\n' +
        'TypeError: Expected a number at "total_golds", found the text "150"',
    )
  })

  it('reads the welcome tools, an unknown one as unknown, and writes their texts', () => {
    const read = MasterWelcomeResponse.fromJson({ talent: { rtype: ['tarot', 'dice', 'video'] }, chat_balance: 2 })
    // Reading loses the unlisted text: 'video' becomes 'unknown' and is written back as 'unknown'.
    // The position in the list is kept.
    expect(read.talent.rtype).toEqual(['tarot', 'dice', 'unknown'])
    // Members absent from the input are written with their defaults, `is_follow` as the number 0.
    expect(MasterWelcomeResponse.toJson(read)).toEqual({
      talent: { title: '', avatar: '', welcome: '', is_follow: 0, rtype: ['tarot', 'dice', 'unknown'] },
      chat_balance: 2,
    })
  })

  it('fails a random-master answer without talent', () => {
    // `talent` has no default in this answer, unlike in master information, where an absent one
    // becomes a master with empty values.
    expect(() => MasterRandomDataResponse.fromJson({})).toThrow('A value must be provided.')
    expect(MasterRandomDataResponse.fromJson({ talent: { id: 7, tags: 'a b' } }).talent).toMatchObject({ id: 7, tags: ['a', 'b'] })
  })

  it('truncates a fractional rate and reads a missing coupon as none', () => {
    // The fraction is cut off, not rounded: 97.5 gives 97, where rounding would give 98.
    expect(MasterListItemResponse.fromJson({ favorable_rate: 97.5 })).toMatchObject({ favorable_rate: 97, coupon: null })
  })

  it('reads a comment without a date as the default stamp', () => {
    // The default is a fixed number, so the result does not depend on the clock.
    expect(MasterCommentListResponse.fromJson({ list: [{ id: 1 }] }).list[0].created_at).toBe(1657074770)
  })
})
