/*
 * Checks the wire converters as pairs, feeding wire values to each reader and comparing what the
 * writer gives back, with unusual inputs beside the ordinary ones. Nothing here sets a time zone,
 * yet the date expectations are fixed UTC instants eight hours behind the local text, so the run
 * needs a local zone of UTC+8. The only state tests could share is a console spy, which is undone
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BoolIntConverter,
  DateTimeConverter,
  FortuneIndexConverter,
  IntBoolConverter,
  IntTextConverter,
  MasterStartChattingRTypeConverter,
  SeparatedTextListConverter,
} from './converters'

afterEach(() => vi.restoreAllMocks())

describe('DateTimeConverter', () => {
  // 08:30 local is expected as 00:30 UTC; in another zone the first equality fails, though the
  // round trip would still hold.
  it('round-trips a local date and time; the stamp is the local time in milliseconds', () => {
    const stamp = DateTimeConverter.read('2024-05-01 08:30:00')
    expect(stamp).toBe(Date.UTC(2024, 4, 1, 0, 30, 0))
    expect(stamp % 1000).toBe(0)
    expect(DateTimeConverter.write(stamp)).toBe('2024-05-01 08:30:00')
  })

  // Rows without a zone are local, even the bare date: midnight on 1 May is 16:00 UTC on 30 April
  // (month 3, counted from zero). Z and +01:00 override the local zone, so 08:30+01:00 becomes
  // 07:30 UTC.
  it.each([
    ['2024-05-01', Date.UTC(2024, 3, 30, 16)],
    ['2024-05-01T08:30:00', Date.UTC(2024, 4, 1, 0, 30)],
    ['2024-05-01 08:30:00.250', Date.UTC(2024, 4, 1, 0, 30, 0, 250)],
    ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01 08:30:00+01:00', Date.UTC(2024, 4, 1, 7, 30)],
    ['20240501T083000', Date.UTC(2024, 4, 1, 0, 30)],
  ])('reads the ISO form %s', (text, stamp) => {
    expect(DateTimeConverter.read(text)).toBe(stamp)
  })

  it('formats with four-digit years and two-digit fields in local time', () => {
    // The stamp counts milliseconds, hence a day in January 1970; its last 770 ms are dropped from
    // the text.
    expect(DateTimeConverter.write(1657074770)).toBe('1970-01-20 12:17:54')
    expect(DateTimeConverter.write(Date.UTC(2023, 11, 31, 16, 5, 9))).toBe('2024-01-01 00:05:09')
  })

  // The last text fails because the hour needs two digits.
  it.each(['tomorrow', '', '2024/05/01 08:30:00', '2024-05-01 8:30'])('reads %j as 0 with one "Error: " line', (text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(DateTimeConverter.read(text)).toBe(0)
    expect(error).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0][0]).toBe('Error: FormatError')
  })

  it('maps none to none in its nullable form', () => {
    expect(DateTimeConverter.readNullable(null)).toBeNull()
    expect(DateTimeConverter.writeNullable(null)).toBeNull()
  })
})

describe('flag converters', () => {
  // The two readers are not opposites: 2, 3 and undefined are false in both.
  it.each([
    [1, true, false],
    [1.0, true, false],
    [0, false, true],
    [2, false, false],
    [3, false, false],
    [undefined, false, false],
  ])('reads %s as %s (1/0) and %s (0/1)', (wire, boolInt, intBool) => {
    expect(BoolIntConverter.read(wire)).toBe(boolInt)
    expect(IntBoolConverter.read(wire)).toBe(intBool)
  })

  it('writes true as 1 and 0 respectively', () => {
    expect([BoolIntConverter.write(true), BoolIntConverter.write(false)]).toEqual([1, 0])
    expect([IntBoolConverter.write(true), IntBoolConverter.write(false)]).toEqual([0, 1])
  })
})

describe('IntTextConverter', () => {
  // The whole text must be an integer, so "12abc" gives 0 where parseInt would give 12.
  it.each([
    ['8841', 8841],
    ['-7', -7],
    ['abc', 0],
    ['12abc', 0],
    ['', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('reads %j as %s', (text, value) => {
    expect(IntTextConverter.read(text)).toBe(value)
  })

  it('writes decimal digits', () => {
    expect(IntTextConverter.write(120)).toBe('120')
  })
})

describe('SeparatedTextListConverter', () => {
  // An empty text is one empty item, while undefined is no items.
  it.each([
    ['温柔 专业', ['温柔', '专业']],
    ['温柔  专业', ['温柔', '', '专业']],
    ['温柔', ['温柔']],
    ['', ['']],
    [undefined, []],
  ])('reads %j', (text, items) => {
    expect(SeparatedTextListConverter.read(text)).toEqual(items)
  })

  it('joins with one blank', () => {
    expect(SeparatedTextListConverter.write(['a', '', 'b'])).toBe('a  b')
  })
})

describe('FortuneIndexConverter', () => {
  // An unlisted direction such as 5 is not preserved: it is written back as -99. Fractions of the
  // value are cut, 78.6 to 78.
  it.each([
    [[78, 1], 'up', [78, 1]],
    [[78, -1], 'down', [78, -1]],
    [[78, 0], 'no', [78, 0]],
    [[78, 5], 'unknow', [78, -99]],
    [[78.6, -99], 'unknow', [78, -99]],
  ] as const)('reads %j as its trend %s and writes %j', (pair, direction, written) => {
    const index = FortuneIndexConverter.read(pair)
    expect(index).toEqual({ value: written[0], direction })
    expect(FortuneIndexConverter.write(index)).toEqual(written)
  })

  it('reads an absent pair as (0, unknow)', () => {
    expect(FortuneIndexConverter.read(undefined)).toEqual({ value: 0, direction: 'unknow' })
  })
})

describe('MasterStartChattingRTypeConverter', () => {
  it('reads tarot and dice, and any other text as unknown', () => {
    const read = ['tarot', 'dice', 'video', 'unknown'].map(MasterStartChattingRTypeConverter.read)
    expect(read).toEqual(['tarot', 'dice', 'unknown', 'unknown'])
    expect(read.map(MasterStartChattingRTypeConverter.write)).toEqual(['tarot', 'dice', 'unknown', 'unknown'])
  })
})
