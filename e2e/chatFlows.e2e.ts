import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { masterReply } from '../dev-server/handlers/chat'
import { withChatHistories } from '../dev-server/seed/chatHistory'
import { createState, SEEDED_USER_ID } from '../dev-server/state'
import { controlDouble, phoneSession, requestsTo, chatText } from './browser'

const session = phoneSession()

/** 月光疗愈: offers the dice and has no chat yet. */
const DICE_MASTER = 106
/** 知秋老师: no chat yet; the long history is given to this one. */
const HISTORY_MASTER = 109
/** More than two pages of twenty, and not a whole number of them. */
const HISTORY_LENGTH = 45

const room = (page: Page) => page.locator('[data-route="/chattingPage"]')
const area = (page: Page) => room(page).getByTestId('chatting-message-area')

async function openChatWith(page: Page, masterId: number): Promise<void> {
  await page.evaluate((id) => window.__appTestHooks!.push('/chattingPage', id), masterId)
  await room(page).getByText(/剩余聊天次数: /).waitFor({ timeout: 10_000 })
}

test('a dice reading is bought through the payment sheet and shows with its question', async () => {
  // The order is paid at its first result query, as a host would have paid it.
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await session.openSignedIn()
  await openChatWith(page, DICE_MASTER)
  await room(page).getByRole('button', { name: '更多' }).click()
  await room(page).getByRole('button', { name: '骰子' }).click()
  await page.getByTestId('dice-roll-dialog').waitFor({ timeout: 5_000 })
  // The question is asked once the dice have rolled.
  const sheet = page.getByTestId('dice-question-sheet')
  await sheet.waitFor({ timeout: 10_000 })
  await sheet.getByRole('textbox', { name: '问题内容' }).fill('今年能遇到对的人吗？')
  await sheet.getByText('发送内容').click()

  const payment = page.getByTestId('payment-sheet')
  await payment.waitFor({ timeout: 10_000 })
  expect(await area(page).getByRole('button', { name: '星骰' }).count()).toBe(0)
  // The one app-wide tap guard lets the next guarded tap through two seconds after the last.
  await page.waitForTimeout(2100)
  await payment.getByRole('button', { name: '支 付' }).click()

  const dice = area(page).getByRole('button', { name: '星骰' })
  await dice.waitFor({ timeout: 15_000 })
  await area(page).getByText(chatText('今年能遇到对的人吗？')).waitFor()
  await expect.poll(() => dice.getByTestId('dice-face').count(), { timeout: 10_000 }).toBe(3)
  for (const name of await dice.getByTestId('dice-face').allTextContents()) expect(name.trim()).not.toBe('')

  const orders = await requestsTo('/appq/pay/pay')
  expect(orders.map((order) => order.params.product_id)).toEqual(['sug.dice'])
  const asked = await requestsTo('/appq/talent/userAsk')
  expect(asked).toHaveLength(1)
  expect(asked[0].params).toMatchObject({ talent_id: DICE_MASTER, ctype: 'dice', cnt: '今年能遇到对的人吗？' })
  expect(asked[0].params.order_num).toMatch(/^MXZ/)
  await expect.poll(() => payment.count()).toBe(0)
})

test('a reply stored before the next question is confirmed still comes with the next poll, above that question', async () => {
  // The master answers at once; the polls fail while both questions are asked and answered.
  await controlDouble('state', { chat: { ...createState().chat, replyDelayMs: 0 } })
  const page = await session.openSignedIn()
  await openChatWith(page, DICE_MASTER)
  await controlDouble('fail', { path: '/appq/talent/getMessage', failure: { kind: 'code', code: 10001, message: '系统繁忙' }, times: 3 })
  const field = room(page).getByRole('textbox', { name: '输入消息' })
  for (const question of ['第一个问题', '第二个问题']) {
    await field.fill(question)
    await field.press('Enter')
    await area(page).getByText(chatText(question)).waitFor({ timeout: 10_000 })
  }
  // The first poll that answers brings both replies, the one stored before the second question too.
  const replyTexts = ['第一个问题', '第二个问题'].map((cnt) => masterReply({ ctype: 'text', cnt, param: null }))
  const replies = replyTexts.map((text) => area(page).getByText(chatText(text)))
  await expect.poll(async () => (await replies[0].count()) + (await replies[1].count()), { timeout: 40_000 }).toBe(2)
  expect(await area(page).getByText(chatText('第二个问题')).count()).toBe(1)
  // In the server's order: the first reply stands above the second question.
  const shown = await area(page).evaluate(
    (element, answers) =>
      [...element.querySelectorAll('.chatting-message-area__item')]
        .map((item) => (item.textContent ?? '').replaceAll('\u2006', ''))
        .map((text) =>
          answers.some((answer) => text.includes(answer)) ? 'A' : text.includes('第一个问题') ? 'Q1' : text.includes('第二个问题') ? 'Q2' : '',
        )
        .filter((tag) => tag !== ''),
    replyTexts,
  )
  expect(shown.slice(-4)).toEqual(['Q1', 'A', 'Q2', 'A'])
})

/** The `first_id` of every older page asked for so far. */
async function olderPagesAsked(): Promise<number[]> {
  const pages = await requestsTo('/appq/talent/getMessage')
  return pages.map((request) => request.params.first_id).filter((id): id is number => typeof id === 'number')
}

/** The numbers of the history messages in view, top first. */
function numbersInView(page: Page): Promise<number[]> {
  return area(page).evaluate((element) => {
    const box = element.getBoundingClientRect()
    return [...element.querySelectorAll('.chatting-message-area__item')]
      .filter((item) => {
        const rect = item.getBoundingClientRect()
        return rect.bottom > box.top && rect.top < box.bottom
      })
      .map((item) => Number(/历史消息(\d+)/.exec((item.textContent ?? '').replaceAll('\u2006', ''))?.[1]))
      .filter((number) => !Number.isNaN(number))
  })
}

const scrollTopOf = (page: Page) => area(page).evaluate((element) => element.querySelector('.chatting-message-area__scroller')!.scrollTop)

/** One wheel step up, and the time for the list to follow it (at the top nothing moves). */
async function scrollUp(page: Page, pixels: number): Promise<void> {
  const before = await scrollTopOf(page)
  await page.mouse.wheel(0, -pixels)
  await page
    .waitForFunction((top) => document.querySelector('.chatting-message-area__scroller')!.scrollTop !== top, before, { timeout: 1_000 })
    .catch(() => undefined)
  await page.waitForTimeout(100)
}

test('scrolling up loads the older pages in turn and keeps the place, up to the reminder', async () => {
  await controlDouble('state', { chat: withChatHistories(createState().chat, SEEDED_USER_ID, { [HISTORY_MASTER]: HISTORY_LENGTH }) })
  const page = await session.openSignedIn()
  await openChatWith(page, HISTORY_MASTER)
  await area(page).getByText(chatText(`历史消息${HISTORY_LENGTH}：`)).waitFor({ timeout: 10_000 })
  await expect.poll(() => numbersInView(page)).toContain(HISTORY_LENGTH)
  // Opening at the newest message asks for no older page: only a scroll up does.
  await page.waitForTimeout(1_000)
  expect(await olderPagesAsked()).toEqual([])

  const box = (await area(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  let topInView = HISTORY_LENGTH
  /**
   * A text message with its time label is over 80 px high, so 500 px pass fewer than seven, or
   * twice that when a wheel lands late with the next; a page of twenty put in front is more.
   */
  const MOST_PER_STEP = 12
  for (let step = 0; step < 80 && !(await numbersInView(page)).includes(1); step += 1) {
    await scrollUp(page, 500)
    // Half a screen up shows a few older messages; a page put in front must not move the view.
    const [top = topInView] = await numbersInView(page)
    expect(topInView - top).toBeGreaterThanOrEqual(0)
    expect(topInView - top).toBeLessThanOrEqual(MOST_PER_STEP)
    topInView = top
  }
  expect(await numbersInView(page)).toContain(1)
  await area(page).getByText(chatText('官方提醒')).waitFor()

  // Each older page starts below the oldest message held; the short second one ends the history.
  const older = await olderPagesAsked()
  expect(older).toHaveLength(2)
  expect(older[0]).toBeGreaterThan(older[1])
  await scrollUp(page, 500)
  await page.waitForTimeout(500)
  expect(await olderPagesAsked()).toEqual(older)
  // Only the rows in view are in the document, not the whole history.
  expect(await area(page).locator('.chatting-message-area__item').count()).toBeLessThan(HISTORY_LENGTH / 2)
})
