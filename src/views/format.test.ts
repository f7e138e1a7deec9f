/*
 * Checks the wording `formatRelativeTime` gives for ages counted back from one fixed moment, then
 * the calendar date it falls back to for older items, and last the stamps it refuses.
 */
import { describe, expect, test } from 'vitest'
import { formatRelativeTime } from './format'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
// 2026-03-11 10:00 in the app's zone; the item's own date matters only from four days on.
const now = new Date(2026, 2, 11, 10, 0, 0).getTime()

describe('formatRelativeTime', () => {
  // Pairs of cases straddle the switches in wording: 2 * DAY - 1 cuts to one whole day and gives
  // 昨天, one millisecond more gives 2天前. Negative ages end in the minutes branch, below 2.
  test.each([
    [0, '1分钟前'],
    [59 * SECOND, '1分钟前'],
    [MINUTE + 59 * SECOND, '1分钟前'],
    [2 * MINUTE, '2分钟前'],
    [59 * MINUTE + 59 * SECOND, '59分钟前'],
    [HOUR, '1小时前'],
    [23 * HOUR + 59 * MINUTE, '23小时前'],
    [DAY, '昨天'],
    [47 * HOUR, '昨天'],
    [2 * DAY - 1, '昨天'],
    [2 * DAY, '2天前'],
    [3 * DAY + 23 * HOUR, '3天前'],
    [4 * DAY - 1, '3天前'],
    [4 * DAY, '2026/03/07'],
    [400 * DAY, '2025/02/04'],
    [-1, '1分钟前'],
    [-5 * DAY, '1分钟前'],
  ])('%i ms ago gives %s', (ago, text) => {
    expect(formatRelativeTime(now, now - ago)).toBe(text)
  })

  test('the date is the local date of the item, however late in the day', () => {
    const lateEvening = new Date(2026, 0, 5, 23, 59).getTime()
    expect(formatRelativeTime(lateEvening + 10 * DAY, lateEvening)).toBe('2026/01/05')
  })

  test('a stamp outside the date-time range is rejected', () => {
    // A Date reaches 8.64e15 ms from the epoch, so this is the first whole number past it.
    expect(() => formatRelativeTime(now, 8_640_000_000_000_001)).toThrow(RangeError)
    expect(() => formatRelativeTime(-8_640_000_000_000_001, now)).toThrow(RangeError)
    expect(() => formatRelativeTime(now, Number.NaN)).toThrow(RangeError)
  })
})
