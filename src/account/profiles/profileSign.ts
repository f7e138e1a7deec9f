import type { Zodic } from '@/core/models'

/** Each sign with its Chinese name and its first and last (month, day), in the enumeration's order. */
const SIGNS: readonly { sign: Zodic; name: string; start: [number, number]; end: [number, number] }[] = [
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

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** A profile's birthday text ("yyyy-MM-dd", with or without a time) as a local date; undefined when it is not one. */
export function parseBirthday(text: string): Date | undefined {
  const match = DATE_TEXT.exec(text.trim())
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

function inRange(month: number, day: number, { start: [sm, sd], end: [em, ed] }: (typeof SIGNS)[number]): boolean {
  if (sm > em) return (month === sm && day >= sd) || (month === em && day <= ed)
  if (month < sm || month > em) return false
  if (month === sm && day < sd) return false
  return month !== em || day <= ed
}

/** The sign of a birthday text; undefined when the text is not a date. */
export function zodiacOfDate(text: string): Zodic | undefined {
  const date = parseBirthday(text)
  if (!date) return undefined
  return SIGNS.find((row) => inRange(date.getMonth() + 1, date.getDate(), row))?.sign
}

export function zodiacChineseName(sign: Zodic): string {
  return SIGNS.find((row) => row.sign === sign)?.name ?? ''
}

/** How a profile card names the sign: the Chinese name, or "" when the birthday gives none. */
export const signNameOfBirthday = (birthday: string): string => {
  const sign = zodiacOfDate(birthday)
  return sign === undefined ? '' : zodiacChineseName(sign)
}
