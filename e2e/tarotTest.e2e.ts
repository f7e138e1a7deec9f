import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSession, requestsTo } from './browser'

const session = phoneSession()

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** Where the placed cards lead: the payment page of the test, with the same draw. */
async function expectPaymentPage(page: Page): Promise<void> {
  await route(page, '/tarotTestPaymentPage').waitFor({ state: 'attached', timeout: 10_000 })
}

test('a tarot test from the catalogue: its home page with the faces hidden, 开始抽牌, the cards placed one tap at a time, then its payment page', async () => {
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
})
