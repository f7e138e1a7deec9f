import type { StarCalendarItemResponse } from '@/core/models/home'

export const COLLAPSED = { expandedHeight: 100, dashedCount: 10 } as const
export const EXPANDED = { expandedHeight: 360, dashedCount: 30 } as const

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date-time as the server writes it, "yyyy-MM-dd HH:mm:ss". */
export function formatDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** Reads "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") as local time; undefined when it is no date. */
export function parseDateTime(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text ?? '')
  if (!match) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

export const timeText = (date: Date | undefined): string => (date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '')

/** One row of the timeline: an event, or the 当前时间 marker. */
export type TimelineRow =
  | { kind: 'event'; entry: StarCalendarItemResponse; at: Date | undefined; past: boolean }
  | { kind: 'now'; at: Date }

/**
 * The day's rows by time, earliest first; on today a 当前时间 row stands before the first
 * event that is later than now (an event dated exactly now is not later), or last.
 */
export function timelineRows(entries: readonly StarCalendarItemResponse[], now: Date): TimelineRow[] {
  const timed = entries.map((entry) => ({ entry, at: parseDateTime(entry.date) }))
  const sorted = [...timed].sort((a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0))
  const rows: TimelineRow[] = sorted.map(({ entry, at }) =>
    entry.title == null || entry.title === '' ? { kind: 'now', at: at ?? now } : { kind: 'event', entry, at, past: at !== undefined && at < now },
  )
  const first = sorted[0]?.at
  const isToday = first !== undefined && first.getFullYear() === now.getFullYear() && first.getMonth() === now.getMonth() && first.getDate() === now.getDate()
  if (isToday) {
    const later = rows.findIndex((row) => row.kind === 'event' && row.at !== undefined && row.at > now)
    const marker: TimelineRow = { kind: 'now', at: now }
    if (later < 0) rows.push(marker)
    else rows.splice(later, 0, marker)
  }
  return rows
}

/** The keyword chips: pieces of one to three Chinese characters, each with its position. */
export function keywordChips(keyword: string | null | undefined): { text: string; position: number }[] {
  return (keyword ?? '')
    .split(/[、,\s]+/)
    .map((text, position) => ({ text, position }))
    .filter(({ text }) => text.length >= 1 && text.length <= 3 && /^[\u4e00-\u9fa5]+$/.test(text))
}

export const chipDotColour = (position: number): string => (position === 0 ? '#FBC2EB' : position === 1 ? '#8FF379' : '#BB9BE1')

/** The entry that holds a row's view state: the first of the list with the row's short title, title and reading. */
export function stateEntry(entries: readonly StarCalendarItemResponse[], row: StarCalendarItemResponse): StarCalendarItemResponse {
  return entries.find((entry) => entry.title_short === row.title_short && entry.title === row.title && entry.desc === row.desc) ?? row
}
