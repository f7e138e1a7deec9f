import { bench, describe } from 'vitest'
import { dayShortTitle, gridPage, lunarDayText, pageFocus } from '../src/home/calendar/calendarDays'
import { lunarFacts } from '../src/home/calendar/lunarFacts'
import { benchOptions } from './benchOptions'

// What the star calendar's grid works out per page: six weeks of cells, each with its lunar
// date, festival, solar term and holiday record.

const titles = Array.from({ length: 31 }, (_, i) => (i % 5 === 0 ? '新月' : ''))

function buildCells(focus: Date): number {
  let count = 0
  for (const week of gridPage(focus, 'month')) {
    for (const day of week) {
      const facts = lunarFacts(day)
      const line = facts.festival ?? facts.solarTerm ?? lunarDayText(facts.lunarText)
      count += line.length + dayShortTitle(titles, day).length
    }
  }
  return count
}

describe('star calendar grid', () => {
  bench("a month's 42 cells with lunar data", () => {
    // August 2025 spans six weeks: 42 cells.
    buildCells(new Date(2025, 7, 1))
  }, benchOptions())

  bench('paging through 12 months', () => {
    let focus: Date | undefined = new Date(2025, 0, 1)
    for (let i = 0; i < 12 && focus; i++) {
      buildCells(focus)
      focus = pageFocus(focus, 'month', 1)
    }
  }, benchOptions())
})
