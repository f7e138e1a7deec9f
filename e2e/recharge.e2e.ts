/*
 * Covers buying coins, the payment records and the spending of coins on a report. `openRecharge`
 * brings a signed-in user to the recharge page, and the tests measure balances and row counts
 * against values read beforehand instead of fixed ones. One tap guard serves the whole app, so
 * `afterTapGuard` has to stand between two guarded taps, even when they are on different pages.
 * The coin spend at the end goes its own way, through the report checkout, and then looks itself
 * up in the consumption records.
 */
import { mkdirSync } from 'node:fs'
import { beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, controlDouble, phoneSession, requestsTo, storeSignIn } from './browser'

const phone = phoneSession()
// With `recursive` the call also succeeds when the folder already exists.
beforeAll(() => mkdirSync('test-results', { recursive: true }))

/** The signed-in user on the recharge page, opened from the mine tab as a user does. */
async function openRecharge(): Promise<Page> {
  // A browser has no host to pay: the double settles an order at its first result query.
  await controlDouble('state', { paidAtQuery: 1 })
  const { context, page } = await phone.open({ width: 390, height: 844 })
  // The sign-in is stored on the context before `goto`, so the app finds it on its first load.
  await storeSignIn(context, { firstLoadOnly: true })
  await page.goto(appUrl)
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-route="/mainPage"] section[aria-label="我的"]').getByText('金币充值').click()
  await rechargePage(page).getByTestId('recharge-grid').waitFor()
  return page
}

/**
 * `openRecharge` above uses this constant although it is declared later. That works because it is
 * called from the tests, after the module has been evaluated.
 */
const rechargePage = (page: Page) => page.locator('[data-route="/rechargePage"]')
const balance = (page: Page) => rechargePage(page).getByTestId('recharge-balance')
const sheet = (page: Page) => page.locator('[data-testid="payment-sheet"]')

/** The one app-wide tap guard lets a guarded tap through two seconds after the last accepted one. */
const afterTapGuard = (page: Page) => page.waitForTimeout(2100)

test('a tile and a custom amount of coins are bought without leaving the recharge page', async () => {
  const page = await openRecharge()
  // Taken before any purchase; the later balances are checked as this value plus the coins bought.
  const before = Number(await balance(page).textContent())
  // Without this wait the screenshot could show fallback fonts.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: 'test-results/recharge-page.png' })

  const tiles = rechargePage(page).getByTestId('recharge-tile')
  await tiles.nth(1).click()
  await expect(tiles.nth(1).getAttribute('aria-pressed')).resolves.toBe('true')
  // Choosing a tile must also release the one beside it, so both states are checked.
  await expect(tiles.nth(0).getAttribute('aria-pressed')).resolves.toBe('false')
  // 金币充值 on the mine tab went through the same guard.
  await afterTapGuard(page)
  await rechargePage(page).getByRole('button', { name: '充值', exact: true }).click()
  await sheet(page).getByRole('button', { name: '支 付' }).waitFor()
  await afterTapGuard(page)
  await sheet(page).getByRole('button', { name: '支 付' }).click()
  await page.getByText('成功!', { exact: true }).waitFor({ timeout: 10_000 })
  await expect.poll(async () => Number(await balance(page).textContent())).toBe(before + 300)
  // `at(-1)` takes the latest order. A fixed tile is named by its product alone, so it carries no
  // amount.
  expect((await requestsTo('/appq/pay/pay')).at(-1)!.params).toMatchObject({ product_id: 'golds.300', product_num: null })

  await afterTapGuard(page)
  await rechargePage(page).getByTestId('recharge-custom').click()
  const coins = page.locator('[data-testid="coin-amount-sheet"]')
  // The sheet opens at 10 coins for ￥1.0, and each tap adds 10: after two taps it stands at 30
  // coins for ￥3.0.
  await coins.getByRole('button', { name: '增加' }).click()
  await coins.getByRole('button', { name: '增加' }).click()
  await afterTapGuard(page)
  await coins.getByRole('button', { name: '兑换金币' }).click()
  await sheet(page).getByText('￥3.0').first().waitFor()
  await afterTapGuard(page)
  await sheet(page).getByRole('button', { name: '支 付' }).click()
  // 300 coins from the tile and 30 from the custom amount make 330.
  await expect.poll(async () => Number(await balance(page).textContent()), { timeout: 10_000 }).toBe(before + 330)
  expect((await requestsTo('/appq/pay/pay')).at(-1)!.params).toMatchObject({ product_id: 'golds.custom', product_num: 30, biz_id: null })
  // The last `data-route` element is the page on top, so nothing may have been opened over the
  // recharge page.
  await expect(page.locator('[data-route]').last().getAttribute('data-route')).resolves.toBe('/rechargePage')
})

test('the records: consumption rows, finished orders, and a waiting order paid again', async () => {
  const page = await openRecharge()
  await rechargePage(page).getByRole('button', { name: '消费记录' }).click()
  const records = page.locator('[data-route="/rechargeDetailPage"]')
  await records.getByTestId('consumption-row').first().waitFor()
  expect(await records.getByTestId('consumption-row').count()).toBe(10)
  // The rows near the end of the first page ask for the second one.
  await records.getByTestId('consumption-row').last().scrollIntoViewIfNeeded()
  await expect.poll(() => records.getByTestId('consumption-row').count()).toBeGreaterThan(10)
  await page.screenshot({ path: 'test-results/recharge-records.png' })

  await records.getByRole('tab', { name: '支付记录', exact: true }).click()
  await records.getByTestId('order-row').first().waitFor()
  await expect(records.getByTestId('order-row').first().textContent()).resolves.toContain('操作说明')

  await records.getByRole('tab', { name: '待付款', exact: true }).click()
  const countdown = records.getByTestId('order-countdown').first()
  await countdown.waitFor()
  const first = await countdown.textContent()
  // The hours may have more than two digits, as an order can wait longer than 99 hours.
  expect(first).toMatch(/^\d{2,}:\d{2}:\d{2}自动取消$/)
  // A changed text is enough to show that the countdown runs; which second it reaches does not
  // matter.
  await expect.poll(() => countdown.textContent()).not.toBe(first)
  await page.screenshot({ path: 'test-results/recharge-pending.png' })

  const rows = records.locator('.orders-tab__pending')
  const count = await rows.count()
  const orderNum = (await rows.first().locator('dd').first().textContent())!
  // The number of wallet requests so far. It is taken before the payment so that the growth
  // checked below can be put down to it.
  const wallet = (await requestsTo('/appq/user/info')).length
  // Tapping the row pays the order that already exists; the result query below must name this same
  // order number.
  await rows.first().click()
  await page.getByText('充值成功', { exact: true }).waitFor({ timeout: 10_000 })
  await expect.poll(() => rows.count()).toBe(count - 1)
  // The count alone could drop because of another row, so the paid order is also looked for by its
  // number.
  await expect(records.getByText(orderNum, { exact: true }).count()).resolves.toBe(0)
  expect((await requestsTo('/appq/user/info')).length).toBeGreaterThan(wallet)
  const h5 = (await requestsTo('/appq/pay/result')).at(-1)!
  expect(h5.params).toMatchObject({ order_num: orderNum })

  // Back on 已完成 the paid order is listed.
  await records.getByRole('tab', { name: '已完成', exact: true }).click()
  await records.getByText(orderNum, { exact: true }).waitFor()
})

test('a double tap on 充值 or on 兑换金币 leaves the payment sheet open', async () => {
  const page = await openRecharge()
  await afterTapGuard(page)
  // The second tap lands where the new sheet's barrier comes in.
  await rechargePage(page).getByRole('button', { name: '充值', exact: true }).dblclick({ delay: 120 })
  await sheet(page).getByRole('button', { name: '支 付' }).waitFor()
  await page.mouse.click(195, 120)
  // The pause lets a wrongly closing sheet finish leaving; counting at once would still find it.
  await page.waitForTimeout(700)
  await expect(sheet(page).count()).resolves.toBe(1)
  // Once it has come in, a tap outside closes it.
  await page.mouse.click(195, 120)
  await sheet(page).waitFor({ state: 'detached' })

  await afterTapGuard(page)
  await rechargePage(page).getByTestId('recharge-custom').click()
  const coins = page.locator('[data-testid="coin-amount-sheet"]')
  await coins.getByRole('button', { name: '兑换金币' }).waitFor()
  // The coin sheet is given time to come in, so that the double tap hits its button and not a
  // moving surface.
  await page.waitForTimeout(700)
  await coins.getByRole('button', { name: '兑换金币' }).dblclick({ delay: 120 })
  // The amount was not touched, so the sheet asks ￥1.0 for the 10 coins it starts with.
  await sheet(page).getByText('￥1.0').first().waitFor()
  await page.waitForTimeout(700)
  await expect(sheet(page).count()).resolves.toBe(1)
  // Opening the payment sheet, even twice, must not place an order; that takes a tap on 支 付.
  expect(await requestsTo('/appq/pay/pay')).toEqual([])
})

describe('a coin spend', () => {
  const FPA_THEME = { id: 201, tool_key: 'fpa', theme_key: 'fpaXgsccs', name: 'FPA性格色彩测试', old_price: 199, price: 99, bgimg: '' }

  test("a report's checkout takes the coins it showed, and 消费记录 lists that spending first with its coupon", async () => {
    // No payment state is set on the double here, because the report is paid with coins the user
    // already has.
    const { context, page } = await phone.open({ width: 390, height: 844 })
    await storeSignIn(context, { firstLoadOnly: true })
    await page.goto(appUrl)
    await page.locator('[data-route="/mainPage"]').waitFor({ timeout: 10_000 })
    await page.evaluate(
      (theme) => window.__appTestHooks?.push('/fpaPaymentPage', { value: [{ id: 2011, question_id: 201, answer_key: 'A' }], id: theme.id, testThemeListResponse: theme }),
      FPA_THEME,
    )
    const payment = page.locator('[data-route="/fpaPaymentPage"]')
    await payment.getByTestId('payment-countdown').waitFor({ timeout: 10_000 })
    await payment.getByRole('button', { name: '立即解锁所有项' }).first().click()
    const checkout = page.locator('[data-route="/paymentTypeView"]')
    // The checkout takes the 20-coin report coupon off the 99.
    await checkout.getByText('报告金币券').waitFor({ timeout: 10_000 })
    // Read before paying, because the checkout may be gone afterwards. 99 - 20 = 79 is then
    // expected here and in the record.
    const shown = await checkout.getByTestId('type-view-payable').textContent()
    await page.waitForTimeout(300)
    await checkout.getByRole('button', { name: '立即支付' }).click()
    // The report is analysed for five seconds, then shows.
    await page.locator('[data-route="/fpaTestResultPage"]').waitFor({ timeout: 15_000 })

    await page.evaluate(() => window.__appTestHooks?.push('/rechargeDetailPage'))
    const row = page.locator('[data-route="/rechargeDetailPage"]').getByTestId('consumption-row').first()
    await row.waitFor({ timeout: 10_000 })
    // The row is laid out over several elements, so its whitespace is removed before the text is
    // matched as one string.
    const text = (await row.textContent())!.replace(/\s+/g, '')
    expect(shown).toBe('79')
    // The pattern is anchored at the start, so title, amount, payment method and coupon must
    // follow one another in this order. The doubled backslash leaves `\+`, a literal plus sign, in
    // the expression.
    expect(text).toMatch(new RegExp(`^FPA性格色彩测试${shown}金币消费方式金币\\+优惠券优惠券报告金币券操作时间`))
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'test-results/recharge-coin-spend.png' })
  })
})
