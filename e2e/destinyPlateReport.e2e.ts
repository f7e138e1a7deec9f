/*
 * Opens a finished destiny report from the report list and checks what it shows, then does the
 * same with a report that is still being made. Both tests sign in, push the list page through the
 * app's test hook and tap the destiny row; the double's state decides which answer comes back. The
 * route stack, read from the DOM, proves where each way out leads.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when DESTINY_SHOTS is set (after the page transition settles). */
async function shot(page: Page, name: string, settleMs = 2500): Promise<void> {
  if (!process.env.DESTINY_SHOTS) return
  await page.waitForTimeout(settleMs)
  await page.screenshot({ path: `/tmp/destiny-${name}.png`, fullPage: true })
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const stack = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

test('the report list opens the destiny report with both persons and its six indexes; back returns to the list', async () => {
  const page = await session.openSignedIn()
  // If the hook were absent, the optional call would do nothing and the tap on the row would time
  // out.
  await page.evaluate(() => window.__appTestHooks?.push('/testReportPage'))
  const list = route(page, '/testReportPage')
  await list.getByTestId('report-row').filter({ hasText: '缘分合盘' }).click({ timeout: 10_000 })

  const result = route(page, '/destinyPlateResultPage')
  // The saved report names 小满 first, so the headline follows the report's own order of persons.
  await result.getByTestId('destiny-headline').filter({ hasText: '小满和阿哲' }).waitFor({ timeout: 10_000 })
  const [asked] = await requestsTo('/appq/test/result')
  expect(asked.params).toMatchObject({ join_id: 9002 })
  expect(await result.getByTestId('destiny-index').count()).toBe(6)
  // The anchors require the label and a whole percentage with nothing around them, such as
  // 沟通指数85%.
  expect(await result.getByTestId('destiny-index').first().textContent()).toMatch(/^沟通指数\d+%$/)
  expect(await result.getByTestId('destiny-content').locator('strong').textContent()).toBe('相处建议：')
  await shot(page, 'result')
  await result.getByTestId('destiny-content').scrollIntoViewIfNeeded()
  await shot(page, 'result-bottom', 300)

  // The system back does nothing here; only the back arrow leaves.
  await page.evaluate(() => window.history.back())
  // A fixed wait, as a back that is ignored leaves no event to wait for.
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['/mainPage', '/testReportPage', '/destinyPlateResultPage'])
  await result.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual(['/mainPage', '/testReportPage'])
})


test('a destiny report still being made (1024) tells so and closes back to the list', async () => {
  const page = await session.openSignedIn()
  // Set before the row is tapped, because the answer to that tap must already carry the code.
  await controlDouble('state', { destinyResultCode: 1024 })
  await page.evaluate(() => window.__appTestHooks?.push('/testReportPage'))
  await route(page, '/testReportPage').getByTestId('report-row').filter({ hasText: '缘分合盘' }).click({ timeout: 10_000 })
  await page.locator('.app-toast', { hasText: '报告生成中' }).waitFor({ timeout: 5_000 })
  await shot(page, 'result-pending', 0)
  // Nothing is tapped here: the result page leaves the stack by itself.
  await expect.poll(() => stack(page), { timeout: 5_000 }).toEqual(['/mainPage', '/testReportPage'])
})
