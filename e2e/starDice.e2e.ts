/*
 * Plays one star-dice question from throw to payment, then reads the double's request log to check
 * what the app sent on the way. Page time is driven by hand in places, so the wheel's seconds need
 * not be waited out, while requests still take real time and are polled. The same question text
 * and the same roll are followed through the text check, the result page and the final order.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, controlDouble, DESIGN_VIEWPORT, phoneSession, requestsTo, storeSignIn } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when STAR_DICE_SHOTS is set. */
async function shot(page: Page, name: string): Promise<void> {
  // Ordinary runs stop here, so they neither pause nor write pictures.
  if (!process.env.STAR_DICE_SHOTS) return
  await page.waitForTimeout(600)
  await page.screenshot({ path: `/tmp/star-dice-${name}.png` })
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/** The seeded user on the star-dice page at the design's size, Playwright's clock in charge of the timers. */
async function openStarDice(): Promise<Page> {
  const { context, page } = await session.open(DESIGN_VIEWPORT)
  // The clock and the stored sign-in must both be in place before the navigation, since the app
  // starts its timers and reads its storage as it loads. Page time still flows after the install;
  // runFor adds to it.
  await context.clock.install()
  await storeSignIn(context)
  await page.goto(appUrl)
  await route(page, '/mainPage').waitFor({ timeout: 10_000 })
  await page.evaluate(() => window.__appTestHooks!.push('/starDiceAnswerPage'))
  await route(page, '/starDiceAnswerPage').getByText('开始投掷').waitFor({ timeout: 10_000 })
  return page
}

test('a question is thrown, the three faces read, a bounty chosen and paid: "成功" and the main page on top', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await openStarDice()
  const dice = route(page, '/starDiceAnswerPage')
  await shot(page, 'answer')

  // A marked word is refused by the server's text check: nothing is drawn.
  await dice.getByTestId('star-dice-question').fill('可以加微信聊吗')
  await dice.getByText('开始投掷').click()
  await toast(page, '问题包含敏感内容，请修改后再提交').waitFor({ timeout: 10_000 })
  // Read after the refusal has shown, when a draw wrongly sent along with the check would be in
  // the log.
  expect(await requestsTo('/appq/quickAsk/tools')).toHaveLength(0)

  // The spaces at both ends are deliberate: the text check must receive the trimmed question,
  // while the result page and the order keep it as typed.
  await dice.getByTestId('star-dice-question').fill('  下个月的面试能过吗？ ')
  await page.clock.runFor(2000)
  await dice.getByText('开始投掷').click()
  // The clock moves on only after the draw has reached the double, because runFor does not hurry a
  // request.
  await expect.poll(async () => (await requestsTo('/appq/quickAsk/tools')).length).toBe(1)
  // The sign wheel stops at 3 s and shows its highlight.
  await page.clock.runFor(3100)
  await dice.getByTestId('star-dice-sign-highlight').waitFor()
  await page.clock.runFor(1000)
  await dice.getByTestId('star-dice-house-highlight').first().waitFor()
  await shot(page, 'answer-stopped')
  await page.clock.runFor(1000)

  const result = route(page, '/starDiceResultPage')
  await expect.poll(() => result.getByTestId('star-dice-face').count(), { timeout: 10_000 }).toBe(3)
  const [draw] = await requestsTo('/appq/quickAsk/tools')
  expect(draw.params).toMatchObject({ ctype: 'dice' })
  const [checked] = await requestsTo('/appq/page/checkText')
  expect(checked.params.text).toBe('可以加微信聊吗')
  // Index 1 is the second check; index 0 was the refused text.
  expect((await requestsTo('/appq/page/checkText'))[1].params.text).toBe('下个月的面试能过吗？')
  const [detail] = await requestsTo('/appq/page/diceDetail')
  // Kept to prove later that the paid question carries this very roll and not a new one.
  const rolled = detail.params.param as Record<string, number>
  // Faces 1, 2, 0 of the answer, which lists planet, sign and house: sign, house, planet.
  const names = await result.getByTestId('star-dice-face').allTextContents()
  expect(names).toHaveLength(3)
  expect(await result.getByTestId('star-dice-row').first().textContent()).toContain('  下个月的面试能过吗？ ')
  // Wants three tags, each with its own pair of marks: #a##b##c# passes, #a#b#c# does not.
  expect(await result.getByTestId('star-dice-keywords').first().textContent()).toMatch(/^关键词：(#[^#]+#){3}$/)
  await shot(page, 'result')

  await result.getByText('咨询达人深度解读').click()
  const sheet = page.getByTestId('bounty-picker')
  await sheet.getByText('开始咨询').waitFor({ timeout: 10_000 })
  await page.clock.runFor(500)
  await shot(page, 'bounty')
  await sheet.getByTestId('bounty-price-card').nth(1).click()
  await sheet.getByText('开始咨询').click()

  const payment = page.getByTestId('payment-sheet')
  await payment.waitFor({ timeout: 10_000 })
  await page.clock.runFor(2100)
  await payment.getByRole('button', { name: '支 付' }).click()
  await toast(page, '成功').waitFor({ timeout: 15_000 })
  // Page layers stand in the document in stack order, so the last one is the page on top.
  await expect.poll(() => page.locator('[data-route]').last().getAttribute('data-route'), { timeout: 10_000 }).toBe('/mainPage')

  const [added] = await requestsTo('/appq/quickAsk/add')
  // Compares the names as a list, so the order of the last six parameters counts as well as their
  // presence.
  expect(Object.keys(added.params).slice(-6)).toEqual(['token', 'cnt', 'ctype', 'param', 'ishide_name', 'cla'])
  expect(added.params).toMatchObject({ cnt: '  下个月的面试能过吗？ ', ctype: 'dice', param: rolled, ishide_name: 0, cla: 'test' })
  const orders = await requestsTo('/appq/pay/pay')
  // Mapping every order also proves there was just one; its product follows from the second price
  // card tapped above.
  expect(orders.map((order) => [order.params.product_id, order.params.biz_id])).toEqual([['ask.dice.3', 3501]])
})
