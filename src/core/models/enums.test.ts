/*
 * Pins the enumerations exported by './enums': the values they send, the text and labels of their
 * members, their declaration order, and the two lookups that turn a number into a member. Expected
 * values are written out as literals, so a renamed code or a reordered member fails here. The
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { defineRequest, enumeration } from './codec'
import {
  ChattingMessageSource,
  ControlType,
  EventName,
  fortunePointHintOf,
  MasterChatMode,
  MasterFilter,
  PaymentCouponUnitType,
  PaymentRecordSubType,
  PaymentState,
  satisfactionOfStars,
  SettingSelections,
  SexType,
  SharingType,
  Zodic,
} from './enums'

describe('wire values', () => {
  it.each([
    [ControlType.wire('fateTestPayment'), 'fateTestPay'],
    [ChattingMessageSource.wire('master'), 'talent'],
    [SharingType.wire('master'), 'talent'],
    [EventName.wire('tarotChooseCard'), 'tarot_chosseCard'],
    [MasterChatMode.wire('text'), 1],
    [PaymentState.wire('closed'), 2],
  ])('%j', (wire, expected) => {
    // No conversion happens in this comparison, so a chat mode sent as the text '1' would fail
    // against the number 1.
    expect(wire).toBe(expected)
  })

  it('sends PaymentRecordSubType.all as an empty text, not as an absent member', () => {
    const Request = defineRequest('Request', { sub_type: enumeration(PaymentRecordSubType, 'all') })
    // JSON.stringify drops undefined members, so the text tells `{"sub_type":""}` apart from `{}`.
    expect(JSON.stringify(Request.toJson({ sub_type: 'all' }))).toBe('{"sub_type":""}')
  })

  it('compares numbers as numbers and texts as texts when reading', () => {
    expect(PaymentState.fromWire(1)).toBe('finished')
    expect(() => PaymentState.fromWire('1')).toThrow('`1` is not one of the supported values: 0, 1, 2')
    expect(() => SexType.fromWire('Male')).toThrow('`Male` is not one of the supported values: male, female')
  })

  it('keeps EventName complete with unique wire codes', () => {
    // Adding or removing an event means changing both counts; the set shrinks below 31 as soon as
    // two events share a code.
    expect(EventName.values).toHaveLength(31)
    expect(new Set(EventName.wireValues).size).toBe(31)
    expect(EventName.values[0]).toBe('appLaunch')
    expect(EventName.wire('inviteCreate')).toBe('invite_create')
  })
})

describe('member data', () => {
  it('gives text forms as type name and member', () => {
    expect(SexType.text('male')).toBe('SexType.male')
    expect(EventName.text('appLaunch')).toBe('EventName.appLaunch')
  })

  it('keeps the declaration order where the order is shown', () => {
    expect(MasterFilter.values.map((m) => MasterFilter.members[m].label)).toEqual([
      '综合排序',
      '价格排序',
      '好评排序',
      '关注时间排序',
    ])
    expect(MasterFilter.members.followTimeSort.sortKey).toBe('followed_at')
    expect(Zodic.values[0]).toBe('aries')
    expect(Zodic.values[11]).toBe('pisces')
    expect(SettingSelections.values).toEqual(['account', 'privacy', 'notification', 'about', 'cache'])
  })

  it('labels an unknown coupon unit "未知"', () => {
    expect(PaymentCouponUnitType.members.unknown.label).toBe('未知')
  })

  // The rows sit on both sides of each limit: 50 is still low, 51 and 79 are middle, 80 is high.
  // Scores outside 1 to 100 fall into the nearest band, so 0 gives low and 120 gives high.
  it.each([
    [0, 'low'],
    [50, 'low'],
    [51, 'middle'],
    [79, 'middle'],
    [80, 'high'],
    [120, 'high'],
  ])('picks the fortune hint band of score %s', (score, band) => {
    expect(fortunePointHintOf(score)).toBe(band)
  })

  it('picks the satisfaction level of a star count', () => {
    // `map` also passes the index and the array, which is harmless because the lookup takes only
    // the star count.
    expect([1, 2, 3, 4, 5].map(satisfactionOfStars)).toEqual(['veryBad', 'bad', 'normal', 'good', 'great'])
    expect(satisfactionOfStars(0)).toBeUndefined()
  })
})
