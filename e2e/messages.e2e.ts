/*
 * Covers the messages tab and the pages it leads to: the system messages, the assistant and a chat
 * room. Each test enters through openMessagesTab, which returns once the first recent chat is
 * shown. Dots for new messages are counted on the tab before and after the visit, and the last
 * test changes the double's chat state before the app opens.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { createState } from '../dev-server/state'
import { controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

async function openMessagesTab(): Promise<Page> {
  const page = await session.openSignedIn()
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: /消息列表/ }).click()
  // tab is declared further down as a const. That works because this function runs only inside the
  // tests, when the whole module has been evaluated.
  await tab(page).getByTestId('recent-chat').first().waitFor({ timeout: 10_000 })
  return page
}

/** A screenshot for a look by eye, when MESSAGES_SHOTS is set. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.MESSAGES_SHOTS) return
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/messages-${name}.png` })
}

const tab = (page: Page) => page.locator('section[aria-label="消息列表"]')
/**
 * Kept as a selector string, so it serves both to search within a row and to filter rows by what
 * they contain.
 */
const dot = '[data-testid="new-dot"]'

test('the tab shows both entries and the recent chats; 系统消息 loses its dot and its link opens a page', async () => {
  const page = await openMessagesTab()
  const system = tab(page).getByTestId('entry-system')
  await expect.poll(() => system.locator(dot).count()).toBe(1)
  await expect.poll(() => tab(page).getByTestId('entry-assistant').textContent()).toContain('APP小助手')
  expect(await tab(page).getByTestId('recent-chat').count()).toBe(2)
  expect((await requestsTo('/appq/talent/messageIndex')).every((request) => request.params.keyword === '')).toBe(true)
  await shot(page, 'tab')

  await system.click()
  const messages = page.locator('[data-route="/systemMessagePage"]')
  await messages.getByTestId('system-message').first().waitFor({ timeout: 10_000 })
  expect(await messages.getByTestId('system-message').count()).toBe(4)
  await messages.getByText('我是有底线的').waitFor()
  // The tab stays in the document beneath the system messages, so its entry can be checked without
  // going back.
  expect(await system.locator(dot).count()).toBe(0)
  await shot(page, 'system')
  await messages.getByRole('link', { name: '优惠券' }).click()
  await page.locator('[data-route="/myInformationCouponsPage"]').waitFor({ timeout: 10_000 })
  // Opening the page and following its link must not ask for the latest system message again.
  expect((await requestsTo('/appq/message/getLastSysMessage')).length).toBe(1)
})

test('the assistant answers a typed question and a tapped suggestion', async () => {
  const page = await openMessagesTab()
  await tab(page).getByTestId('entry-assistant').click()
  const assistant = page.locator('[data-route="/assitantMessagePage"]')
  await assistant.getByText('猜你想问').first().waitFor({ timeout: 10_000 })
  // Chat texts carry a six-per-em space between their characters.
  const shownText = async () => ((await assistant.getByTestId('assistant-messages').textContent()) ?? '').replaceAll('\u2006', '')

  await assistant.getByRole('textbox').fill('金币有什么用')
  await assistant.getByRole('button', { name: '发送' }).click()
  await expect.poll(shownText).toContain('金币可以用来向达人提问')
  // Sending has to clear the field.
  expect(await assistant.getByRole('textbox').inputValue()).toBe('')

  await assistant.getByRole('button', { name: '如何修改档案信息？' }).first().click()
  await expect.poll(shownText).toContain('在“我的-档案管理”中选择要修改的档案')
  // Two questions with their two answers make four, so one message was already there before the
  // first question.
  expect(await assistant.getByTestId('assistant-message').count()).toBe(5)
  await shot(page, 'assistant')
})

test('a recent chat opens the chat room, and back on the tab its dot is gone', async () => {
  const page = await openMessagesTab()
  // The locator is evaluated afresh at each use: once the chat is read its row no longer matches.
  const unread = tab(page).getByTestId('recent-chat').filter({ has: page.locator(dot) })
  await expect.poll(() => unread.count()).toBe(1)
  // So the row is remembered by its name before the tap, to be found again without its dot.
  const title = (await unread.first().textContent())!.includes('木子') ? '木子' : '星语'
  await unread.first().click()
  const room = page.locator('[data-route="/chattingPage"]')
  await room.waitFor({ timeout: 10_000 })
  await room.getByRole('button', { name: '返回' }).first().click()
  // Wait until the room is gone before judging the row on the tab.
  await expect.poll(() => page.locator('[data-route="/chattingPage"]').count()).toBe(0)
  const row = tab(page).getByTestId('recent-chat').filter({ hasText: title })
  await expect.poll(() => row.locator(dot).count()).toBe(0)
})

test('a recent chat whose last message is of a kind the app does not know still shows, with the others', async () => {
  const chat = createState().chat
  // The keys end in the master's id, so this picks the chat with master 101 whatever the user id
  // is.
  const [key] = Object.keys(chat.messages).filter((name) => name.endsWith(':101'))
  // A kind a newer server may send: the whole list must not fail for it.
  Object.assign(chat.messages[key].at(-1)!, { ctype: 'gift' })
  // The changed state must reach the double before the app opens, since the list is loaded on
  // entering the tab.
  await controlDouble('state', { chat })
  const page = await openMessagesTab()
  // Both chats must show: a message of unknown kind may cost neither its own row nor the other
  // one.
  await expect.poll(() => tab(page).getByTestId('recent-chat').count()).toBe(2)
  expect(await tab(page).getByTestId('recent-chat').filter({ hasText: '星语老师' }).count()).toBe(1)
})
