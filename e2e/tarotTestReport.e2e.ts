import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { spreadSeeds } from '../dev-server/seed/tarot'
import { appUrl, controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when TAROT_TEST_SHOTS is set (after the page transition settles). */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.TAROT_TEST_SHOTS) return
  await page.waitForTimeout(800)
  await page.screenshot({ path: `/tmp/ttreport-${name}.png` })
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/** The result page's ask for its recommended master: this week's popular list, ascending, 8 a page. */
const recommendationsAsked = async () =>
  (await requestsTo('/appq/talent/list')).filter(({ params }) => params.sort === 'asc' && params.sort_key === 'hot_level' && params.limit === 8).length
const stack = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** The seeded tarot report (爱情塔罗占卜, paid two days ago) from the report list. */
async function openTarotReport(page: Page): Promise<void> {
  await route(page, '/testReportPage').getByTestId('report-row').filter({ hasText: '爱情塔罗占卜' }).click({ timeout: 10_000 })
}

test('a tarot report still being written tells so and closes; once written it shows every card, and "联线咨询" opens a chat', async () => {
  const page = await session.openSignedIn()
  // Every tarot report is still being written.
  await controlDouble('state', { tarotReportSeconds: 1e9 })
  await page.evaluate(() => window.__appTestHooks?.push('/testReportPage'))
  const mastersAsked = await recommendationsAsked()
  await openTarotReport(page)
  const result = route(page, '/tarotTestResultPage')
  // The app bar stays while the report is awaited, so the user can always leave.
  await result.getByRole('button', { name: '返回' }).waitFor({ timeout: 10_000 })
  await page.getByText('报告正在生成中，请稍后再来查看').waitFor({ timeout: 5_000 })
  await shot(page, 'result-pending')
  await expect.poll(() => stack(page), { timeout: 5_000 }).toEqual(['/mainPage', '/testReportPage'])
  // A page on its way out asks for no masters.
  expect(await recommendationsAsked()).toBe(mastersAsked)

  await controlDouble('state', { tarotReportSeconds: 0 })
  await openTarotReport(page)
  await result.getByTestId('tarot-test-reading').first().waitFor({ timeout: 10_000 })
  expect(await result.getByTestId('tarot-test-reading').count()).toBe(3)
  // The seeded draw: 恋人 upright, 星星 reversed, 太阳 upright, each named on the board once its detail came.
  for (const label of ['正位 恋人', '逆位 星星', '正位 太阳']) {
    await result.locator('.tarot-test-board__label', { hasText: label }).waitFor({ timeout: 10_000 })
  }
  expect(await result.getByText('牌阵说明').count()).toBe(1)
  await shot(page, 'result')
  // The system back does not leave the report; only its back arrow does.
  await page.goBack()
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['/mainPage', '/testReportPage', '/tarotTestResultPage'])
  await result.getByTestId('tarot-test-result-scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await result.getByTestId('tarot-test-master').getByText('本周热门榜达人').waitFor()
  await shot(page, 'result-masters')
  await result.getByRole('button', { name: '联线咨询' }).click()
  await route(page, '/chattingPage').waitFor({ timeout: 10_000 })
  // The recommendation is the first page of this week's popular masters, ascending.
  const asked = (await requestsTo('/appq/talent/list')).map((request) => request.params)
  expect(asked).toContainEqual(expect.objectContaining({ page: 1, keyword: '', sort: 'asc', sort_key: 'hot_level', limit: 8 }))
})

/** The draw model as a tarot test's answer page hands it on: the spread as read, the server's param as given. */
function drawModel(spreadId: number, cards: { cid: number; zn: number }[]) {
  const spread = spreadSeeds.find((item) => item.id === spreadId)!
  return {
    spread: {
      id: spread.id,
      name: spread.name,
      tags: spread.tags.split(' '),
      hot_text: spread.hot_text,
      need_vip: spread.need_vip === 1,
      param: {
        c: spread.c,
        r: spread.r,
        cards: spread.slots.map((slot, order) => ({ ...slot, order: order + 1, cid: -1, zn: slot.zn === 0 })),
      },
    },
    drawResult: { param: { cards, matrix_id: spread.id } },
  }
}

const LOVE_THEME = { id: 211, tool_key: 'tarot', theme_key: 'tarotAlbb', name: '爱情塔罗占卜', old_price: 99, price: 66, bgimg: '', bgimg2: `${appUrl}/test_root/resource/tests/tarot_ground_light.svg`, resume: '' }

test('the payment page shows the placed cards and the spread, and paying sends the draw as the answers and tells the report is being made', async () => {
  const page = await session.openSignedIn()
  const cards = [
    { cid: 3, zn: 1 },
    { cid: 10, zn: 0 },
    { cid: 21, zn: 0 },
  ]
  await page.evaluate(({ model, theme }) => window.__appTestHooks?.push('/tarotTestPaymentPage', { model, arg: theme }), {
    model: drawModel(2, cards),
    theme: LOVE_THEME,
  })
  const payment = route(page, '/tarotTestPaymentPage')
  await payment.getByTestId('payment-countdown').waitFor({ timeout: 10_000 })
  for (const label of ['逆位 皇后', '正位 命运之轮', '正位 世界']) {
    await payment.locator('.tarot-test-board__label', { hasText: label }).waitFor({ timeout: 10_000 })
  }
  await payment.getByText('牌阵说明').waitFor()
  expect(await payment.getByText('统一测算价格：99金币').count()).toBe(1)
  await shot(page, 'payment')

  await payment.getByRole('button', { name: '立即解锁答案' }).click()
  const checkout = route(page, '/paymentTypeView')
  await checkout.getByText('和暗恋对象表白会成功吗').waitFor({ timeout: 10_000 })
  await checkout.getByRole('button', { name: '立即支付' }).waitFor({ timeout: 10_000 })
  await page.waitForTimeout(300)
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await page.getByText('报告生成中，稍候请前往<我的-测试报告>查看').waitFor({ timeout: 15_000 })
  const [sent] = await requestsTo('/appq/test/addAnswer')
  expect(sent.params.theme_id).toBe(211)
  expect(sent.params.answers).toBe(JSON.stringify({ cards, matrix_id: 2 }))
  const [coupons] = await requestsTo('/appq/pay/coupon')
  expect(coupons?.params).toMatchObject({ place: 'tarotAlbb' })
})
