/** What the date and weather ticker makes of the "/appq/page/gundong" answer. */

/** Two-digit month to the abbreviation the date face shows. */
export const monthAbbreviations: Readonly<Record<string, string>> = {
  '01': 'Jan.',
  '02': 'Feb.',
  '03': 'Mar.',
  '04': 'Apr.',
  '05': 'May.',
  '06': 'Jun.',
  '07': 'Jul.',
  '08': 'Aug.',
  '09': 'Sep.',
  '10': 'Oct.',
  '11': 'Nov.',
  '12': 'Dec.',
}

/** The date face: the month's abbreviation, the two-digit day and the year. */
export interface TickerDate {
  abbreviation: string
  day: string
  year: string
}

const EMPTY_DATE: TickerDate = { abbreviation: '', day: '', year: '' }

/**
 * Reads the server's "YYYY年MM月DD日" (month and day may lack their leading zero). A text that
 * does not hold a year, a month and a day gives an empty face.
 */
export function readTickerDate(date: string | null | undefined): TickerDate {
  const [year, month, day] = (date ?? '').split(/[年月日]/)
  if (!year || !month || !day) return EMPTY_DATE
  const twoDigits = (piece: string) => piece.padStart(2, '0')
  return { abbreviation: monthAbbreviations[twoDigits(month)] ?? '', day: twoDigits(day), year }
}

/** The temperature as a whole number of degrees; undefined when the text is not one. */
export function readTemperature(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim()
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : undefined
}

/** The weather line: the text, then the temperature in ℃ when it can be read. */
export function weatherLine(text: string | null | undefined, temperature: string | null | undefined): string {
  const degrees = readTemperature(temperature)
  return degrees === undefined ? (text ?? '') : `${text ?? ''} ${degrees}℃`
}

/** What the calendar page's weather card shows. */
export interface WeatherCardData {
  city: string
  /** Undefined when the server's text is not a whole number: the card then shows none. */
  temperature: number | undefined
  text: string
  icon: string
  background: string
}

/** The weather card's values of a "/appq/page/gundong" answer. */
export function weatherCardDataOf(weather: { city?: string | null; weather?: { text?: string | null; temperature?: string | null; icon?: string | null; bg_img?: string | null } | null }): WeatherCardData {
  const now = weather.weather
  return {
    city: weather.city ?? '',
    temperature: readTemperature(now?.temperature),
    text: now?.text ?? '',
    icon: now?.icon ?? '',
    background: now?.bg_img ?? '',
  }
}
