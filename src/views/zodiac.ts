/**
 * The zodiac sign of a birth date, worked out on the device from the profile's birthday text.
 * Pure functions: the home header, the horoscope page and the profile cards all ask here.
 */
import type { Zodic } from '@/core/models'

/** A calendar point of the sign table: month 1 to 12, day 1 to 31. */
export type DatePoint = readonly [month: number, day: number]

/** A date text read into its local fields, as written (no time zone is involved). */
export interface LocalDateTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** Each sign with its Chinese name and its first and last day, in the enumeration's order. */
const SIGNS: readonly { sign: Zodic; name: string; start: DatePoint; end: DatePoint }[] = [
  { sign: 'aries', name: '白羊座', start: [3, 21], end: [4, 19] },
  { sign: 'taurus', name: '金牛座', start: [4, 20], end: [5, 20] },
  { sign: 'gemini', name: '双子座', start: [5, 21], end: [6, 21] },
  { sign: 'cancer', name: '巨蟹座', start: [6, 22], end: [7, 22] },
  { sign: 'leo', name: '狮子座', start: [7, 23], end: [8, 22] },
  { sign: 'virgo', name: '处女座', start: [8, 23], end: [9, 22] },
  { sign: 'libra', name: '天秤座', start: [9, 23], end: [10, 23] },
  { sign: 'scorpio', name: '天蝎座', start: [10, 24], end: [11, 22] },
  { sign: 'sagittarius', name: '射手座', start: [11, 23], end: [12, 21] },
  { sign: 'capricornus', name: '摩羯座', start: [12, 22], end: [1, 19] },
  { sign: 'aquarius', name: '水瓶座', start: [1, 20], end: [2, 18] },
  { sign: 'pisces', name: '双鱼座', start: [2, 19], end: [3, 20] },
]

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/

const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

/**
 * Reads "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" into its local fields. Any other form, and a
 * date that does not exist (1990-02-30, month 13, 24:00:00), gives undefined. `Date.parse`
 * is not used: it reads a bare date as UTC and accepts forms such as "1990/05/21".
 */
export function tryParseDate(text: string): LocalDateTime | undefined {
  const match = DATE_TEXT.exec(text)
  if (!match) return undefined
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  if (year === undefined || month === undefined || day === undefined) return undefined
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  return { year, month, day, hour, minute, second }
}

/** True when the day lies in the one range that crosses the year's end, (12, 22) to (1, 19). */
export function isCapricornDate({ month, day }: Pick<LocalDateTime, 'month' | 'day'>): boolean {
  if (month !== 12 && month !== 1) return false
  if (month === 12) return day >= 22
  return day <= 19
}

/** The sign's first and last day; both belong to it. */
export function zodiacDateRange(sign: Zodic): [DatePoint, DatePoint] {
  const row = SIGNS.find((entry) => entry.sign === sign)!
  return [row.start, row.end]
}

export function zodiacChineseName(sign: Zodic): string {
  return SIGNS.find((entry) => entry.sign === sign)?.name ?? ''
}

/** The sign of a month and day (the year plays no part); undefined when no range holds it. */
export function zodiacOfDateTime(date: Pick<LocalDateTime, 'month' | 'day'>): Zodic | undefined {
  const { month, day } = date
  for (const { sign } of SIGNS) {
    if (sign === 'capricornus') {
      if (isCapricornDate(date)) return sign
      continue
    }
    const [[sm, sd], [em, ed]] = zodiacDateRange(sign)
    if (month < sm || month > em) continue
    if (month === sm && day < sd) continue
    if (month !== em || day <= ed) return sign
  }
  return undefined
}

/** The sign of a date text (as a rule a profile's birthday); undefined when the text is not a date. */
export function zodiacOfDate(text: string): Zodic | undefined {
  const date = tryParseDate(text)
  return date === undefined ? undefined : zodiacOfDateTime(date)
}

/** How a profile names its sign: the Chinese name, or "" when the birthday gives none. */
export function signNameOfBirthday(birthday: string): string {
  const sign = zodiacOfDate(birthday)
  return sign === undefined ? '' : zodiacChineseName(sign)
}
