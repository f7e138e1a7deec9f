/*
 * Measures the shared views on the gallery page against the design and tries two that react to
 * taps, the no-network page and the date picker. One browser serves the whole file, while each
 * test opens its own phone context and closes it at the end. Expected sizes go through `u`, which
 * scales the 390-wide design to the 375-wide phone; sizes compared without it are plain pixels.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launchBrowser, openPhone } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call then lets that
  // first error stand.
  await browser?.close()
})

/** Design units of the 390-wide design, in CSS pixels of the 375-wide test phone. */
const u = (designUnits: number) => (designUnits * 375) / 390

/**
 * Takes the first match and throws with the selector's name, so a view that is absent reads more
 * clearly than a null box would.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox()
  if (!found) throw new Error(`${selector} is not on the page`)
  return found
}

const style = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)

test('the gallery shows every shared view at the measures of the design', async () => {
  const { context, page } = await openPhone(browser)
  const errors: string[] = []
  // Attached before `goto`, so errors thrown during the first load are caught too.
  page.on('pageerror', (error) => errors.push(String(error)))
  await page.goto(`${appUrl}/gallery.html`)
  await page.locator('[data-testid="scene-ticker"]').waitFor()
  // Text sizes depend on the fonts and the picture check on finished loads, so both are awaited
  // before anything is measured.
  await page.evaluate(() => document.fonts.ready)
  await page.waitForLoadState('networkidle')

  mkdirSync('test-results', { recursive: true })
  await page.screenshot({ path: 'test-results/gallery.png' })
  await page.screenshot({ path: 'test-results/gallery-full.png', fullPage: true })
  expect(errors).toEqual([])
  // Every packaged picture the views name exists (the broken address gives way to its error picture).
  const unloaded = await page.evaluate(() =>
    [...document.images].filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.src),
  )
  // A complete image with a natural width of 0 has failed to load. One still loading would not be
  // counted, which is why the network had to fall idle first.
  expect(unloaded).toEqual([])

  // A VIP avatar of width 60: the ring adds 1 a side, 9 of space below, the tag padded by 9.
  expect((await box(page, '[data-testid="vip-avatar"] .bordered-avatar')).width).toBeCloseTo(u(62), 0)
  // Zero digits in `toBeCloseTo` allow a difference under half a pixel: u(9) = 9 × 375 / 390 ≈
  // 8.65, so 8.2 and 9.1 both pass.
  expect((await box(page, '[data-testid="vip-avatar"] .vip-avatar__space')).height).toBeCloseTo(u(9), 0)
  expect(parseFloat(await style(page, '[data-testid="vip-avatar"] .vip-avatar__tag', 'padding-left'))).toBeCloseTo(u(9), 0)

  // The announcement box is one 26-high line; the loudspeaker is as high.
  expect((await box(page, '[data-testid="scene-ticker"] .scene-ticker__box')).height).toBeCloseTo(u(26), 0)
  expect((await box(page, '[data-testid="scene-ticker"] .scene-ticker__icon')).height).toBeCloseTo(u(26), 0)
  expect((await box(page, '[data-testid="order-ticker"] .endless-ticker-list')).height).toBeCloseTo(u(33), 0)

  // The list end keeps its plain pixels; the date wheels' rows are 30 plain pixels.
  expect(await style(page, '[data-testid="list-end"] .list-end-footer__text', 'font-size')).toBe('12.5px')
  expect((await box(page, '[data-testid="date-picker"] .van-picker-column__item')).height).toBe(30)

  expect((await box(page, '[data-testid="dotted-line"]')).width).toBeCloseTo(u(140), 0)
  expect(parseFloat(await style(page, '[data-testid="sheet-panel"]', 'border-top-left-radius'))).toBeCloseTo(u(18), 0)
  // The sheet is rounded at the top and square at the bottom.
  expect(await style(page, '[data-testid="sheet-panel"]', 'border-bottom-left-radius')).toBe('0px')
  expect(await page.locator('[data-testid="gauge"] .gauge-lit').count()).toBe(17)

  // The offline result page: its refresh button has a 1-pixel border.
  await page.getByRole('button', { name: '刷新' }).waitFor()
  expect(await style(page, '.network-aware__refresh', 'border-top-width')).toBe('1px')
  await context.close()
})

test('a retry while offline shows the loading view, then the no-network view again after 3 seconds', async () => {
  const { context, page } = await openPhone(browser)
  await page.goto(`${appUrl}/gallery.html`)
  const network = page.locator('[data-testid="network-page"]')
  const retry = network.getByRole('button', { name: '请重试' })
  await retry.waitFor()
  expect((await retry.boundingBox())?.width).toBeCloseTo(u(180), 0)
  expect((await box(page, '[data-testid="network-page"] .network-aware--full')).width).toBe(375)

  await retry.click()
  await network.getByText('加载中，请稍后...').waitFor()
  // The count starts once the loading view is seen, slightly after the tap, so 2500 ms is asked
  // for and not the full 3000. A button that had never gone away would end the wait at once and
  // fail here.
  const started = Date.now()
  await retry.waitFor({ timeout: 5000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(2500)
  await context.close()
})

test('turning the date picker to the year before opens the whole year and sets the day to 01', async () => {
  const { context, page } = await openPhone(browser)
  await page.goto(`${appUrl}/gallery.html`)
  const picker = page.locator('[data-testid="date-picker"]')
  // Column 0 holds the years, 1 the months and 2 the days.
  const column = (n: number) => picker.locator('.van-picker-column').nth(n)
  const current = (n: number) => column(n).locator('.date-picker-sheet__item--current').textContent()
  await column(0).waitFor()
  const thisYear = new Date().getFullYear()
  // For the current year the months end at the present one. `getMonth` counts from 0, so April
  // gives 3 + 1 = 4 rows.
  expect(await column(1).locator('.van-picker-column__item').count()).toBe(new Date().getMonth() + 1)

  await column(0).getByText(String(thisYear - 1), { exact: true }).click()
  // The columns are rebuilt after the tap, so the day is polled before the others are read.
  await expect.poll(() => current(2)).toBe('01')
  expect(await current(0)).toBe(String(thisYear - 1))
  expect(await column(1).locator('.van-picker-column__item').count()).toBe(12)
  // The number of days depends on the month that is selected; 28 holds for the shortest.
  expect(await column(2).locator('.van-picker-column__item').count()).toBeGreaterThanOrEqual(28)
  await context.close()
})
