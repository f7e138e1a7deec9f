/*
 * Drives the paid FPA test in a real browser, from the questions through payment page, checkout
 * and loading page to the result, and from the report list back into a report. The first test
 * clicks the whole way; the three about failing or short payments push the payment page through
 * `window.__appTestHooks` with fixed answers and then share `payOnCheckout`. The hooks live in the
 * page, so a signed-in page has to be open before a helper is called. Outcomes are read from the
 * `data-route` elements that are mounted and from the requests that `requestsTo` returns.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { controlDouble, phoneSession, requestsTo, runnableMarkup } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when PSYTESTS_SHOTS is set (after the page transition settles). */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.PSYTESTS_SHOTS) return
  await page.waitForTimeout(600)
  await page.screenshot({ path: `/tmp/psytests-paid-${name}.png` })
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/**
 * The price of 99 is the base for the sums further down: the 20-coin coupon brings it to 79.
 */
const FPA_THEME = { id: 201, tool_key: 'fpa', theme_key: 'fpaXgsccs', name: 'FPA性格色彩测试', old_price: 199, price: 99, bgimg: '' }
/**
 * One answer is enough to reach the checkout, so tests that start at the payment page need not
 * click through the questions.
 */
const FPA_ANSWERS = [{ id: 2011, question_id: 201, answer_key: 'A' }]

/** The FPA payment page as its answer page opens it. */
async function openFpaPayment(page: Page): Promise<void> {
  // This function runs inside the browser, so the constants are handed over as an argument instead
  // of being closed over. On a page without the hooks the optional call does nothing, and the wait
  // below is what fails, after 10 seconds.
  await page.evaluate(
    ({ theme, answers }) => window.__appTestHooks?.push('/fpaPaymentPage', { value: answers, id: theme.id, testThemeListResponse: theme }),
    { theme: FPA_THEME, answers: FPA_ANSWERS },
  )
  // The top-up test opens this page twice and an earlier one may still be mounted, so `last()`
  // picks the newest.
  await route(page, '/fpaPaymentPage').last().getByTestId('payment-countdown').waitFor({ timeout: 10_000 })
}

/** From the payment page through "/paymentTypeView" to "立即支付". */
async function payOnCheckout(page: Page): Promise<void> {
  // The floating bar has a button of the same name; `first()` keeps the click to a single match,
  // which Playwright demands.
  await route(page, '/fpaPaymentPage').last().getByRole('button', { name: '立即解锁所有项' }).first().click()
  const checkout = route(page, '/paymentTypeView')
  await checkout.getByRole('button', { name: '立即支付' }).waitFor({ timeout: 10_000 })
  await page.waitForTimeout(300)
  await checkout.getByRole('button', { name: '立即支付' }).click()
}

test('an answered FPA test is paid with a coupon, analysed for 5 seconds and shows its result; back returns to the main page', async () => {
  const page = await session.openSignedIn()
  // The fake clock has to be in place before the payment and loading pages start their timers, or
  // `runFor` below could not move them.
  await page.clock.install()
  await page.evaluate(() => window.__appTestHooks?.openAppLink('muxingzhai://route/testTypeAnswerListPage'))
  const catalogue = route(page, '/testTypeAnswerListPage')
  await catalogue.getByTestId('catalogue-tab-0').getByRole('button', { name: '立即测试' }).first().click({ timeout: 10_000 })
  await route(page, '/fpaPersonalityTestPage').getByRole('button', { name: '开始测试' }).click({ timeout: 10_000 })
  const answer = route(page, '/fpaAnswerPage')
  for (const text of ['约朋友出去玩', '好玩吗', '说走就走', '直接说出想法', '开朗有趣', '很快就忘了']) {
    // The texts stand in question order, and each click waits for its question to appear. `exact`
    // keeps a longer answer that contains the same words from matching.
    await answer.getByRole('button', { name: text, exact: true }).click({ timeout: 10_000 })
  }
  await answer.getByRole('button', { name: '完成' }).click()

  const payment = route(page, '/fpaPaymentPage')
  const countdown = payment.getByTestId('payment-countdown')
  await countdown.waitFor({ timeout: 10_000 })
  expect(await countdown.textContent()).toBe('02：00：00')
  await expect.poll(() => payment.getByText('统一测算价格：199金币').count()).toBe(1)
  await shot(page, 'fpa-payment')
  // Past half the screen the floating unlock bar shows.
  await payment.getByTestId('payment-scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight))
  await payment.getByTestId('floating-unlock').waitFor()
  await shot(page, 'fpa-payment-scrolled')

  await payment.getByTestId('floating-unlock').getByRole('button', { name: '立即解锁所有项' }).click()
  const checkout = route(page, '/paymentTypeView')
  // Paying before the coupon shows could send the order without it, and the check of
  // `user_coupon_id` below would fail.
  await checkout.getByText('报告金币券').waitFor({ timeout: 10_000 })
  await shot(page, 'checkout')
  await checkout.getByRole('button', { name: '立即支付' }).click()

  const loading = route(page, '/testLoadingPage')
  await loading.getByText('数据分析中......').waitFor({ timeout: 10_000 })
  const [paid] = await requestsTo('/appq/test/addAnswer')
  expect(paid.params).toMatchObject({ theme_id: 201, user_coupon_id: 7103 })
  // The answers travel as one JSON string, so it is parsed first; six entries stand for the six
  // buttons clicked above.
  expect(JSON.parse(String(paid.params.answers))).toHaveLength(6)
  await shot(page, 'loading')
  // Four seconds are short of the five-second analysis, so the result page must not exist yet.
  await page.clock.runFor(4000)
  expect(await route(page, '/fpaTestResultPage').count()).toBe(0)
  // Back does nothing on the loading page.
  await page.evaluate(() => window.history.back())
  // 4000 + 1500 = 5500 ms passes the five seconds. Had back closed the loading page, the result
  // would not be expected to open.
  await page.clock.runFor(1500)
  const result = route(page, '/fpaTestResultPage')
  await result.getByTestId('result-key').waitFor({ timeout: 10_000 })
  // The test does not fix which result comes out, just that a key is shown.
  expect(await result.getByTestId('result-key').textContent()).not.toBe('')
  await shot(page, 'fpa-result')

  await result.getByRole('button', { name: '返回' }).click()
  // Payment, checkout, loading and result pages must all have left the DOM, not merely be covered.
  // Polling gives them time to go.
  await expect.poll(() => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['/mainPage'])
})

test('with too few coins the coin top-up opens over the checkout and nothing is charged', async () => {
  const page = await session.openSignedIn()
  // The first report takes the coin coupon and 79 of the 150 coins; the second costs 99.
  await openFpaPayment(page)
  await payOnCheckout(page)
  await route(page, '/testLoadingPage').waitFor({ timeout: 10_000 })
  // Past the 2-second guard of the first payment.
  await page.waitForTimeout(2100)
  await openFpaPayment(page)
  await payOnCheckout(page)
  await page.getByTestId('coin-amount-sheet').waitFor({ timeout: 10_000 })
  expect(await page.getByTestId('coin-balance').textContent()).toBe('41')
  expect(await route(page, '/paymentTypeView').count()).toBeGreaterThan(0)
  // The one loading page counted here belongs to the first payment; a second successful payment
  // would have added another.
  expect(await route(page, '/testLoadingPage').count()).toBe(1)
  await shot(page, 'top-up')
})

test('with addAnswer dropped the network toast shows and no top-up opens', async () => {
  const page = await session.openSignedIn()
  // The failure has to outlast the resends. If it ran out early, a later try would get through and
  // the loading page would open.
  await controlDouble('fail', { path: '/appq/test/addAnswer', failure: { kind: 'drop' }, times: 20 })
  // The browser itself sends a dropped post again a few times; the app's road tries twice.
  await openFpaPayment(page)
  await payOnCheckout(page)
  await page.getByText('网络异常, 请稍候再试').waitFor({ timeout: 15_000 })
  expect(await page.getByTestId('coin-amount-sheet').count()).toBe(0)
  expect(await route(page, '/testLoadingPage').count()).toBe(0)
})

test('an answer without a join id tells the report is on its way, and opens no top-up', async () => {
  const page = await session.openSignedIn()
  await controlDouble('state', { testAnswersWithoutJoinId: true })
  await openFpaPayment(page)
  await payOnCheckout(page)
  await page.getByText('报告生成中，稍候请前往<我的-测试报告>查看').waitFor({ timeout: 10_000 })
  expect(await page.getByTestId('coin-amount-sheet').count()).toBe(0)
})

test('the report list reopens a report, and back returns to the list', async () => {
  const page = await session.openSignedIn()
  await page.evaluate(() => window.__appTestHooks?.push('/testReportPage'))
  const list = route(page, '/testReportPage')
  await list.getByTestId('report-row').first().waitFor({ timeout: 10_000 })
  const [asked] = await requestsTo('/appq/test/myList')
  expect(asked.params).toMatchObject({ page: 1, limit: 1000 })
  // Lines stand between rows, not after the last one: three rows would have two lines.
  expect(await list.getByTestId('report-line').count()).toBe((await list.getByTestId('report-row').count()) - 1)
  await shot(page, 'report-list')
  // Playwright refuses to click when a locator matches several elements, so this also needs
  // exactly one FPA row in the list.
  await list.getByTestId('report-row').filter({ hasText: 'FPA' }).click()
  const result = route(page, '/fpaTestResultPage')
  await result.getByTestId('result-key').waitFor({ timeout: 10_000 })
  await result.getByRole('button', { name: '返回' }).click()
  // The routes come in DOM order with the main page first, so the list page on top is last.
  await expect.poll(() => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toEqual(['/mainPage', '/testReportPage'])
})

test('a result whose content carries a script, an img onerror and a javascript: link shows its text and none of what could run', async () => {
  const page = await session.openSignedIn()
  // The same statement is planted in three places: a script element, an image handler and a link
  // address. The source `x` is no picture, so a surviving `onerror` would fire by itself.
  const run = 'window.contentRan = 1'
  const data = {
    id: 1,
    icon: '',
    result_key: '蓝色系性格',
    result_param: { title: '冷静的思考者', tags: { z: ['理性', '严谨', '可靠', '专注'], n: ['固执', '敏感', '挑剔', '慢热'] } },
    content: `<p>安全的文字</p><script>${run}</script><img src="x" onerror="${run}"><a href="javascript:${run}">链接</a>`,
    theme: { id: 201, tool_key: 'fpa', theme_key: 'fpaXgsccs', name: 'FPA性格色彩测试', icon: '', bgimg: '', bgimg2: '', price: 99, tool_name: '性格色彩' },
  }
  // The interception is set before the push because the result page asks for its data as it opens.
  // Just this one path is answered here.
  await page.route('**/appq/test/result', (request) =>
    request.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 10000, message: 'success', data, timestamp: 0 }) }),
  )
  await page.evaluate(() => window.__appTestHooks?.push('/fpaTestResultPage', { value: 9001, backHome: false }))
  const result = route(page, '/fpaTestResultPage')
  await result.getByText('安全的文字').waitFor({ timeout: 10_000 })
  expect(await runnableMarkup(result.locator('.theme-content'))).toEqual([])
  // The image itself stays; together with the empty list above, this shows that its handler was
  // dropped and not the whole element.
  expect(await result.locator('.theme-content img').count()).toBe(1)
  await result.getByText('链接').click()
  await page.waitForTimeout(300)
  // Clicking the link must neither navigate away nor close the page.
  expect(await route(page, '/fpaTestResultPage').count()).toBe(1)
  await shot(page, 'fpa-result-blue')
})
