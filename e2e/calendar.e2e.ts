/*
 * Drives the star calendar of the built app in a real browser and checks it from two sides: what
 * the page shows, and which month requests reached the double. Each test opens its own phone
 * through the shared session, which resets the double beforehand, so settings such as a slow month
 * must be made inside the test. Most page values are polled, because the grid, the titles and the
 * weather arrive at different moments. Pictures are written only when a folder is set in the
 * environment and don't affect the results.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { controlDouble, PHONE_VIEWPORT, phoneSession, requestsTo, savePicture } from './browser'

/**
 * Called at module level because it registers the hooks that start the browser and reset the
 * double.
 */
const session = phoneSession()
const ASTRO = '/appq/calendar/astro'
const SHOTS = process.env.E2E_SHOTS_DIR

/**
 * Everything is looked up under the calendar's own route, so matches on other pages don't count. A
 * locator searches anew at each use and can't go stale.
 */
const route = (page: Page) => page.locator('[data-route="/calendarPage"]')
/**
 * Doesn't wait, and a day without a title may give an empty text; callers therefore poll and
 * filter.
 */
const titles = (page: Page) => route(page).locator('.star-month-calendar__cell:not(.star-month-calendar__cell--plain) .star-month-calendar__title').allTextContents()

/**
 * The seeded phone at a fixed clock (the double's own time, so that its today is the app's),
 * with the star calendar opened from the home header's date and weather ticker.
 */
async function openCalendar(): Promise<Page> {
  const page = await session.openSignedIn(PHONE_VIEWPORT)
  // Stops the date but leaves timers running, so slides and delays still take place.
  await page.clock.setFixedTime(Date.now())
  await page.locator('[data-route="/mainPage"] section[aria-label="首页"]').getByTestId('date-weather-ticker').click()
  await route(page).waitFor()
  return page
}

async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const grid = await route(page).getByTestId('calendar-grid').boundingBox()
  if (!grid) throw new Error('no grid')
  const y = grid.y + 30
  // With a grid at x = 0 and 375 wide, a left swipe runs from 345 to 30, a right swipe back.
  const [from, to] = direction === 'left' ? [grid.x + grid.width - 30, grid.x + 30] : [grid.x + 30, grid.x + grid.width - 30]
  await page.mouse.move(from, y)
  await page.mouse.down()
  // The steps send intermediate moves, so the page sees a drag and not one jump.
  await page.mouse.move(to, y, { steps: 5 })
  await page.mouse.up()
}

const monthOf = (offset: number) => {
  const now = new Date()
  // Day 1 exists in every month, so no overflow can skip one. Date carries the year: offset 2 in
  // November gives month index 12, which becomes January of the next year.
  const date = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  return { year: date.getFullYear(), month: date.getMonth() + 1 }
}
const chip = ({ year, month }: { year: number; month: number }) => `${year}/${String(month).padStart(2, '0')}`

/** Waits until the grid shows the month's page alone (the slide of the last turn over). */
async function showsMonth(page: Page, { year, month }: { year: number; month: number }): Promise<void> {
  await expect
    .poll(async () => {
      const pages = await route(page).locator('.star-month-calendar__page').count()
      const days = await route(page).locator('.star-month-calendar__cell:not(.star-month-calendar__cell--plain)').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day')))
      // The length test is needed because every() is true for an empty list. The month has no
      // leading zero here, unlike in the chip, and the closing hyphen keeps month 1 from matching
      // month 11.
      return pages === 1 && days.length > 0 && days.every((day) => day?.startsWith(`${year}-${month}-`))
    })
    .toBe(true)
}

test('the ticker opens the page on this week with today filled; a tapped day with events changes the timeline; the toggle shows the month', async () => {
  const page = await openCalendar()
  await expect.poll(() => route(page).getByTestId('month-chip').textContent()).toBe(chip(monthOf(0)))
  await expect.poll(() => route(page).locator('.star-month-calendar__row').count()).toBe(1)
  expect(await route(page).locator('[data-look="filled"]').count()).toBe(1)
  await route(page).getByTestId('weather-card').waitFor()
  if (SHOTS) {
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/calendar-week.png` })
  }

  await route(page).getByRole('button', { name: '展开月历' }).click()
  // Four is the least possible: a 28-day February that starts on the first weekday fills exactly
  // four rows.
  await expect.poll(() => route(page).locator('.star-month-calendar__row').count()).toBeGreaterThanOrEqual(4)
  // A day of this month with a title has events: tapping it shows them on the timeline.
  const titled = route(page).locator('.star-month-calendar__cell:not(.star-month-calendar__cell--plain)', {
    has: page.locator('.star-month-calendar__title:not(:empty)'),
  })
  await titled.first().waitFor()
  await titled.first().click()
  await route(page).getByTestId('timeline-event').first().waitFor()
  // The week, the opened month and the tapped day are all served by a single request.
  expect(await requestsTo(ASTRO)).toHaveLength(1)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-month.png`, fullPage: true })
  await route(page).locator('.star-day-timeline__header').first().click()
  await route(page).locator('.star-day-timeline__reading').first().waitFor()
  if (SHOTS) {
    await route(page).locator('.calendar-page__scroll').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await page.screenshot({ path: `${SHOTS}/calendar-timeline.png` })
  }
})

test('a swipe to the next month asks the double for it and shows its titles; a delayed month paged past does not show', async () => {
  const next = monthOf(1)
  const after = monthOf(2)
  // Set before the calendar opens, so the delay is in place whenever the next month is asked for.
  await controlDouble('state', { fortune: { slowMonth: { ...next, ms: 2500 } } })
  const page = await openCalendar()
  await route(page).getByRole('button', { name: '展开月历' }).click()
  await showsMonth(page, monthOf(0))
  await expect.poll(() => titles(page).then((list) => list.filter(Boolean).length)).toBeGreaterThan(0)
  const thisMonthTitles = await titles(page)

  await swipe(page, 'left')
  await expect.poll(() => route(page).getByTestId('month-chip').textContent()).toBe(chip(next))
  // The grid must turn to the month while its answer is still held back.
  await showsMonth(page, next)
  await swipe(page, 'left')
  await expect.poll(() => route(page).getByTestId('month-chip').textContent()).toBe(chip(after))
  await showsMonth(page, after)
  await expect.poll(() => titles(page).then((list) => list.filter(Boolean).length)).toBeGreaterThan(0)
  const afterTitles = await titles(page)
  expect(afterTitles).not.toEqual(thisMonthTitles)
  const asked = (await requestsTo(ASTRO)).map(({ params }) => ({ year: params.year, month: params.month }))
  // Exact order and count: each month is asked for once, including the one paged past.
  expect(asked).toEqual([
    { year: monthOf(0).year, month: monthOf(0).month },
    { year: next.year, month: next.month },
    { year: after.year, month: after.month },
  ])
  // The delayed month arrives late and is dropped.
  await page.waitForTimeout(3000)
  // The 3000 ms wait exceeds the 2500 ms delay, so the late answer has had time to arrive and
  // overwrite the titles if the page let it.
  expect(await titles(page)).toEqual(afterTitles)
  await expect.poll(() => route(page).getByTestId('month-chip').textContent()).toBe(chip(after))
})

test('the share button opens the share sheet with the poster', async () => {
  const page = await openCalendar()
  await route(page).getByTestId('weather-card').waitFor()
  await route(page).getByRole('button', { name: '分享今日星运日历' }).click()
  const picture = page.locator('.share-image-dialog__picture img')
  await picture.waitFor()
  // An image's natural width is 0 until it has loaded, hence the poll.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(375)
  if (SHOTS) {
    await savePicture(picture, `${SHOTS}/calendar-poster.png`)
  }
})

test('opened offline, the page shows the network text after 1 s', async () => {
  const page = await openCalendar()
  await route(page).getByTestId('weather-card').waitFor()
  await route(page).getByRole('button', { name: '返回' }).click()
  // Without this wait, the later wait for the route could be met by the old page.
  await route(page).waitFor({ state: 'detached' })
  await page.context().setOffline(true)
  // If the hook is absent nothing is pushed, and the next wait fails.
  await page.evaluate(() => window.__appTestHooks?.push('/calendarPage'))
  await route(page).waitFor()
  // The longer timeout is needed because the text comes only after about 1 s, which is also the
  // default limit of a poll.
  await expect.poll(() => route(page).locator('.calendar-page__weather').textContent(), { timeout: 5000 }).toBe('当前网络异常，请稍后重试！')
  expect(await route(page).locator('.calendar-page__section').count()).toBe(0)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/calendar-offline.png` })
})
