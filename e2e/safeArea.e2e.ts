/*
 * Measures elements on a phone with simulated system bars and checks that what must be read or
 * tapped stays clear of them. One browser serves the file; each test opens its own phone through
 * openPhoneWithBars, loads the app, compares bounding boxes with the bar heights, and calls close,
 * which also fails the test on a page error. The API double is shared state, so it is reset first
 * and brought back up after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, controlDouble, launchBrowser, openPhone } from './browser'

/** A phone of the design's size whose status bar and gesture bar cover the page's edges. */
const PHONE = { width: 390, height: 844 }
const STATUS_BAR = 44
const GESTURE_BAR = 34

let browser: Browser
beforeAll(async () => {
  await controlDouble('reset')
  browser = await launchBrowser()
})
afterEach(async () => {
  await controlDouble('down', { down: false })
})
afterAll(async () => {
  await browser?.close()
})

/** A fresh phone whose WebView reports the two bars as safe-area insets (the app draws edge to edge). */
async function openPhoneWithBars(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openPhone(browser, PHONE)
  const session = await context.newCDPSession(page)
  // Sent before the caller loads the app, so the first layout already has the insets.
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: STATUS_BAR, bottom: GESTURE_BAR, left: 0, right: 0 } })
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return {
    page,
    close: async () => {
      // Closing comes first, so the context is gone even when the error check throws.
      await context.close()
      expect(errors).toEqual([])
    },
  }
}

async function box(locator: Locator) {
  await locator.waitFor()
  const found = await locator.boundingBox()
  if (!found) throw new Error('not on the page')
  return found
}

/** The part of the screen that neither bar covers. */
async function expectInsideSafeArea(locator: Locator): Promise<void> {
  const { y, height } = await box(locator)
  expect(y).toBeGreaterThanOrEqual(STATUS_BAR)
  // The lower limit is 844 - 34 = 810: a box from 760 to 810 passes, one ending at 811 fails.
  expect(y + height).toBeLessThanOrEqual(PHONE.height - GESTURE_BAR)
}

describe('safe areas', () => {
  test('the back arrows and titles of the page bars stay below the status bar', async () => {
    // With the API down the start stays on the splash page and does not interfere with the pages
    // pushed below.
    await controlDouble('down', { down: true })
    const { page, close } = await openPhoneWithBars()
    await page.goto(appUrl)
    await page.locator('[data-route="/splashPage"]').waitFor()
    const pages: [string, unknown, string | undefined][] = [
      ['/noSuchPage', undefined, '错误'],
      ['/verifyPhoneCodePage', undefined, '安全校验'],
      ['/loginPhonePage', '13800138000', undefined],
      ['/bindPhonePage', undefined, undefined],
    ]
    for (const [name, args, title] of pages) {
      await page.evaluate(([route, routeArgs]) => window.__appTestHooks!.push(route as string, routeArgs), [name, args])
      const top = page.locator(`[data-route="${name}"]`)
      await expectInsideSafeArea(top.getByRole('button', { name: '返回' }))
      if (title) await expectInsideSafeArea(top.getByRole('heading', { name: title }))
      await page.evaluate(() => window.__appTestHooks!.pop())
      // Waits until the page has left, so each round starts from the splash page again.
      await top.waitFor({ state: 'detached' })
    }
    await close()
  })

  test('the consent dialog and the login home’s bottom row stay clear of both bars', async () => {
    const { page, close } = await openPhoneWithBars()
    await page.goto(appUrl)
    const dialog = page.locator('.privacy-dialog')
    await expectInsideSafeArea(dialog)
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await dialog.waitFor({ state: 'detached' })
    const home = page.locator('[data-route="/loginHomePage"]')
    await expectInsideSafeArea(home.getByRole('button', { name: '微信登录' }))
    await expectInsideSafeArea(home.getByText('微信', { exact: true }))
    // The panel's white ground still reaches the screen's bottom edge.
    const panel = await box(home.locator('.login-home__panel'))
    // With 0 digits the panel's edge may miss 844 by less than half a pixel.
    expect(panel.y + panel.height).toBeCloseTo(PHONE.height, 0)
    await close()
  })
})
