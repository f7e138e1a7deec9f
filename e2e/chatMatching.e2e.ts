/*
 * Follows the matching page to its possible ends: the found master's page, waiting on after a
 * refusal, or being left before the answer. The tests share one helper to open it, steer the
 * random request through controlDouble where needed, and judge the outcome by the route history
 * and the info requests.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { SEEDED_USER_TOKEN } from '../dev-server/sessionState'
import { controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** The matching page is reached by a route link only. Gives the time just before it was opened. */
async function openMatching(page: Page): Promise<number> {
  // Taken before the push, so slow test steps can only lengthen the measured wait and never break
  // the 3000 ms lower bound.
  const opening = Date.now()
  await page.evaluate(() => window.__appTestHooks!.push('/chattingMatchingPage'))
  await page.locator('[data-route="/chattingMatchingPage"]').getByText('匹配中.....').waitFor()
  return opening
}

const routeHistory = (page: Page) => page.evaluate(() => window.__appTestHooks!.routeHistory())

test('a matching link waits at least 3 s, then lands on the random master’s page as a list opens it', async () => {
  const page = await session.openSignedIn()
  const opened = await openMatching(page)
  const info = page.locator('[data-route="/masterInfoPage"]')
  await info.waitFor({ timeout: 10_000 })
  expect(Date.now() - opened).toBeGreaterThanOrEqual(3000)
  // Opened as from a list: the consult bar is there.
  await info.getByText('连线咨询').waitFor()
  const [random] = await requestsTo('/appq/talent/random')
  expect(random.params.token).toBe(SEEDED_USER_TOKEN)
  const asked = await requestsTo('/appq/talent/info')
  expect(asked).toHaveLength(1)
  // The matching page stays in the history under the master's page, which is what the pop below
  // relies on.
  expect(await routeHistory(page)).toEqual(['/mainPage', '/chattingMatchingPage', '/masterInfoPage'])
  // Back from the master's page: the matching page is still waiting underneath.
  await page.evaluate(() => window.__appTestHooks!.pop())
  await page.locator('[data-route="/chattingMatchingPage"]').getByText('匹配中.....').waitFor()
})

test('a refused match shows nothing and keeps waiting; 取消匹配 leaves', async () => {
  await controlDouble('fail', { path: '/appq/talent/random', failure: { kind: 'code', code: 10001, message: '暂无可匹配的达人' } })
  const page = await session.openSignedIn()
  await openMatching(page)
  await expect.poll(async () => (await requestsTo('/appq/talent/random')).length).toBe(1)
  // Longer than the 3 s minimum wait, so a page that moved on in spite of the refusal would have
  // done so by now.
  await page.waitForTimeout(3500)
  expect(await page.locator('.app-toast').count()).toBe(0)
  expect(await requestsTo('/appq/talent/info')).toHaveLength(0)
  expect(await routeHistory(page)).toEqual(['/mainPage', '/chattingMatchingPage'])
  await page.getByRole('button', { name: '取消匹配' }).click()
  await expect.poll(() => routeHistory(page)).toEqual(['/mainPage'])
})

test('leaving before the master is found opens nothing afterwards', async () => {
  // The delay keeps the answer pending while the page is left, so it arrives with the matching
  // page already gone.
  await controlDouble('fail', { path: '/appq/talent/random', failure: { kind: 'delay', ms: 2000 } })
  const page = await session.openSignedIn()
  await openMatching(page)
  await page.locator('[data-route="/chattingMatchingPage"]').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => routeHistory(page)).toEqual(['/mainPage'])
  // Outlasts both the 2 s delay and the 3 s minimum wait, so a late navigation would show in the
  // checks below.
  await page.waitForTimeout(4000)
  expect(await requestsTo('/appq/talent/info')).toHaveLength(0)
  expect(await routeHistory(page)).toEqual(['/mainPage'])
})
