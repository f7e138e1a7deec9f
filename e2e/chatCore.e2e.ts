/*
 * Drives the chat room from a signed-in page and checks two things side by side: what the room
 * shows and which requests reached the test server. The first test follows a question from the
 * send to the polled answer, whose expected text it gets from the handler's own masterReply. The
 * second makes userAsk fail and follows the text back into the field.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { masterReply } from '../dev-server/handlers/chat'
import { controlDouble, phoneSession, requestsTo, chatText } from './browser'

const session = phoneSession()
/** 星语老师: a seeded chat with a tarot reading and chats left. */
const MASTER_ID = 101

async function openChatRoom(): Promise<Page> {
  const page = await session.openSignedIn()
  // The optional call does nothing when the hooks are absent, and the wait below then times out.
  await page.evaluate((id) => window.__appTestHooks?.push('/chattingPage', id), MASTER_ID)
  await room(page).getByText('恋人（正位）').waitFor({ timeout: 10_000 })
  return page
}

const room = (page: Page) => page.locator('[data-route="/chattingPage"]')
const field = (page: Page) => room(page).getByRole('textbox', { name: '输入消息' })

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await room(page).getByRole('button', { name: '发送' }).click()
}

test('a chat opens with its history, a question shows once taken, and the answer comes with the poll', async () => {
  const page = await openChatRoom()
  // The seeded tarot reading: the card, then its question.
  await room(page).getByText(chatText('我们还能好好走下去吗？')).waitFor()
  await send(page, '老师，我最近总是失眠')
  await room(page).getByText(chatText('老师，我最近总是失眠')).waitFor({ timeout: 5_000 })
  const [asked] = await requestsTo('/appq/talent/userAsk')
  expect(asked.params).toMatchObject({ talent_id: MASTER_ID, ctype: 'text', cnt: '老师，我最近总是失眠', param: null, order_num: null })
  // The master answers a few seconds later; the next poll brings it.
  await room(page).getByText(chatText(masterReply({ ctype: 'text', cnt: '老师，我最近总是失眠', param: null }))).waitFor({ timeout: 15_000 })
  // The first request is the opening load; each later one must ask from the last id held.
  const polls = (await requestsTo('/appq/talent/getMessage')).slice(1)
  expect(polls.every((poll) => poll.params.first_id === null && typeof poll.params.last_id === 'number')).toBe(true)
  // The question was already shown before the polls, so a count of 2 would mean it was added
  // twice.
  expect(await room(page).getByText(chatText('老师，我最近总是失眠')).count()).toBe(1)
})

test('a refused question is not shown and its text comes back to the input line', async () => {
  const page = await openChatRoom()
  await controlDouble('fail', { path: '/appq/talent/userAsk', failure: { kind: 'code', code: 10001, message: '系统繁忙' } })
  await send(page, '明天适合面试吗')
  await page.getByText('系统繁忙').waitFor({ timeout: 5_000 })
  await expect.poll(() => field(page).inputValue()).toBe('明天适合面试吗')
  // Read only once the text is back in the field, so the refusal has been handled by then.
  expect(await room(page).getByText(chatText('明天适合面试吗')).count()).toBe(0)
})
