/*
 * Pins down the rules of the calendar grid: the lunar line and holiday mark of a cell, its look,
 * the day titles, the paging at the edges of the range and the clock. Nearly all cases feed
 * local-time dates to pure functions, so they need no set-up and no order. The last test alone
 * touches shared state: it replaces the app's global service with one on a clock it can move.
 */
import { describe, expect, test } from 'vitest'
import { StarCalendarItemResponse } from '@/core/models/home'
import { AppConfig } from '@/core/models/account'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { buildDayTitles, calendarNowSeconds, cellLook, dayShortTitle, gridPage, LUNAR_LINE_COLOURS, lunarDayText, pageFocus } from './calendarDays'
import { hasHolidayRecords, lunarFacts } from './lunarFacts'

/** The cell's lunar line and its colour, as the grid picks them. */
function lunarLine(date: Date): [string, number] {
  // A festival goes before a solar term, and that before the lunar day. So 2024-02-04 shows 立春 and
  // not its lunar day, and 清明 comes out in the solar term's colour because the library lists no
  // festival for it.
  const facts = lunarFacts(date)
  if (facts.festival) return [facts.festival, LUNAR_LINE_COLOURS.festival]
  if (facts.solarTerm) return [facts.solarTerm, LUNAR_LINE_COLOURS.solarTerm]
  return [lunarDayText(facts.lunarText), LUNAR_LINE_COLOURS.lunar]
}

describe('cells through the lunar calendar', () => {
  // Line and mark are independent: 除夕 has no mark in 2024 but 休 in 2025. The first of a lunar
  // month shows the month's name, leap months included, and 1 October has no mark in 1995 and
  // 2027, which lie outside the holiday table.
  test.each([
    ['2024-02-10', '春节', LUNAR_LINE_COLOURS.festival, '休'],
    ['2024-02-09', '除夕', LUNAR_LINE_COLOURS.festival, undefined],
    ['2025-01-28', '除夕', LUNAR_LINE_COLOURS.festival, '休'],
    ['2024-04-04', '清明', 0xfffcc687, '休'],
    ['2024-12-01', '冬月', LUNAR_LINE_COLOURS.lunar, undefined],
    ['2024-12-31', '腊月', LUNAR_LINE_COLOURS.lunar, undefined],
    ['2020-05-23', '闰四月', LUNAR_LINE_COLOURS.lunar, undefined],
    ['2024-02-04', '立春', LUNAR_LINE_COLOURS.solarTerm, '班'],
    // The other half of the solar terms (the 中气), next to the 节 above.
    ['2024-03-20', '春分', LUNAR_LINE_COLOURS.solarTerm, undefined],
    ['2024-12-21', '冬至', LUNAR_LINE_COLOURS.solarTerm, undefined],
    ['2025-10-11', '二十', LUNAR_LINE_COLOURS.lunar, '班'],
    ['2024-03-02', '廿二', LUNAR_LINE_COLOURS.lunar, undefined],
    ['2027-10-01', '初二', LUNAR_LINE_COLOURS.lunar, undefined],
    ['1995-10-01', '初七', LUNAR_LINE_COLOURS.lunar, undefined],
  ])('%s shows %s', (text, line, colour, mark) => {
    // Built from parts to get local midnight. Parsing "2024-02-10" directly would give UTC
    // midnight, which is still the 9th in zones west of Greenwich.
    const [y, m, d] = text.split('-').map(Number)
    const date = new Date(y, m - 1, d)
    expect(lunarLine(date)).toEqual([line, colour])
    expect(lunarFacts(date).mark).toBe(mark)
  })

  test('the library’s holiday table ends with 2026 (the README says so)', () => {
    // A library release that adds 2027 will fail this test, and probably the 2027-10-01 row above
    // too, whose missing mark rests on the same gap.
    expect(hasHolidayRecords(2026)).toBe(true)
    expect(hasHolidayRecords(2027)).toBe(false)
  })

  // The empty results are texts without 月, texts that end with it, and a first day without 年,
  // where the start of the month's name cannot be found.
  test.each([
    ['二〇二四年正月初一', '正月'],
    ['二〇二四年冬月十五', '十五'],
    ['二〇二〇年闰四月初一', '闰四月'],
    ['没有月', ''], ['无日期', ''],
    ['二〇二四年正月', ''],
    ['正月初一', ''],
  ])('lunarDayText(%s) is %s', (text, day) => expect(lunarDayText(text)).toBe(day))
})

describe('looks', () => {
  const today = new Date(2025, 3, 16)
  const other = new Date(2025, 3, 18)
  test.each([
    ['today, nothing selected', today, undefined, 'filled'],
    ['another day, nothing selected', other, undefined, 'normal'],
    ['another day selected', other, other, 'outlined'],
    ['today while another is selected', today, other, 'light'],
    ['today tapped again', today, today, 'filled'],
    ['a day of the neighbouring month (month format)', new Date(2025, 4, 1), undefined, 'plain'],
    ['outside the range', new Date(1989, 11, 31), undefined, 'plain'],
  ])('%s', (_case, day, selected, look) => {
    // The page's month is set by the wording of the case, so renaming that case changes what it
    // tests: without pageMonth, 1 May would be normal instead of plain.
    expect(cellLook(day, { today, selected, pageMonth: _case.includes('month format') ? today : undefined })).toBe(look)
  })
})

describe('titles', () => {
  // Thirty titles for a month with a 31st: day 31 gives position 30, past the end, and so falls
  // back to T30.
  const titles = Array.from({ length: 30 }, (_, i) => `T${i + 1}`)
  test.each([
    [undefined, new Date(2025, 0, 5), ''],
    [[], new Date(2025, 0, 5), ''],
    [titles, new Date(2025, 0, 5), 'T5'],
    [titles, new Date(2025, 0, 31), 'T30'],
  ])('dayShortTitle of %j on day %#', (list, day, title) => expect(dayShortTitle(list, day)).toBe(title))

  test('buildDayTitles takes the first short title of exactly two characters', () => {
    const item = (title_short: string | null) => StarCalendarItemResponse.fromJson({ title_short, title: 't' })
    // In the third day 金 has one character and 水星逆 three, so 满月 is taken, and 合相 after it no
    // longer counts. No events or a null title give an empty string.
    expect(buildDayTitles([[item('新月')], [], [item('金'), item('水星逆'), item('满月'), item('合相')], [item(null)]])).toEqual(['新月', '', '满月', ''])
  })
})

describe('paging', () => {
  test('week and month pages, Sunday first; the next page’s focus', () => {
    // The 16th is a Wednesday, getDay() 3, so the week starts on the 13th.
    const week = gridPage(new Date(2025, 3, 16), 'week')[0]
    expect(week.map((day) => day.getDate())).toEqual([13, 14, 15, 16, 17, 18, 19])
    // February 2026 starts on a Sunday and has 28 days, which fill exactly four rows. August 2025
    // starts on a Friday: 5 leading days and 31 of its own make 36, hence six.
    expect(gridPage(new Date(2026, 1, 10), 'month')).toHaveLength(4)
    expect(gridPage(new Date(2025, 7, 10), 'month')).toHaveLength(6)
    expect(pageFocus(new Date(2025, 3, 16), 'week', 1)).toEqual(new Date(2025, 3, 23))
    expect(pageFocus(new Date(2025, 3, 16), 'month', -1)).toEqual(new Date(2025, 2, 1))
    // A week back is 31 December 1989, whose week still reaches 6 January, so the page exists and
    // its focus is moved to the first day of the range.
    expect(pageFocus(new Date(1990, 0, 7), 'week', -1)).toEqual(new Date(1990, 0, 1))
    // A week on is 4 January 2051, whose week starts on 1 January, wholly past the range.
    expect(pageFocus(new Date(2050, 11, 28), 'week', 1)).toBeUndefined()
    expect(pageFocus(new Date(1990, 0, 10), 'month', -1)).toBeUndefined()
  })
})

test('the grid’s clock is the server-corrected now, the time since the activation included', () => {
  let local = Date.UTC(2025, 3, 16, 4, 0, 0)
  const service = new AppGlobalService(() => local)
  // The grid's clock reads the shared service, so the replacement has to be in place before
  // calendarNowSeconds is called.
  appGlobalService.replace(service)
  expect(calendarNowSeconds()).toBe(local / 1000)
  // Activated with a server clock 60 s ahead; three days later the grid reads three days on.
  service.syncWithActivation(local / 1000 + 60, AppConfig.fromJson({}))
  // Moves the device's clock alone; the 60 s learnt at the activation must stay added to it.
  local += 3 * 86_400_000
  expect(calendarNowSeconds()).toBe(local / 1000 + 60)
})
