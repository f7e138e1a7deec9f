/*
 * Checks a question's detail page as reached from the square and from the user's own records. The
 * unlock tests weigh an answer's price against the signed-in user's 150 golds: 6 can be paid, 500
 * leads to the recharge page. The record test first publishes a dice question of its own, so that
 * it knows which row must come first. Taps that pass the app-wide guard are spaced by waits of
 * 2100 ms, and removing one can make the next tap vanish without an error.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when QUICK_ASK_SHOTS is set. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.QUICK_ASK_SHOTS) return
  await page.waitForTimeout(700)
  await page.screenshot({ path: `/tmp/quick-ask-detail-${name}.png` })
}

const tabBar = (page: Page) => page.locator('nav[role="tablist"]')
const square = (page: Page) => page.getByTestId('quick-ask-square')
const detail = (page: Page) => page.locator('[data-route="/motionQuickAskDetailPage"]')
const mine = (page: Page) => page.locator('[data-route="/mainPage"] section[aria-label="我的"]')

async function openSquare(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: /情感咨询/ }).click()
  await page.getByRole('tab', { name: '互动广场' }).click()
  await square(page).getByTestId('quick-ask-card').first().waitFor({ timeout: 10_000 })
}

/**
 * Reading the balance switches to the tab 我的 and leaves the app there, so `openSquare` has to
 * switch back afterwards. Polling this function repeats the tap, which does no harm on a tab
 * already selected.
 */
async function minesGolds(page: Page): Promise<string | null> {
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  return mine(page).getByTestId('wallet-golds').textContent()
}

/** 确认 in the dialog "确定解锁吗". */
async function confirmUnlock(page: Page): Promise<void> {
  // The title 提示 alone does not tell which question is being asked, so the dialog is also picked
  // by its text.
  const dialog = page.getByRole('dialog', { name: '提示' }).filter({ hasText: '确定解锁吗' })
  await dialog.waitFor({ timeout: 10_000 })
  await dialog.getByRole('button', { name: '确认' }).click()
}

test('a square card opens its detail with the spread and answers; 确认 unlocks an answer with its price in golds', async () => {
  const page = await session.openSignedIn()
  await expect.poll(() => minesGolds(page)).toBe('150')
  await openSquare(page)
  await square(page).getByTestId('quick-ask-card').first().click()
  const shown = detail(page)
  await shown.getByText('咨询师回答').waitFor({ timeout: 10_000 })
  expect(await shown.getByTestId('question-time').textContent()).toMatch(/ 创建于塔罗解惑$/)
  const spread = shown.getByTestId('quick-ask-tarot-view')
  expect(await spread.locator('[data-cell] img').count()).toBe(3)
  // Which card lies there is open; the caption must give its position, one space and a name.
  await expect.poll(() => spread.locator('[data-cell]').first().textContent(), { timeout: 10_000 }).toMatch(/^(正位|逆位) \S/)
  const answer = shown.getByTestId('quick-ask-answer').first()
  const pill = answer.getByTestId('quick-ask-unlock')
  // The trailing spaces belong to the expected text, because `toContain` compares them literally.
  expect(await pill.textContent()).toContain('6金币解锁评论     ')
  await shot(page, 'locked')

  // A guarded tap holds back the next one for 2 seconds.
  await page.waitForTimeout(2100)
  await pill.click()
  await confirmUnlock(page)
  // The characters are separated by U+2006, a narrow space; an ordinary space here would not
  // match.
  await expect.poll(() => answer.getByTestId('quick-ask-answer-text').textContent(), { timeout: 10_000 }).toContain('宝\u2006剑\u2006二')
  expect(await answer.getByTestId('quick-ask-unlock').count()).toBe(0)
  // The whole list is compared, so a second purchase of the same answer would fail the test.
  expect((await requestsTo('/appq/quickAsk/buyReply')).map((request) => request.params.id)).toEqual([3301])
  await shot(page, 'unlocked')

  await shown.getByRole('button', { name: '返回' }).click()
  // 150 - 6 = 144. Polled, because the balance may be refreshed a moment after the tab opens.
  await expect.poll(() => minesGolds(page)).toBe('144')
})

test('with the golds short 确认 opens the recharge page and the answer stays locked', async () => {
  const page = await session.openSignedIn()
  await openSquare(page)
  const list = square(page).getByTestId('quick-ask-list')
  const card = square(page).getByTestId('quick-ask-card').filter({ hasText: '男朋友家里反对' })
  // The card is not on the first page. Each try scrolls to the current end, which loads a further
  // page, and then counts again until the card is there.
  await expect
    .poll(async () => {
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
      return card.count()
    }, { timeout: 10_000 })
    .toBe(1)
  await card.click()
  // A guarded tap holds back the next one for 2 seconds.
  await page.waitForTimeout(2100)
  // At 500 golds the answer costs more than the 150 the user has. The filter matches on the text
  // of the unlock button, so `dear` finds the answer just while it is locked.
  const dear = detail(page).getByTestId('quick-ask-answer').filter({ hasText: '500金币解锁评论' })
  await dear.waitFor({ timeout: 10_000 })
  await dear.getByTestId('quick-ask-unlock').click()
  await confirmUnlock(page)
  await page.locator('[data-route="/rechargePage"]').waitFor({ timeout: 10_000 })
  await shot(page, 'recharge')
  await page.locator('[data-route="/rechargePage"]').getByRole('button', { name: '返回' }).first().click()
  // Coming back without recharging must show the same answer with its unlock button and without
  // its text.
  await dear.getByTestId('quick-ask-unlock').waitFor({ timeout: 10_000 })
  expect(await dear.getByTestId('quick-ask-answer-text').count()).toBe(0)
})

test('我的 → 问答记录 lists the dice question published first, scrolls to page 2, and a row opens its detail', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await session.openSignedIn()
  await openSquare(page)
  await square(page).getByTestId('quick-ask-publish').click()
  const publish = page.locator('[data-route="/motionQuickAskPage"]')
  await publish.getByText('悬赏提问').waitFor({ timeout: 10_000 })
  await publish.getByRole('radio', { name: '骰子' }).click()
  await publish.getByTestId('quick-ask-text').fill('明年能顺利升职吗？')
  await publish.getByText('悬赏提问').click()
  const sheet = page.getByTestId('quick-ask-dice-sheet')
  await sheet.waitFor({ timeout: 10_000 })
  await sheet.getByTestId('bounty-price-card').first().click()
  await sheet.getByText('发布').click()
  const payment = page.getByTestId('payment-sheet')
  await payment.waitFor({ timeout: 10_000 })
  await page.waitForTimeout(2100)
  await payment.getByRole('button', { name: '支 付' }).click()
  // The page goes away after the successful payment, so from here on the question exists and can
  // be looked up in the records.
  await publish.waitFor({ state: 'detached', timeout: 15_000 })

  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await page.waitForTimeout(1100)
  await mine(page).getByText('问答记录').click()
  const record = page.locator('[data-route="/qaRecordPage"]')
  await record.getByTestId('qa-record-row').first().waitFor({ timeout: 10_000 })
  expect(await record.getByTestId('qa-record-row').count()).toBe(20)
  // `innerText` puts line breaks between blocks, which `\s+` accepts. The reply count is 0 because
  // the question is new; the total depends on the bounty, so any number passes.
  expect(await record.getByTestId('qa-record-row').first().innerText()).toMatch(/^\d+分钟前 星骰问答\s+明年能顺利升职吗？\s+回复\(0\/\d+\)$/)
  await shot(page, 'records')
  const pages = async () => (await requestsTo('/appq/quickAsk/mylist')).map((request) => [request.params.page, request.params.limit])
  // This list counts its pages from 1, unlike the square, which starts at 0.
  expect(await pages()).toEqual([[1, 20]])

  await record.getByTestId('qa-record-list').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  await expect.poll(pages).toEqual([
    [1, 20],
    [2, 20],
  ])
  await expect.poll(() => record.getByTestId('qa-record-row').count()).toBeGreaterThan(20)
  // The closing line shows that page 2 was the last one.
  await record.getByText('——到底啦T^T——').waitFor()
  await shot(page, 'records-end')

  await page.waitForTimeout(2100)
  // The first row is still mounted after page 2 was added, and Playwright scrolls back up to it
  // before clicking.
  await record.getByTestId('qa-record-row').first().click()
  await detail(page).getByText('明年能顺利升职吗？').waitFor({ timeout: 10_000 })
  await detail(page).getByText('暂无回复').waitFor()
  // A dice question shows three faces, where the tarot question above shows three cards.
  await expect.poll(() => detail(page).getByTestId('dice-face-tile').count(), { timeout: 10_000 }).toBe(3)
  await shot(page, 'dice')
})
