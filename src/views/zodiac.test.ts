/*
 * Checks the sign table at its edges and then as a whole. The listed cases go from text to sign
 * through zodiacOfDate, including texts that must be refused. The walk over a full year works out
 * the sign a second way, from the ranges alone, and compares it with zodiacOfDateTime.
 */
import { describe, expect, test } from 'vitest'
import { Zodic } from '@/core/models'
import { tryParseDate, zodiacDateRange, zodiacOfDate, zodiacOfDateTime } from './zodiac'

describe('zodiacOfDate', () => {
  // The dates sit on both sides of the range borders, where an off-by-one would show. The last
  // rows are refused for their form or because no such date or time exists.
  test.each([
    ['1990-03-21', 'aries'],
    ['1990-03-20', 'pisces'],
    ['1990-04-19', 'aries'],
    ['1990-04-20', 'taurus'],
    ['1990-05-20', 'taurus'],
    ['1990-05-21 08:30:00', 'gemini'],
    ['1990-06-21', 'gemini'],
    ['1990-06-22', 'cancer'],
    ['1990-07-22', 'cancer'],
    ['1990-07-23', 'leo'],
    ['1990-08-22', 'leo'],
    ['1990-08-23', 'virgo'],
    ['1990-09-22', 'virgo'],
    ['1990-09-23', 'libra'],
    ['1990-10-23', 'libra'],
    ['2024-10-24', 'scorpio'],
    ['1900-10-24', 'scorpio'],
    ['1990-11-22', 'scorpio'],
    ['1990-11-23', 'sagittarius'],
    ['1990-12-21', 'sagittarius'],
    ['1990-12-22', 'capricornus'],
    ['1991-01-19', 'capricornus'],
    ['1991-01-20', 'aquarius'],
    ['1991-02-18', 'aquarius'],
    ['1991-02-19', 'pisces'],
    ['1992-02-29', 'pisces'],
    ['', undefined],
    ['1990/05/21', undefined],
    ['1990-02-30', undefined],
    ['1990-13-01', undefined],
    ['1990-5-21', undefined],
    ['1990-05-21T08:30:00Z', undefined],
    ['1990-05-21 24:00:00', undefined],
  ])('%s gives %s', (text, sign) => {
    expect(zodiacOfDate(text)).toBe(sign)
  })

  test('every day of a leap year gives exactly one sign', () => {
    const counts = new Map<string, number>()
    // setDate rolls over month ends by itself, and the loop stops once the year turns to 2025. A
    // leap year brings in February 29.
    for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day.setDate(day.getDate() + 1)) {
      const fields = { month: day.getMonth() + 1, day: day.getDate() }
      const matches = Zodic.values.filter((sign) => {
        const [[sm, sd], [em, ed]] = zodiacDateRange(sign)
        // Month and day become one sortable number: March 21 is 321 and April 19 is 419, so April
        // 5 (405) lies between them.
        const at = (m: number, d: number) => m * 100 + d
        const value = at(fields.month, fields.day)
        // A range that crosses the year end needs "or": for 1222 to 119, January 5 (105) passes by
        // the second half alone.
        return sm > em ? value >= at(sm, sd) || value <= at(em, ed) : value >= at(sm, sd) && value <= at(em, ed)
      })
      // No match would mean a gap in the table, two an overlap; the message names the day.
      expect(matches, `${fields.month}-${fields.day}`).toHaveLength(1)
      expect(zodiacOfDateTime(fields)).toBe(matches[0])
      counts.set(matches[0], (counts.get(matches[0]) ?? 0) + 1)
    }
    expect([...counts.values()].reduce((a, b) => a + b)).toBe(366)
  })

  test('the capricornus range crosses the year end', () => {
    expect(zodiacDateRange('capricornus')).toEqual([
      [12, 22],
      [1, 19],
    ])
  })

  test('a date with its time is read into local fields, whatever the time zone', () => {
    expect(tryParseDate('1990-01-01 00:30:00')).toEqual({ year: 1990, month: 1, day: 1, hour: 0, minute: 30, second: 0 })
  })
})
