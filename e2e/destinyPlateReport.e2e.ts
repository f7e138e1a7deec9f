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
  await page.evaluate(() => window.__appTestHooks?.push('/testReportPage'))
  const list = route(page, '/testReportPage')
  await list.getByTestId('report-row').filter({ hasText: '缘分合盘' }).click({ timeout: 10_000 })

  const result = route(page, '/destinyPlateResultPage')
  await result.getByTestId('destiny-headline').filter({ hasText: '小满和阿哲' }).waitFor({ timeout: 10_000 })
  const [asked] = await requestsTo('/appq/test/result')
  expect(asked.params).toMatchObject({ join_id: 9002 })
  expect(await result.getByTestId('destiny-index').count()).toBe(6)
  expect(await result.getByTestId('destiny-index').first().textContent()).toMatch(/^沟通指数\d+%$/)
  expect(await result.getByTestId('destiny-content').locator('strong').textContent()).toBe('相处建议：')
  await shot(page, 'result')
  await result.getByTestId('destiny-content').scrollIntoViewIfNeeded()
  await shot(page, 'result-bottom', 300)

  // The system back does nothing here; only the back arrow leaves.
  await page.evaluate(() => window.history.back())
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['/mainPage', '/testReportPage', '/destinyPlateResultPage'])
  await result.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual(['/mainPage', '/testReportPage'])
})

/** The payment page as the form opens it, with the double's own theme list. */
async function openPayment(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const users = [
      { nickname: '小满', birthday: '1996-05-20 08:30:00', birthplace: '广东 深圳' },
      { nickname: '阿哲', birthday: '1994-11-03', birthplace: '北京' },
    ]
    const list = [{ id: 231, tool_key: 'yfhp', theme_key: 'starYfhpcs', name: '缘分合盘', old_price: 168, price: 88 }]
    void window.__appTestHooks?.push('/destinyPlatePaymentPage', { id: 231, value: { type: 1, users }, testThemeListResponse: { list } })
  })
  await route(page, '/destinyPlatePaymentPage').getByTestId('payment-countdown').waitFor({ timeout: 10_000 })
}

test('paying on the checkout analyses for 5 seconds and shows the result; back returns to the main page', async () => {
  const page = await session.openSignedIn()
  await page.clock.install()
  await openPayment(page)
  const payment = route(page, '/destinyPlatePaymentPage')
  const lines = (n: number) => payment.getByTestId(`destiny-person-${n}`).locator('p').allTextContents()
  expect(await lines(1)).toEqual(['用户信息', '小满', '1996年05月20日', '广东省深圳市'])
  expect(await lines(2)).toEqual(['用户信息2', '阿哲', '1994年11月03日', '北京市'])
  await shot(page, 'payment')
  // The system back neither leaves the page nor opens its leave dialog.
  await page.evaluate(() => window.history.back())
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['/mainPage', '/destinyPlatePaymentPage'])
  expect(await page.getByText('就差一步就能知道你们的关系啦，真的要撤回吗？').count()).toBe(0)
  await payment.getByRole('button', { name: '立即解锁所有项' }).click()
  const checkout = route(page, '/paymentTypeView')
  await checkout.getByText('缘分合盘结果').waitFor({ timeout: 10_000 })
  await checkout.getByRole('button', { name: '立即支付' }).click()

  const loading = route(page, '/destinyPlateLoadingPage')
  await loading.getByText('数据分析中......').waitFor({ timeout: 10_000 })
  // The page clock also runs with real time: the look is taken at once.
  await shot(page, 'loading', 0)
  await page.clock.runFor(4000)
  expect(await requestsTo('/appq/test/result')).toHaveLength(0)
  // Back does nothing on the loading page either.
  await page.evaluate(() => window.history.back())
  await page.clock.runFor(1500)
  const result = route(page, '/destinyPlateResultPage')
  await result.getByTestId('destiny-headline').filter({ hasText: '小满和阿哲' }).waitFor({ timeout: 10_000 })
  const [paid] = await requestsTo('/appq/test/addAnswer')
  expect(paid.params.answers).toBe(JSON.stringify({ type: 1, users: [
    { nickname: '小满', birthday: '1996-05-20 08:30:00', birthplace: '广东 深圳' },
    { nickname: '阿哲', birthday: '1994-11-03', birthplace: '北京' },
  ] }))
  await result.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual(['/mainPage'])
})

test('a report still being made (1024) ends in the report dialog and the main page', async () => {
  const page = await session.openSignedIn()
  await controlDouble('state', { destinyResultCode: 1024 })
  await page.clock.install()
  await openPayment(page)
  await route(page, '/destinyPlatePaymentPage').getByRole('button', { name: '立即解锁所有项' }).click()
  await route(page, '/paymentTypeView').getByRole('button', { name: '立即支付' }).click({ timeout: 10_000 })
  await route(page, '/destinyPlateLoadingPage').getByText('数据分析中......').waitFor({ timeout: 10_000 })
  await page.clock.runFor(5500)
  await page.getByTestId('report-countdown').waitFor({ timeout: 10_000 })
  expect(await page.getByTestId('report-countdown').textContent()).toBe('3 秒后跳转到沐星斋首页')
  await shot(page, 'report-dialog')
  await page.clock.runFor(4500)
  await expect.poll(() => stack(page)).toEqual(['/mainPage'])
})
