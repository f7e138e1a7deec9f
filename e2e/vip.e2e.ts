import { afterAll, beforeEach, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, controlDouble, phoneSession, requestsTo, storeSignIn } from './browser'

const session = phoneSession()

beforeEach(async () => {
  // The timed coupons stay out of the other files' runs; the result query pays at once.
  await controlDouble('state', { timedCoupons: true, paidAtQuery: 1 })
})
afterAll(async () => {
  await controlDouble('state', { timedCoupons: false })
})

/** The seeded user, signed in by a stored token, on the mine tab. */
async function openMineTab(): Promise<Page> {
  const { context, page } = await session.open({ width: 390, height: 844 })
  await storeSignIn(context, { firstLoadOnly: true })
  await page.goto(appUrl)
  const main = page.locator('[data-route="/mainPage"]')
  await main.waitFor({ timeout: 10_000 })
  await main.locator('nav[role="tablist"]').getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => main.getByTestId('wallet-golds').textContent()).toBe('150')
  return page
}

test('the VIP page buys the membership, the pill turns 已开通, and 购卡记录 pages its table', async () => {
  const page = await openMineTab()
  await page.locator('[data-route="/mainPage"]').getByRole('button', { name: /开通会员/ }).click()
  const vip = page.locator('[data-route="/myInformationBuyVipPage"]')
  const pill = vip.getByTestId('vip-state')
  await expect.poll(() => pill.textContent()).toBe('未开通')
  await vip.getByText('权益介绍').waitFor()
  // The content scrolls under the bar, which keeps its back arrow in place.
  const back = vip.getByRole('button', { name: '返回' })
  const headline = vip.getByText('一单就回本')
  const [backTop, headlineTop] = [(await back.boundingBox())!.y, (await headline.boundingBox())!.y]
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 600)
  await expect.poll(async () => (await headline.boundingBox())!.y).toBeLessThan(headlineTop - 100)
  expect((await back.boundingBox())!.y).toBe(backTop)
  await page.mouse.wheel(0, -600)
  await expect.poll(async () => (await headline.boundingBox())!.y).toBe(headlineTop)
  const ordersBefore = (await requestsTo('/appq/pay/pay')).length

  // A burst of taps on 立即开通 opens one payment sheet, a second after the last tap.
  const open = vip.getByRole('button', { name: '立即开通' })
  for (let tap = 0; tap < 3; tap++) await open.click()
  const sheet = page.locator('[data-testid="payment-sheet"]')
  await sheet.getByText('微信支付').waitFor()
  expect(await sheet.getByText('开通会员').count()).toBeGreaterThan(0)
  expect((await requestsTo('/appq/pay/product_list')).filter((request) => request.params.ptype === 'vip1')).toHaveLength(1)
  // The one app-wide tap guard lets the next guarded tap through two seconds after the last.
  await page.waitForTimeout(2100)
  await sheet.getByRole('button', { name: '支 付' }).click()
  await page.getByText('恭喜成为会员').waitFor({ timeout: 10_000 })
  await expect.poll(() => pill.textContent()).toBe('已开通')
  expect((await requestsTo('/appq/pay/pay')).length - ordersBefore).toBe(1)
  expect((await requestsTo('/appq/pay/pay')).at(-1)!.params).toMatchObject({ product_id: 'vip.month', biz_id: null })
  // The claim slots stay as the page was built; the membership now stops a further purchase.
  await vip.getByRole('button', { name: '领取' }).first().click()
  await page.waitForTimeout(600)
  expect(await sheet.count()).toBe(0)
  await page.screenshot({ path: 'test-results/vip-member.png' })

  await page.waitForTimeout(2100)
  await vip.getByRole('button', { name: '购卡记录' }).click()
  const dialog = page.locator('[data-testid="card-purchase-records"]')
  const rows = dialog.locator('.card-records__row')
  await expect.poll(() => rows.count()).toBe(20)
  await page.screenshot({ path: 'test-results/vip-card-records.png' })
  await dialog.getByTestId('card-records-table').evaluate((table) => table.scrollTo(0, table.scrollHeight))
  // The seeded 23 cards and the one just bought: page 2 holds the last four and ends the list.
  await expect.poll(() => rows.count()).toBe(24)
  const pages = (await requestsTo('/appq/pay/buylog')).map((request) => request.params)
  expect(pages).toEqual([
    expect.objectContaining({ page: 1, limit: 20, btype: 'vip', sub_type: '' }),
    expect.objectContaining({ page: 2, limit: 20, btype: 'vip', sub_type: '' }),
  ])
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'detached' })
})

test('the coupons page counts a coupon down and shows its rules', async () => {
  const page = await openMineTab()
  await page.locator('[data-route="/mainPage"]').getByRole('button', { name: /优惠券数/ }).click()
  const coupons = page.locator('[data-route="/myInformationCouponsPage"]')
  const cards = coupons.getByTestId('coupon-card')
  // The new-user coupon, the two test-report ones and the three timed ones.
  await expect.poll(() => cards.count()).toBe(6)
  const soon = cards.filter({ hasText: '限时咨询券' }).getByTestId('coupon-expiry')
  const first = await soon.textContent()
  expect(first).toMatch(/^仅剩 00 : 49 : \d\d$/)
  await expect.poll(() => soon.textContent(), { timeout: 3000 }).not.toBe(first)
  expect(await cards.filter({ hasText: '新人咨询券' }).getByTestId('coupon-expiry').textContent()).toMatch(/^\d{4}-\d\d-\d\d到期$/)
  const expired = cards.filter({ hasText: '充值赠币券' })
  expect(await expired.getByRole('img', { name: '已过期' }).count()).toBe(1)
  expect(await expired.getByRole('button', { name: '立即使用' }).count()).toBe(0)
  await page.screenshot({ path: 'test-results/coupons-page.png' })

  await cards.filter({ hasText: '限时咨询券' }).getByRole('button', { name: '规则>>' }).click()
  const rules = page.locator('[data-testid="coupon-rules"]')
  await rules.getByText('每单限用一张').waitFor()
  await rules.getByRole('button', { name: '我知道了' }).click()
  await rules.waitFor({ state: 'detached' })
  // 立即使用 opens the coupon's in-app link.
  await cards.filter({ hasText: '限时咨询券' }).getByRole('button', { name: '立即使用' }).click()
  await page.locator('[data-route="/myInformationBuyVipPage"]').waitFor()
})
