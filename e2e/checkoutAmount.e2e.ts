/*
 * Compares two sources for each purchase: the amount written on the payment sheet and the newest
 * order the double recorded. payOpenSheet brings them together; it needs a sheet that is already
 * open and returns once that sheet is gone, so purchases can follow one another on the same page.
 * Guarded taps are spaced by a fixed wait, since a tap that comes too soon is dropped.
 */
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, controlDouble, phoneSession, storeSignIn } from './browser'

// The amount the payment sheet shows is the amount the double charges: top-ups of ¥6 and ¥30
// and a typed coin amount, each with the coupon the sheet chose for it, if any.

const phone = phoneSession()

interface ChargedOrder {
  product_id: string
  money: number
  coupon: { name: string; amount?: string } | null
}

const rechargePage = (page: Page) => page.locator('[data-route="/rechargePage"]')
const sheet = (page: Page) => page.locator('[data-testid="payment-sheet"]')
/**
 * The cast is unchecked: a field the double does not send would be undefined here, not a type
 * error.
 */
const orders = async () => (await controlDouble('orders')) as ChargedOrder[]
/** The app-wide tap guard lets a guarded tap through two seconds after the last accepted one. */
const afterTapGuard = (page: Page) => page.waitForTimeout(2100)

/** Pays what the open sheet shows and gives that amount and the order the double recorded. */
async function payOpenSheet(page: Page): Promise<{ shown: string; order: ChargedOrder }> {
  // Orders pile up over several purchases, so the new one is recognised by the count growing by
  // one, not by a fixed total.
  const before = (await orders()).length
  await sheet(page).getByRole('button', { name: '支 付' }).waitFor()
  // Read before the tap, because the sheet and its amount disappear once the payment is through.
  const shown = (await sheet(page).getByTestId('payment-amount').textContent()) ?? ''
  // The tap that opened the sheet may have been a guarded one, so its two seconds must pass first.
  await afterTapGuard(page)
  await sheet(page).getByRole('button', { name: '支 付' }).click()
  await expect.poll(async () => (await orders()).length, { timeout: 10_000 }).toBe(before + 1)
  // The next purchase uses the same locator, so this sheet has to be out of the document before
  // the order is returned.
  await sheet(page).waitFor({ state: 'detached', timeout: 10_000 })
  return { shown, order: (await orders()).at(-1)! }
}

test('each top-up charges what its payment sheet showed', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const { context, page } = await phone.open({ width: 390, height: 844 })
  // Stored before goto, so the first load already finds the user signed in.
  await storeSignIn(context, { firstLoadOnly: true })
  await page.goto(appUrl)
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-route="/mainPage"] section[aria-label="我的"]').getByText('金币充值').click()
  await rechargePage(page).getByTestId('recharge-grid').waitFor()
  const tiles = rechargePage(page).getByTestId('recharge-tile')

  const paid: { shown: string; order: ChargedOrder }[] = []
  for (const tile of [0, 1]) {
    await afterTapGuard(page)
    await tiles.nth(tile).click()
    await afterTapGuard(page)
    await rechargePage(page).getByRole('button', { name: '充值', exact: true }).click()
    paid.push(await payOpenSheet(page))
  }
  await afterTapGuard(page)
  await rechargePage(page).getByTestId('recharge-custom').click()
  await afterTapGuard(page)
  // Nothing is typed here: the sheet is confirmed with the amount it opens with, which comes to
  // ￥1.0 in the table below.
  await page.locator('[data-testid="coin-amount-sheet"]').getByRole('button', { name: '兑换金币' }).click()
  paid.push(await payOpenSheet(page))

  // The recorded number is put into the sheet's form, one decimal behind ￥, so both amounts
  // compare as text. The ¥30 top-up with 新人咨询券 is recorded as 25 and becomes ￥25.0, which is ¥5
  // off.
  expect(paid.map(({ shown, order }) => [order.product_id, shown, `￥${order.money.toFixed(1)}`, order.coupon?.name ?? null])).toEqual([
    // ¥6 is below the 满20 of the new-user coupon: no coupon, the whole price.
    ['golds.60', '￥6.0', '￥6.0', null],
    ['golds.300', '￥25.0', '￥25.0', '新人咨询券'],
    ['golds.custom', '￥1.0', '￥1.0', null],
  ])
})

describe('an order its coupon pays whole', () => {
  // Runs even when the test fails, so the timed coupons are switched off again either way.
  afterAll(() => controlDouble('state', { timedCoupons: false }))

  test('a ¥9.9 star-dice question under a 免费提问券 charges the ￥0.0 shown and is recorded as paid by the coupon, ￥9.9 off', async () => {
    // The seeded user's timed coupons include a free question.
    await controlDouble('state', { paidAtQuery: 1, timedCoupons: true })
    const { context, page } = await phone.open({ width: 390, height: 844 })
    await storeSignIn(context, { firstLoadOnly: true })
    await page.goto(appUrl)
    await page.locator('[data-route="/mainPage"]').waitFor({ timeout: 10_000 })
    // The harness may appear later than the main page, and the call below would throw without it.
    await page.waitForFunction(() => window.__paymentHarness !== undefined)
    await page.evaluate(() => window.__paymentHarness!.payForProduct({ product_id: 'ask.dice', money: 9.9, title: '星骰问答' }))
    await sheet(page).getByTestId('payment-coupon-row').click()
    const picker = page.locator('[data-testid="coupon-picker"]')
    await picker.getByTestId('coupon-row').filter({ hasText: '免费提问券' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The row is read once, without polling, so the picker has to be closed before the sheet is
    // checked.
    await picker.waitFor({ state: 'detached' })
    await expect(sheet(page).getByTestId('payment-coupon-row').textContent()).resolves.toContain('免费提问券')

    const { shown, order } = await payOpenSheet(page)
    // The coupon's amount is a string while money is a number: 9.9 less the coupon's '9.9' leaves
    // 0, shown as ￥0.0.
    expect([order.product_id, shown, `￥${order.money.toFixed(1)}`, order.coupon]).toEqual([
      'ask.dice',
      '￥0.0',
      '￥0.0',
      expect.objectContaining({ name: '免费提问券', amount: '9.9' }),
    ])

    // The finished orders show it as the double recorded it.
    await page.evaluate(() => window.__appTestHooks?.push('/rechargeDetailPage'))
    const records = page.locator('[data-route="/rechargeDetailPage"]')
    await records.getByRole('tab', { name: '支付记录', exact: true }).click()
    const row = records.getByTestId('order-row').first()
    await row.waitFor()
    // Label and value are separate pieces of text in the row; with all whitespace removed they
    // join into one string such as 支付方式优惠券, whatever the spacing between them.
    const text = (await row.textContent())!.replace(/\s+/g, '')
    expect(text).toContain('星骰问答')
    expect(text).toContain('支付方式优惠券')
    expect(text).toContain('优惠金额￥9.9')
    expect(text).toContain('优惠说明免费提问券')
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'test-results/checkout-coupon-order.png' })
  })
})
