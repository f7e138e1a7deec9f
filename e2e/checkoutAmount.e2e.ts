import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, controlDouble, phoneSession, storeSignIn } from './browser'

// The amount the payment sheet shows is the amount the double charges: top-ups of ¥6 and ¥30
// and a typed coin amount, each with the coupon the sheet chose for it, if any.

const phone = phoneSession()

interface ChargedOrder {
  product_id: string
  money: number
  coupon: { name: string } | null
}

const rechargePage = (page: Page) => page.locator('[data-route="/rechargePage"]')
const sheet = (page: Page) => page.locator('[data-testid="payment-sheet"]')
const orders = async () => (await controlDouble('orders')) as ChargedOrder[]
/** The app-wide tap guard lets a guarded tap through two seconds after the last accepted one. */
const afterTapGuard = (page: Page) => page.waitForTimeout(2100)

/** Pays what the open sheet shows and gives that amount and the order the double recorded. */
async function payOpenSheet(page: Page): Promise<{ shown: string; order: ChargedOrder }> {
  const before = (await orders()).length
  await sheet(page).getByRole('button', { name: '支 付' }).waitFor()
  const shown = (await sheet(page).getByTestId('payment-amount').textContent()) ?? ''
  await afterTapGuard(page)
  await sheet(page).getByRole('button', { name: '支 付' }).click()
  await expect.poll(async () => (await orders()).length, { timeout: 10_000 }).toBe(before + 1)
  await sheet(page).waitFor({ state: 'detached', timeout: 10_000 })
  return { shown, order: (await orders()).at(-1)! }
}

test('each top-up charges what its payment sheet showed', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const { context, page } = await phone.open({ width: 390, height: 844 })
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
  await page.locator('[data-testid="coin-amount-sheet"]').getByRole('button', { name: '兑换金币' }).click()
  paid.push(await payOpenSheet(page))

  expect(paid.map(({ shown, order }) => [order.product_id, shown, `￥${order.money.toFixed(1)}`, order.coupon?.name ?? null])).toEqual([
    // ¥6 is below the 满20 of the new-user coupon: no coupon, the whole price.
    ['golds.60', '￥6.0', '￥6.0', null],
    ['golds.300', '￥25.0', '￥25.0', '新人咨询券'],
    ['golds.custom', '￥1.0', '￥1.0', null],
  ])
})
