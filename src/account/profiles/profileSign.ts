import { tryParseDate } from '@/views/zodiac'

export { signNameOfBirthday, zodiacChineseName, zodiacOfDate } from '@/views/zodiac'

/** A profile's birthday text ("yyyy-MM-dd", with or without its time) as a local date; undefined when it is not one. */
export function parseBirthday(text: string): Date | undefined {
  const date = tryParseDate(text.trim())
  return date === undefined ? undefined : new Date(date.year, date.month - 1, date.day)
}
