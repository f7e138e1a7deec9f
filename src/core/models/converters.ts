import { FormatError } from './codecErrors'
import { HomeFortuneArrowDirection, MasterStartChattingRType } from './enums'
import { logError } from './log'

/**
 * The converters between wire forms and field values. Each takes a wire value whose JSON type the
 * field reader has already checked, and gives it back in wire form for the writers.
 */

/** The stamp a date member reads as when the server leaves it out (taken as milliseconds). */
export const DEFAULT_STAMP = 1657074770

// An ISO 8601 date, optionally with a time (after "T" or a blank) and a zone; no zone is local time.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i

function parseIsoDateTime(text: string): number {
  const m = ISO_DATE_TIME.exec(text)
  if (!m) throw new FormatError('Invalid date format', text)
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  const millis = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0
  const date = new Date(0)
  if (m[8] || m[9]) {
    date.setUTCFullYear(year, month - 1, day)
    date.setUTCHours(hour, minute, second, millis)
    const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0
    return date.getTime() - offsetMinutes * 60_000
  }
  date.setFullYear(year, month - 1, day)
  date.setHours(hour, minute, second, millis)
  return date.getTime()
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function formatLocal(stamp: number): string {
  const d = new Date(stamp)
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** "yyyy-MM-dd HH:mm:ss" in local time ⇄ milliseconds since the epoch. */
export const DateTimeConverter = Object.freeze({
  pattern: 'yyyy-MM-dd HH:mm:ss',
  /** A text that is no date is logged and reads as 0: one bad date must not fail a whole answer. */
  read(text: string): number {
    try {
      return parseIsoDateTime(text)
    } catch (error) {
      logError(error)
      return 0
    }
  },
  write(stamp: number): string {
    return formatLocal(stamp)
  },
  readNullable(text: string | null | undefined): number | null {
    return text === null || text === undefined ? null : DateTimeConverter.read(text)
  },
  writeNullable(stamp: number | null): string | null {
    return stamp === null ? null : formatLocal(stamp)
  },
})

/** 1 ⇄ true, any other integer false (fractions are cut off first). */
export const BoolIntConverter = Object.freeze({
  read(value: number | null | undefined): boolean {
    return value !== null && value !== undefined && Math.trunc(value) === 1
  },
  write(value: boolean): 1 | 0 {
    return value ? 1 : 0
  },
})

/** The inverted flag: 0 ⇄ true, any other integer false (the upright flag `zn` of a tarot card). */
export const IntBoolConverter = Object.freeze({
  read(value: number | null | undefined): boolean {
    return value !== null && value !== undefined && Math.trunc(value) === 0
  },
  write(value: boolean): 0 | 1 {
    return value ? 0 : 1
  },
})

/** An integer carried as a decimal text; a text that is no integer reads as 0. */
export const IntTextConverter = Object.freeze({
  read(text: string | null | undefined): number {
    if (text === null || text === undefined) return 0
    const trimmed = text.trim()
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0
  },
  write(value: number): string {
    return String(Math.trunc(value))
  },
})

/** Items separated by single blanks ("a  b" has an empty middle item, "" is one empty item). */
export const SeparatedTextListConverter = Object.freeze({
  separator: ' ',
  read(text: string | null | undefined): string[] {
    return text === null || text === undefined ? [] : text.split(SeparatedTextListConverter.separator)
  },
  write(items: readonly string[]): string {
    return items.join(SeparatedTextListConverter.separator)
  },
})

/** One fortune index with its trend. */
export interface FortuneIndexValue {
  readonly value: number
  readonly direction: HomeFortuneArrowDirection
}

/** A fortune index travels as the pair [value, direction number]. */
export const FortuneIndexConverter = Object.freeze({
  read(pair: readonly number[] | null | undefined): FortuneIndexValue {
    if (pair === null || pair === undefined) return { value: 0, direction: 'unknow' }
    const direction = HomeFortuneArrowDirection.values.find(
      (member) => member !== 'unknow' && HomeFortuneArrowDirection.members[member].wire === pair[1],
    )
    return { value: Math.trunc(pair[0]), direction: direction ?? 'unknow' }
  },
  write(index: FortuneIndexValue): [number, number] {
    return [index.value, HomeFortuneArrowDirection.wire(index.direction)]
  },
})

/** A master's chat tool; a text the app does not know reads as `unknown`. */
export const MasterStartChattingRTypeConverter = Object.freeze({
  read(text: string): MasterStartChattingRType {
    if (text === 'tarot' || text === 'dice') return text
    return 'unknown'
  },
  write(member: MasterStartChattingRType): string {
    return MasterStartChattingRType.wire(member)
  },
})

/** The reading side of the date converter, as other features call it. */
export const parseDateTimeMillis = DateTimeConverter.read
