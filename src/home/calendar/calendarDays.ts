import type { StarCalendarItemResponse } from '@/core/models/home'
import { serverSeconds } from '@/core/services/appGlobalService'
import type { Argb } from '@/views/colors'

/** The grid's range. */
export const CALENDAR_FIRST_DAY = new Date(1990, 0, 1)
export const CALENDAR_LAST_DAY = new Date(2050, 11, 31)

export type CalendarFormat = 'week' | 'month'

/**
 * The grid's clock: the server-corrected now in seconds, the time since the activation
 * included, so a page opened days after start-up still marks the right day as today.
 */
export const calendarNowSeconds = (): number => serverSeconds()

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

export const sameMonth = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()

/** Midnight of the day, local time. */
export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate())

const addDays = (date: Date, days: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)

export function clampToRange(date: Date): Date {
  if (date < CALENDAR_FIRST_DAY) return new Date(CALENDAR_FIRST_DAY)
  if (date > CALENDAR_LAST_DAY) return new Date(CALENDAR_LAST_DAY)
  return startOfDay(date)
}

/** The Sunday that starts the week of the day. */
const weekStart = (date: Date): Date => addDays(date, -date.getDay())

/** One page of the grid: its weeks of seven days, Sunday first. */
export function gridPage(focus: Date, format: CalendarFormat): Date[][] {
  if (format === 'week') {
    const start = weekStart(focus)
    return [Array.from({ length: 7 }, (_, i) => addDays(start, i))]
  }
  const first = new Date(focus.getFullYear(), focus.getMonth(), 1)
  const last = new Date(focus.getFullYear(), focus.getMonth() + 1, 0)
  const weeks: Date[][] = []
  for (let start = weekStart(first); start <= last; start = addDays(start, 7)) weeks.push(Array.from({ length: 7 }, (_, i) => addDays(start, i)))
  return weeks
}

/**
 * The focus day of the next or the previous page: one week on or back from the focused day
 * in week format, the first of the month in month format, kept inside the range. Undefined
 * when the page would lie wholly outside the range.
 */
export function pageFocus(focus: Date, format: CalendarFormat, step: 1 | -1): Date | undefined {
  const next = format === 'week' ? addDays(focus, 7 * step) : new Date(focus.getFullYear(), focus.getMonth() + step, 1)
  const pageEnd = format === 'week' ? addDays(weekStart(next), 6) : new Date(next.getFullYear(), next.getMonth() + 1, 0)
  const pageStart = format === 'week' ? weekStart(next) : next
  if (pageEnd < CALENDAR_FIRST_DAY || pageStart > CALENDAR_LAST_DAY) return undefined
  return clampToRange(next)
}

export const inRange = (day: Date): boolean => day >= CALENDAR_FIRST_DAY && day <= CALENDAR_LAST_DAY

/** How a cell looks, from its day's state in the grid. */
export type CellLook = 'plain' | 'filled' | 'outlined' | 'light' | 'normal'

export function cellLook(day: Date, state: { today: Date; selected: Date | undefined; pageMonth: Date | undefined }): CellLook {
  if (!inRange(day) || (state.pageMonth && !sameMonth(day, state.pageMonth))) return 'plain'
  const isToday = sameDay(day, state.today)
  const isSelected = state.selected !== undefined && sameDay(day, state.selected)
  if (isSelected) return isToday ? 'filled' : 'outlined'
  if (isToday) return state.selected === undefined || sameDay(state.selected, state.today) ? 'filled' : 'light'
  return 'normal'
}

/** The day name of a lunar date text, or the month name on the first day of a lunar month. */
export function lunarDayText(text: string): string {
  const month = text.indexOf('月')
  if (month < 0 || month === text.length - 1) return ''
  const day = text.slice(month + 1)
  if (day !== '初一') return day
  const year = text.indexOf('年')
  if (year < 0) return ''
  return text.slice(year + 1, month) + '月'
}

/** The title of a day of the loaded month; past the list's end the last title. */
export function dayShortTitle(titles: readonly string[] | undefined, day: Date): string {
  if (!titles || titles.length === 0) return ''
  const position = day.getDate() - 1
  if (position < 0) return titles[0]
  if (position >= titles.length) return titles[titles.length - 1]
  return titles[position]
}

/** Each day's title: the first short title of exactly two characters among its events. */
export function buildDayTitles(days: readonly (readonly StarCalendarItemResponse[])[]): string[] {
  return days.map((events) => events.find((event) => [...(event.title_short ?? '')].length === 2)?.title_short ?? '')
}

/** The colours of a cell's lunar line. */
export const LUNAR_LINE_COLOURS = { festival: 0xff6c97fe, solarTerm: 0xfffcc687, lunar: 0xff6d6d6d } as const satisfies Record<string, Argb>
