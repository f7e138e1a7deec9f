/*
 * Pins the boundaries of the message area's pure rules: when a time label shows, when older
 * messages are asked for, how a time is worded, and where a text may break. Indexes count from the
 * newest message while the times lie oldest first, so the two run in opposite directions. The
 * current time is passed in as an argument, so no clock is faked.
 */
import { describe, expect, test } from 'vitest'
import { breakAnywhere } from '../model/textBreaks'
import { calendarDaysBetween, messageTimeLabelText, shouldLoadEarlier, showTimeAt } from './messageAreaRules'

/**
 * A date and time without an offset is read as local time, and the rules use local dates too, so
 * the expectations do not depend on the machine's time zone.
 */
const at = (text: string) => new Date(text).getTime()

describe('showTimeAt', () => {
  const start = at('2024-03-10T09:00:00')
  test.each([
    { gap: 299_999, newerShows: false },
    { gap: 300_000, newerShows: true },
    { gap: 0, newerShows: false },
  ])('two messages $gap ms apart: the newer shows a label: $newerShows; the older always does', ({ gap, newerShows }) => {
    // Index 0 is the newer message, stored last in the array; index 1 is the oldest, which has
    // nothing to be compared with.
    const times = [start, start + gap]
    expect(showTimeAt(times, 0)).toBe(newerShows)
    expect(showTimeAt(times, 1)).toBe(true)
  })

  test('each message is compared with the one just older than it', () => {
    const times = [start, start + 400_000, start + 500_000, start + 900_000]
    // From the newest: 400000 after its older one, 100000, 400000, and the oldest.
    expect([0, 1, 2, 3].map((i) => showTimeAt(times, i))).toEqual([true, false, true, true])
  })
})

describe('shouldLoadEarlier', () => {
  // The test is 3i > 2n without division. For n = 30, item 21 gives 63 > 60 and fires, item 20
  // gives 60 > 60 and does not. An empty list gives 0 > 0, so it never fires.
  test.each([
    { i: 21, n: 30, done: true, fires: true },
    { i: 20, n: 30, done: true, fires: false },
    { i: 30, n: 30, done: true, fires: true },
    { i: 21, n: 30, done: false, fires: false },
    // 2 · 4 / 3 is 2.67: item 3 fires, item 2 does not.
    { i: 3, n: 4, done: true, fires: true },
    { i: 2, n: 4, done: true, fires: false },
    { i: 0, n: 0, done: true, fires: false },
  ])('item $i of $n, first frame done $done: $fires', ({ i, n, done, fires }) => {
    expect(shouldLoadEarlier(i, n, done)).toBe(fires)
  })
})

describe('time labels', () => {
  const now = at('2024-03-10T15:30:00')
  // The rows step over each change of wording: 1 day is 昨天, 2 to 6 days a weekday, 7 a full date.
  // A message dated tomorrow gives -1 and shows just its time. The 76 days are 6 left in December,
  // 31, 29 in a leap February, and 10.
  test.each([
    { time: '2024-03-10T09:05:00', days: 0, label: '09:05' },
    { time: '2024-03-10T00:00:00', days: 0, label: '00:00' },
    { time: '2024-03-11T08:00:00', days: -1, label: '08:00' },
    { time: '2024-03-09T21:40:00', days: 1, label: '昨天 21:40' },
    { time: '2024-03-09T23:59:59', days: 1, label: '昨天 23:59' },
    { time: '2024-03-08T10:00:00', days: 2, label: '星期五' },
    { time: '2024-03-06T10:00:00', days: 4, label: '星期三' },
    { time: '2024-03-04T23:59:00', days: 6, label: '星期一' },
    { time: '2024-03-03T23:59:00', days: 7, label: '2024年03月03日' },
    { time: '2023-12-25T08:00:00', days: 76, label: '2023年12月25日' },
  ])('$time: $days days, "$label"', ({ time, days, label }) => {
    expect(calendarDaysBetween(at(time), now)).toBe(days)
    expect(messageTimeLabelText(at(time), now)).toBe(label)
  })

  test('days count local dates, not 24-hour spans', () => {
    // Two minutes across midnight count as a day, and almost 24 hours within one date count as
    // none.
    expect(calendarDaysBetween(at('2024-03-09T23:59:00'), at('2024-03-10T00:01:00'))).toBe(1)
    expect(calendarDaysBetween(at('2024-03-09T00:01:00'), at('2024-03-09T23:59:00'))).toBe(0)
  })
})

describe('breakAnywhere', () => {
  const S = '\u2006'
  // The space goes between grapheme clusters, so an emoji joined from several code points, a flag,
  // or a letter with its accent stays whole. A single cluster gets no space at all.
  test.each([
    { case: 'Chinese', text: '你好吗', spaced: `你${S}好${S}吗` },
    { case: 'one character', text: '好', spaced: '好' },
    { case: 'empty', text: '', spaced: '' },
    { case: 'a surrogate-pair emoji', text: '好😀', spaced: `好${S}😀` },
    { case: 'a joined family emoji', text: 'a👨‍👩‍👧b', spaced: `a${S}👨‍👩‍👧${S}b` },
    { case: 'a flag', text: '🇨🇳!', spaced: `🇨🇳${S}!` },
    { case: 'a keycap', text: '1️⃣2', spaced: `1️⃣${S}2` },
    { case: 'combining accents', text: 'e\u0301a', spaced: `e\u0301${S}a` },
    { case: 'spaces kept', text: 'a b', spaced: `a${S} ${S}b` },
  ])('$case', ({ text, spaced }) => {
    expect(breakAnywhere(text)).toBe(spaced)
  })
})
