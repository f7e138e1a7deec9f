/*
 * Drives the payment sheet, the coin top-up and the payment type view in a real browser, against a
 * server double whose answers the tests set. A test sets how the double will answer, opens a
 * signed-in page, starts the flow through `window.__paymentHarness`, taps through the interface,
 * then reads the outcome back from the harness or from the requests the double recorded. The
 * browser is launched once and shared, while `openSignedIn` makes a new context per test and
 * leaves it in a module variable for `afterEach` to close. The double's state outlives a page, so
 * it is put back between tests.
 */
import { mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { PaymentHarness } from '../src/payment/paymentTestHooks'
import { appUrl, controlDouble, launchBrowser, openPhone, requestsTo, storeSignIn } from './browser'

declare global {
  interface Window {
    __paymentHarness?: PaymentHarness
  }
}

let browser: Browser
/**
 * Kept outside the tests so that `afterEach` can close it even when a test, or the sign-in itself,
 * fails halfway.
 */
let context: BrowserContext | undefined
beforeAll(async () => {
  await controlDouble('reset')
  browser = await launchBrowser()
  mkdirSync('test-results', { recursive: true })
})
// The context is cleared after closing, so a following test that fails before opening a phone does
// not close the old one again. `paidAtQuery` goes back to undefined because the payment type view
// test sets no value of its own.
afterEach(async () => {
  await context?.close()
  context = undefined
  await controlDouble('state', { paidAtQuery: undefined })
})
// The `?.` covers a launch that failed: the double is still reset then.
afterAll(async () => {
  await browser?.close()
  await controlDouble('reset')
})

const UNCONFIRMED = '支付结果确认中，请稍后在支付记录中查看'
const dice = { product_id: 'ask.dice', money: 9.9, title: '星骰问答' }

/** The signed-in user on the main page, at the size of the design. */
async function openSignedIn(): Promise<Page> {
  const phone = await openPhone(browser, { width: 390, height: 844 })
  context = phone.context
  // Must come before `goto`, since the first load is the one that has to find the sign-in.
  await storeSignIn(context, { firstLoadOnly: true })
  await phone.page.goto(appUrl)
  await phone.page.locator('[data-route="/mainPage"]').waitFor({ timeout: 10_000 })
  // The main page can be showing before the harness is attached; without this wait the `!` in the
  // tests' callbacks could meet undefined.
  await phone.page.waitForFunction(() => window.__paymentHarness !== undefined)
  return phone.page
}

const sheet = (page: Page) => page.locator('[data-testid="payment-sheet"]')
/**
 * Returns a serialised copy taken at the moment of the call, so tests wait for the expected length
 * before reading it.
 */
const results = (page: Page) => page.evaluate(() => window.__paymentHarness!.results)

test('a double click on 支 付 makes one order; the loading shows, closes, and the payment succeeds', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await openSignedIn()
  // The double is reset once for the whole run, not per test, so orders are counted as a
  // difference from this number.
  const ordersBefore = (await requestsTo('/appq/pay/pay')).length
  // The result query is held back a little, so that the loading dialog can be seen.
  await controlDouble('fail', { path: '/appq/pay/result', failure: { kind: 'delay', ms: 1200 } })
  // The product travels as an argument because the callback runs inside the page, where `dice`
  // does not exist.
  await page.evaluate((item) => window.__paymentHarness!.payForProduct(item), dice)
  await sheet(page).waitFor()
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/payment-sheet.png' })
  await sheet(page).getByRole('button', { name: '支 付' }).dblclick()
  const loading = page.locator('[data-testid="payment-loading"]')
  await loading.waitFor()
  // `complete` is also true for a picture that failed to load; a natural width above 0 rules that
  // out.
  expect(await loading.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
  await page.screenshot({ path: 'test-results/payment-loading.png' })
  await loading.waitFor({ state: 'detached' })
  await page.waitForFunction(() => window.__paymentHarness!.results.length === 1)
  expect(await results(page)).toEqual([{ order_num: expect.stringMatching(/^MXZ/), state: 'success' }])
  // Both clicks have been handled by now. With 0 orders before, a second order would make this 2 -
  // 0 = 2.
  expect((await requestsTo('/appq/pay/pay')).length - ordersBefore).toBe(1)
  await expect(sheet(page).count()).resolves.toBe(0)
})

test('an order that is never paid: the unconfirmed notice and no success', async () => {
  await controlDouble('state', { paidAtQuery: 0 })
  const page = await openSignedIn()
  await page.evaluate((item) => window.__paymentHarness!.payForProduct(item), { product_id: 'vip.month', money: 30, title: '开通会员' })
  await sheet(page).getByText('微信支付').waitFor()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/payment-sheet-channels.png' })
  await sheet(page).getByRole('button', { name: '支 付' }).click()
  await page.getByText(UNCONFIRMED).waitFor({ timeout: 10_000 })
  await page.waitForFunction(() => window.__paymentHarness!.results.length === 1)
  // Unlike a plain failure, an unpaid order is reported as `failed` together with `unconfirmed:
  // true`, so a caller can tell the two apart.
  expect(await results(page)).toEqual([{ order_num: expect.stringMatching(/^MXZ/), state: 'failed', unconfirmed: true }])
  // Counts once without waiting, which is enough because the result has already been recorded
  // above.
  expect(await page.getByText('成功', { exact: true }).count()).toBe(0)
})

test('a 30-coin top-up reaches the double with product_num 30 and ends in 成功', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await openSignedIn()
  await page.evaluate(() => window.__paymentHarness!.rechargeCoins())
  const coins = page.locator('[data-testid="coin-amount-sheet"]')
  await coins.waitFor()
  await page.evaluate(() => document.fonts.ready)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/payment-coin-sheet.png' })
  await coins.getByRole('button', { name: '增加' }).click()
  await coins.getByRole('button', { name: '增加' }).click()
  await expect(coins.locator('[data-testid="coin-amount"]').inputValue()).resolves.toBe('30')
  await coins.getByRole('button', { name: '兑换金币' }).click()
  // 30 coins cost ￥3.0, so a coin is 0.1 yuan. `first()` is needed because a locator matching
  // several elements makes `waitFor` throw.
  await sheet(page).getByText('￥3.0').first().waitFor()
  // The one app-wide tap guard lets the next guarded tap through two seconds after the last.
  await page.waitForTimeout(2100)
  await sheet(page).getByRole('button', { name: '支 付' }).click()
  await page.waitForFunction(() => window.__paymentHarness!.toppedUp === 1)
  // Takes the latest order, as the record may still hold those of earlier tests.
  const order = (await requestsTo('/appq/pay/pay')).at(-1)!
  expect(order.params).toMatchObject({ product_id: 'golds.custom', product_num: 30, biz_id: null })
  await page.getByText('成功', { exact: true }).waitFor()
})

test('the payment type view: totals, the first coupon, and 立即支付 hands it back', async () => {
  const page = await openSignedIn()
  await page.evaluate(() =>
    window.__paymentHarness!.openPaymentTypeView('mbti', [
      { icon: 'assets/icons/vip_yuanfen.png', name: 'MBTI完整报告', price: '30' },
      { icon: 'assets/icons/vip_yuanfen.png', name: '恋爱人格解读', price: '18.4' },
    ]),
  )
  const view = page.locator('[data-route="/paymentTypeView"]')
  await view.getByText('订单确认').waitFor()
  // 30 + 18.4 = 48.4, shown without its fraction as 48.
  await expect(view.locator('[data-testid="type-view-total"]').textContent()).resolves.toBe('48')
  // The double's first coupon for a test is a 20-coin one.
  await view.getByText('报告金币券').waitFor()
  // The coupon takes 20 off: 48.4 - 20 = 28.4, shown as 28. The text is read once, hence the wait
  // for the coupon's name first.
  await expect(view.locator('[data-testid="type-view-payable"]').textContent()).resolves.toBe('28')
  await page.evaluate(() => document.fonts.ready)
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'test-results/payment-type-view.png' })
  await view.locator('[data-testid="type-view-coupon"]').click()
  const picker = page.locator('[data-testid="coupon-picker"]')
  await picker.waitFor()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/payment-coupon-picker.png' })
  // Confirms without tapping a coupon row, so the choice already in place is what goes on to 立即支付.
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'detached' })
  await view.getByRole('button', { name: '立即支付' }).click()
  await page.waitForFunction(() => window.__paymentHarness!.confirmed.length === 1)
  expect(await page.evaluate(() => window.__paymentHarness!.confirmed)).toEqual([7103])
})
