import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, controlDouble, PHONE_VIEWPORT, phoneSession, requestsTo, storeSignIn } from './browser'

const session = phoneSession()

const home = (page: Page) => page.locator('[data-route="/mainPage"] section[aria-label="首页"]')

/** The seeded user's main page at the phone size, with Playwright's clock in charge of the timers. */
async function openHome(): Promise<Page> {
  const { context, page } = await session.open(PHONE_VIEWPORT)
  await context.clock.install({ time: new Date('2025-04-05T09:00:00+08:00') })
  await storeSignIn(context)
  await page.goto(appUrl)
  await home(page).getByTestId('home-scroll').waitFor({ timeout: 10_000 })
  return page
}

test('the home tab shows the profile, the ticker, the fortune, the tools, the banners and the 用户评论 header', async () => {
  const page = await openHome()
  const tab = home(page)
  await expect.poll(() => tab.getByTestId('profile-nickname').textContent()).toBe('小满')
  expect(await tab.getByTestId('profile-sign').textContent()).toBe('金牛座')
  await tab.getByTestId('today-tarot-bar').waitFor()
  await tab.getByText('今日运势', { exact: true }).waitFor()
  await expect.poll(() => tab.getByTestId('tool-grid').getByRole('button').count()).toBe(8)
  await tab.getByTestId('banner-carousel').waitFor()
  await tab.getByText('用户评论').waitFor()
  await tab.getByTestId('tool-grid').locator('img.network-image__picture').first().waitFor({ state: 'visible', timeout: 5000 }).catch(() => {})
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'e2e-home.png' })
})
