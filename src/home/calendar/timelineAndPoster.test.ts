/*
 * Checks the helpers behind the day timeline and the poster, and mounts the timeline component to
 * follow a row's open and closed state. Events go through `StarCalendarItemResponse.fromJson` with
 * date texts in the server's format, and `timelineRows` gets its current time as an argument, so
 * only the component test has to fake the clock. Expected values sit on the boundaries: an event
 * exactly at now, neighbouring days of two signs, months that begin on a Sunday or a Monday.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { StarCalendarItemResponse } from '@/core/models/home'
import { posterMonthGrid, posterMonthText, posterSignImage, posterSignName, posterSignRange } from './posterSigns'
import StarDayTimeline from './StarDayTimeline.vue'
import { keywordChips, timelineRows } from './timelineRows'

/**
 * The default title takes the hour from the date text: "2025-04-16 09:00:00" gives 事件09 and the
 * reading 解读事件09. The title must not be empty, because `timelineRows` turns an untitled entry into
 * a `now` row.
 */
const event = (date: string, title = `事件${date.slice(11, 13)}`) =>
  StarCalendarItemResponse.fromJson({ title_short: '新月', title, date, keyword: '开始', desc: '解读' + title, opportunity: '机遇', challenge: '挑战' })
const shape = (rows: ReturnType<typeof timelineRows>) =>
  rows.map((row) => (row.kind === 'now' ? 'now' : `${row.entry.date?.slice(11, 16)} ${row.past ? '终' : '始'}`))

describe('the day timeline', () => {
  const noon = new Date(2025, 3, 16, 12, 0, 0)
  // The first list is given out of order, so it also checks the sorting: 09:00 comes first and the
  // marker goes in at index 1, before 21:00. At exactly 12:00 an event is neither `< now` nor `>
  // now`, so it is not past and the marker is appended after it.
  test.each([
    ['today, seen at 12:00', [event('2025-04-16 21:00:00'), event('2025-04-16 09:00:00')], ['09:00 终', 'now', '21:00 始']],
    ['all past', [event('2025-04-16 08:00:00'), event('2025-04-16 11:59:00')], ['08:00 终', '11:59 终', 'now']],
    ['an event at exactly now is not later', [event('2025-04-16 12:00:00')], ['12:00 始', 'now']],
    ['a past day', [event('2025-04-15 23:00:00'), event('2025-04-15 01:00:00')], ['01:00 终', '23:00 终']],
    ['a coming day', [event('2025-04-17 01:00:00')], ['01:00 始']],
  ])('%s', (_case, entries, rows) => expect(shape(timelineRows(entries, noon))).toEqual(rows))

  test('keyword chips: one to three Chinese characters keep their positions', () => {
    // Splitting gives five pieces; 好运连连 is dropped for its four characters and "love" for not
    // being Chinese. Positions are assigned before that filter.
    expect(keywordChips('爱情、事业 财运,好运连连 love')).toEqual([
      { text: '爱情', position: 0 },
      { text: '事业', position: 1 },
      { text: '财运', position: 2 },
    ])
  })

  test('opening a row lengthens both its lines to 360 with 30 dashes; a new list starts collapsed', async () => {
    // Only `Date` is faked, so real timers and promises keep running under the component. The
    // clock stands one day after the entries, a case in which `timelineRows` adds no marker.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 3, 17, 12))
    const entries = [event('2025-04-16 09:00:00'), event('2025-04-16 21:00:00')]
    const timeline = mount(StarDayTimeline, { props: { entries } })
    const dashes = () => timeline.findAll('[data-testid="timeline-event"]')[0].findAll('.dashed-divider')
    expect(dashes().map((line) => line.findAll('.dashed-divider__dash').length)).toEqual([10, 10])
    await timeline.findAll('.star-day-timeline__header')[0].trigger('click')
    // The open state is written onto the entry objects passed in, so it can be read here without
    // going through the DOM.
    expect(entries[0]).toMatchObject({ expandedHeight: 360, dashedCount: 30 })
    expect(dashes().map((line) => line.findAll('.dashed-divider__dash').length)).toEqual([30, 30])
    expect(timeline.text()).toContain('解读事件09')
    await timeline.findAll('.star-day-timeline__header')[0].trigger('click')
    expect(entries[0]).toMatchObject({ expandedHeight: 100, dashedCount: 10 })
    await timeline.findAll('.star-day-timeline__header')[1].trigger('click')
    // The new array holds the same entry objects, and the second was just opened, so its old 360
    // and 30 must be reset on the objects themselves.
    await timeline.setProps({ entries: [...entries] })
    expect(entries[1]).toMatchObject({ expandedHeight: 100, dashedCount: 10 })
    expect(timeline.findAll('[aria-expanded="true"]')).toHaveLength(0)
    vi.useRealTimers()
  })
})

describe('the poster', () => {
  // 19 and 20 April fall on either side of a sign change; 摩羯座 runs across the year's end, so a
  // December and a January date must both give it.
  test.each([
    [new Date(2025, 3, 19), '白羊座', '白羊座 03月21日～04月19日', 'assets/calendar/baiyang.png'],
    [new Date(2025, 3, 20), '金牛座', '金牛座 04月20日～05月20日', 'assets/calendar/jinniu.png'],
    [new Date(2025, 11, 25), '摩羯座', '摩羯座 12月22日～01月19日', 'assets/calendar/mojie.png'],
    [new Date(2026, 0, 19), '摩羯座', '摩羯座 12月22日～01月19日', 'assets/calendar/mojie.png'],
  ])('%s is %s', (date, name, range, image) => {
    expect([posterSignName(date), posterSignRange(date), posterSignImage(date)]).toEqual([name, range, image])
  })

  test('the month reads APR.2025; Monday-first rows: 5 for February 2026, 6 for a 31-day month from a Sunday', () => {
    expect(posterMonthText(new Date(2025, 3, 5))).toBe('APR.2025')
    // 1 February 2026 is a Sunday: six blanks and 28 days make 34 cells, hence 5 rows. March
    // starts on a Sunday too, and 6 + 31 = 37 cells need a sixth.
    const february = posterMonthGrid(new Date(2026, 1, 10))
    expect(february).toHaveLength(5)
    expect(february[0]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, 1])
    const march2026 = posterMonthGrid(new Date(2026, 2, 1))
    expect(march2026).toHaveLength(6)
    expect(march2026[0][6]).toBe(1)
    expect(posterMonthGrid(new Date(2025, 8, 1))[0][0]).toBe(1)
  })
})
