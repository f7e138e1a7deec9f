import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSession, requestsTo } from './browser'

const session = phoneSession()

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** Where the placed cards lead: the payment page of the test, with the same draw. */
async function expectPaymentPage(page: Page): Promise<void> {
  await route(page, '/tarotTestPaymentPage').waitFor({ state: 'attached', timeout: 10_000 })
}

test('a tarot test from the catalogue: its home page with the faces hidden, 开始抽牌, the cards placed one tap at a time, its payment page, paid on the checkout, then the report dialog back to the main page', async () => {
  const page = await session.openSignedIn()
  await page.evaluate(() => window.__appTestHooks?.openAppLink('muxingzhai://route/testTypeAnswerListPage'))
  const catalogue = route(page, '/testTypeAnswerListPage')
  await catalogue.getByRole('tab', { name: '塔罗测试' }).click({ timeout: 10_000 })
  const card = catalogue.getByTestId('catalogue-tab-1').locator('article', { hasText: '我们还能复合吗' })
  await card.getByRole('button', { name: '立即测试' }).click()

  const home = route(page, '/compositeTarotHomePage')
  await home.getByText('【双生之镜】').waitFor({ timeout: 10_000 })
  // The preview shows the slots' names and tags, never a face.
  await expect.poll(() => home.locator('.tarot-test-slot__name').allTextContents()).toEqual(['关系', '自己', '对方'])
  expect(await home.locator('.tarot-test-slot__face').count()).toBe(0)
  if (process.env.TAROT_TEST_SHOTS) await page.screenshot({ path: '/tmp/tarot-test-home.png' })
  await home.getByText('开始抽牌').click()

  const answer = route(page, '/tarotTestAnswerPage')
  const faces = answer.locator('.tarot-test-slot__face')
  await answer.locator('[data-fan="21"]').waitFor({ timeout: 10_000 })
  if (process.env.TAROT_TEST_SHOTS) await page.screenshot({ path: '/tmp/tarot-test-answer.png' })
  for (const [placed, fanCard] of [21, 0, 10].entries()) {
    // Fan cards overlap: the visible strip of a card is its left edge.
    await answer.locator(`[data-fan="${fanCard}"]`).click({ position: { x: 6, y: 60 } })
    await expect.poll(() => faces.count(), { timeout: 5000 }).toBe(placed + 1)
    // The next tap is taken once the card in play is placed (its face turns in meanwhile).
    await expect.poll(() => answer.locator('.tarot-back-strip__card--moving').count()).toBe(0)
  }
  if (process.env.TAROT_TEST_SHOTS) await page.screenshot({ path: '/tmp/tarot-test-placed.png' })
  // The fourth spread of the general list, drawn twice: for the preview and for the answer page.
  const draws = await requestsTo('/appq/quickAsk/tools')
  expect(draws.map((draw) => draw.params)).toEqual([
    expect.objectContaining({ ctype: 'tarot', matrix_id: 4, check_member: 0 }),
    expect.objectContaining({ ctype: 'tarot', matrix_id: 4, check_member: 0 }),
  ])
  await expectPaymentPage(page)
  await answer.waitFor({ state: 'detached' })
  const events = (await requestsTo('/appq/action')).map((request) => request.params.event_key)
  expect(events).toEqual(expect.arrayContaining(['test_answer', 'test_orderMade']))

  // The payment page names every placed card, and paying hands the draw in as the answers.
  const payment = route(page, '/tarotTestPaymentPage')
  await expect.poll(() => payment.locator('.tarot-test-board__label').allTextContents(), { timeout: 10_000 }).toHaveLength(3)
  for (const text of await payment.locator('.tarot-test-board__label').allTextContents()) expect(text).toMatch(/^(正位|逆位) \S+$/)
  await payment.getByText('牌阵说明').waitFor({ timeout: 10_000 })
  await payment.getByRole('button', { name: '立即解锁答案' }).click()
  const checkout = route(page, '/paymentTypeView')
  await checkout.getByText('我们还有机会复合吗').waitFor({ timeout: 10_000 })
  await checkout.getByRole('button', { name: '立即支付' }).waitFor({ timeout: 10_000 })
  await page.waitForTimeout(300)
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const [paid] = await requestsTo('/appq/test/addAnswer')
  expect(paid.params.theme_id).toBe(213)
  const answers = JSON.parse(String(paid.params.answers)) as { cards: unknown[]; matrix_id: number }
  expect(answers).toMatchObject({ matrix_id: 4 })
  expect(answers.cards).toHaveLength(3)
  // The loading page tells that the report is being made; its countdown then leads back to the main page.
  await page.getByText('报告生成中，稍候请前往<我的-测试报告>查看').waitFor({ timeout: 15_000 })
  await expect
    .poll(() => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route'))), { timeout: 10_000 })
    .toEqual(['/mainPage'])
})
