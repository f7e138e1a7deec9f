/*
 * Loads the built app in the phone that openPhone gives when no size is passed, then checks that
 * the root element is attached, the viewport is 375 wide and no page error escaped.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launchBrowser, openPhone } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

test('the built app renders its root at phone size', async () => {
  const { context, page } = await openPhone(browser)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  await page.goto(appUrl)
  await page.locator('#app-root').waitFor({ state: 'attached' })
  expect(await page.evaluate(() => window.innerWidth)).toBe(375)
  expect(errors).toEqual([])
  await context.close()
})
