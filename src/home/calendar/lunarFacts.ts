import { HolidayUtil, Solar } from 'lunar-typescript'

/** What the lunar calendar tells about one solar day. */
export interface LunarFacts {
  /** The lunar date as text: "二〇二四年正月初一". */
  lunarText: string
  /** The first traditional festival of the lunar date, if any. */
  festival: string | undefined
  /** The solar term that falls on the day, if any. */
  solarTerm: string | undefined
  /** The official holiday mark: 休 for a day off, 班 for a make-up working day; none without a record. */
  mark: '休' | '班' | undefined
}

/**
 * The library's holiday table reaches from the end of 2001 to the last year it holds; days
 * outside it have no record and so no mark.
 */
export function lunarFacts(date: Date): LunarFacts {
  const year = date.getFullYear()
  const month = date.getMonth() + 1
  const day = date.getDate()
  const lunar = Solar.fromYmd(year, month, day).getLunar()
  const holiday = HolidayUtil.getHoliday(year, month, day)
  return {
    lunarText: lunar.toString(),
    festival: lunar.getFestivals()[0],
    solarTerm: lunar.getJieQi() || undefined,
    mark: holiday ? (holiday.isWork() ? '班' : '休') : undefined,
  }
}

/** Whether the library holds any official holiday record for the year. */
export const hasHolidayRecords = (year: number): boolean => HolidayUtil.getHolidays(year).length > 0
