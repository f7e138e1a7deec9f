import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { SEEDED_USER_TOKEN } from '../dev-server/sessionState'
import { appUrl, controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** A fresh browser profile; with a token, as a run that logged in before would have stored it. */
async function openApp(storedToken?: string): Promise<Page> {
  const phone = await session.open()
  const { context } = phone
  if (storedToken !== undefined) {
    // The browser keeps the token in the ordinary store, as JSON like every stored value.
    await context.addInitScript((token) => {
      localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify(token))
    }, storedToken)
  }
  await phone.page.goto(appUrl)
  return phone.page
}

const routeOnTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

test('without a stored token the start ends on the login home, with no automatic login', async () => {
  const page = await openApp()
  await routeOnTop(page, '/loginHomePage').waitFor({ timeout: 10_000 })
  // The splash page leaves the stack (its layer fades out after the new page came in).
  await routeOnTop(page, '/splashPage').waitFor({ state: 'detached', timeout: 2_000 })
  expect(await requestsTo('/appq/activate')).toHaveLength(1)
  expect(await requestsTo('/appq/idfa')).toHaveLength(1)
  expect(await requestsTo('/appq/user/autoLogin')).toHaveLength(0)
})

test('a stored token the double issued logs in again and opens the main page', async () => {
  const page = await openApp(SEEDED_USER_TOKEN)
  await routeOnTop(page, '/mainPage').waitFor({ timeout: 10_000 })
  const autoLogins = await requestsTo('/appq/user/autoLogin')
  expect(autoLogins.map((request) => request.params.token)).toEqual([SEEDED_USER_TOKEN])
  await routeOnTop(page, '/splashPage').waitFor({ state: 'detached', timeout: 2_000 })
})

test('a returning start asks the asset bundle for nothing until the home tab has drawn its data', async () => {
  // The home data comes late, long after the document has loaded and gone idle.
  await controlDouble('fail', { path: '/appq/page/index', failure: { kind: 'delay', ms: 1500 } })
  const phone = await session.open()
  // The frame (in page time) whose tree first holds the home tab's fortune and tool grid.
  await phone.context.addInitScript(() => {
    const look = () => {
      const shown = ['score-ring', 'tool-grid'].every((id) => document.querySelector(`[data-route="/mainPage"] [data-testid="${id}"]`)?.textContent?.trim())
      if (shown) (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await phone.context.addInitScript((token) => {
    localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify(token))
  }, SEEDED_USER_TOKEN)
  const { page } = phone
  await page.goto(appUrl)
  await page.waitForFunction(() => 'homeDrawnAt' in window, undefined, { timeout: 10_000 })
  // The bundle then asks for the packaged pictures shown so far, the splash's among them.
  const bundleAsks = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/test_root/resource/assets/'))
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
    )
  await expect.poll(async () => (await bundleAsks()).map((ask) => ask.path), { timeout: 5_000 }).toContain('/test_root/resource/assets/images/splash@2x.png')
  const drawnAt = await page.evaluate(() => (window as unknown as { homeDrawnAt: number }).homeDrawnAt)
  for (const ask of await bundleAsks()) expect(ask.at, ask.path).toBeGreaterThan(drawnAt)
})

test('a token the double rejects ends on the login home', async () => {
  const page = await openApp('mxz-token-that-was-never-issued')
  await routeOnTop(page, '/loginHomePage').waitFor({ timeout: 10_000 })
  expect(await requestsTo('/appq/user/autoLogin')).toHaveLength(1)
  expect(await routeOnTop(page, '/mainPage').count()).toBe(0)
})

test('with the double down the red notice shows, and the main road follows within 5 s of its return', async () => {
  await controlDouble('down', { down: true })
  const page = await openApp(SEEDED_USER_TOKEN)
  const notice = page.getByText('网络不可用，请检查你的网络设置')
  await notice.waitFor({ timeout: 10_000 })
  expect(await notice.evaluate((text) => getComputedStyle(text.parentElement!).backgroundColor)).toBe('rgb(228, 86, 86)')
  await controlDouble('down', { down: false })
  const back = Date.now()
  // A pass every 5 s, plus the time the pass and the page take.
  await routeOnTop(page, '/mainPage').waitFor({ timeout: 6_500 })
  expect(Date.now() - back).toBeLessThan(6_500)
})

test('a forced update shows only the update dialog and logs nobody in', async () => {
  await controlDouble('state', {
    renewInfo: { status: 2, downloadUrl: 'https://dl.example.cn/muxingzhai-2.0.0.apk', info: '重要更新，请升级', version: '2.0.0' },
  })
  const page = await openApp(SEEDED_USER_TOKEN)
  const dialog = page.getByRole('dialog', { name: '发现新版本' })
  await dialog.waitFor({ timeout: 10_000 })
  expect(await dialog.textContent()).toContain('V2.0.0')
  expect(await page.getByText('暂不更新').count()).toBe(0)
  // A tap outside the dialog leaves it open.
  await page.mouse.click(10, 10)
  await page.waitForTimeout(500)
  expect(await dialog.isVisible()).toBe(true)
  expect(await routeOnTop(page, '/splashPage').count()).toBe(1)
  expect(await requestsTo('/appq/user/autoLogin')).toHaveLength(0)
})
