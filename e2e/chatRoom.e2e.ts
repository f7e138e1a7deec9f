import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { masterReply } from '../dev-server/handlers/chat'
import { appUrl, controlDouble, phoneSession, requestsTo, chatText } from './browser'

const session = phoneSession()


const room = (page: Page) => page.locator('[data-route="/chattingPage"]')
const field = (page: Page) => room(page).getByRole('textbox', { name: '输入消息' })
const bubble = (page: Page, text: string): Locator => room(page).getByTestId('chatting-message-area').getByText(chatText(text))

/** From the consultation tab: a master's page, then its 连线咨询 into the chat room. */
async function openChatFromMasterList(page: Page): Promise<string> {
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: /情感咨询/ }).click()
  const consultation = page.locator('section[aria-label="情感咨询"]').locator('section[aria-label="连线咨询"]')
  const first = consultation.getByTestId('master-row').first()
  await first.waitFor({ timeout: 10_000 })
  const name = (await first.locator('button[aria-label]').getAttribute('aria-label'))!
  await first.locator('button[aria-label]').click()
  const info = page.locator('[data-route="/masterInfoPage"]')
  await info.getByRole('button', { name: '连线咨询' }).click()
  await room(page).getByRole('heading', { name }).waitFor({ timeout: 10_000 })
  return name
}

test('a user opens a chat from the master list, sends a text and gets the reply by polling', async () => {
  const page = await session.openSignedIn()
  const name = await openChatFromMasterList(page)
  expect(await room(page).getByRole('heading').textContent()).toBe(name)
  await room(page).getByText(/剩余聊天次数: /).waitFor()

  // A refused question comes back into the field: nothing typed is lost.
  await controlDouble('fail', { path: '/appq/talent/userAsk', failure: { kind: 'code', code: 10001, message: '系统繁忙' } })
  await field(page).fill('留住这句话')
  await field(page).press('Enter')
  await expect.poll(() => field(page).inputValue(), { timeout: 10_000 }).toBe('留住这句话')
  expect(await bubble(page, '留住这句话').count()).toBe(0)

  await field(page).fill('   老师，我想问问工作')
  await room(page).getByRole('button', { name: '发送' }).click()
  await bubble(page, '老师，我想问问工作').waitFor({ timeout: 10_000 })
  expect(await field(page).inputValue()).toBe('')
  const asked = await requestsTo('/appq/talent/userAsk')
  expect(asked.map((request) => request.params.cnt)).toEqual(['留住这句话', '   老师，我想问问工作'])

  // The master's answer comes with a later poll, not with the send.
  await bubble(page, masterReply({ ctype: 'text', cnt: '   老师，我想问问工作', param: null })).waitFor({ timeout: 15_000 })
})

test('the emoji panel puts an emoji into the field; the menu opens the master page', async () => {
  const page = await session.openSignedIn()
  // The picker's Chinese data is one of the app's own files, fetched from the app's origin.
  const dataRequests: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('.json')) dataRequests.push(url)
  })
  await openChatFromMasterList(page)
  // Once the field holds text the send button comes in over the toggle, so the panel opens first.
  await room(page).getByRole('button', { name: '表情' }).click()
  // The picker draws in its own shadow root; a label starts with the emoji, then its Chinese name.
  const smileys = room(page).locator('emoji-picker').getByRole('tabpanel', { name: '笑脸和表情' })
  await smileys.getByRole('menuitem', { name: /^😊, / }).click({ timeout: 20_000 })
  expect(dataRequests.map((url) => [url.origin, url.pathname.startsWith('/assets/')])).toContainEqual([new URL(appUrl).origin, true])
  await expect.poll(() => field(page).inputValue()).toBe('😊')
  // While there is text the send button lies over the toggle: a tap on the field closes the panel.
  await field(page).click()
  await expect.poll(() => room(page).locator('.chatting-emoji-panel').count()).toBe(0)

  await room(page).getByRole('button', { name: '菜单' }).click()
  const menu = page.getByRole('menu')
  await menu.getByRole('menuitem', { name: /^(关注|取消关注)$/ }).waitFor()
  await menu.getByRole('menuitem', { name: '查看主页' }).click()
  await page.locator('[data-route="/masterInfoPage"]').waitFor({ timeout: 10_000 })
  expect((await requestsTo('/appq/talent/info')).length).toBeGreaterThanOrEqual(2)
})

test('back does nothing in the room; the header arrow leaves it', async () => {
  const page = await session.openSignedIn()
  await openChatFromMasterList(page)
  await page.evaluate(() => history.back())
  await page.waitForTimeout(500)
  expect(await room(page).count()).toBe(1)
  await room(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => room(page).count()).toBe(0)
})

test('with no chat left the banner shows and a tap on the input opens the top-up', async () => {
  const page = await session.openSignedIn()
  await openChatFromMasterList(page)
  const balance = await room(page).getByText(/剩余聊天次数: /).textContent()
  for (let left = Number(balance!.replace(/\D/g, '')); left > 0; left--) {
    await field(page).fill(`问题${left}`)
    await field(page).press('Enter')
    await bubble(page, `问题${left}`).waitFor({ timeout: 10_000 })
  }
  await room(page).getByText('剩余聊天次数预计：0次').waitFor()
  expect(await room(page).getByText(/剩余聊天次数: /).count()).toBe(0)
  // The master's last reply, at the bottom of the messages, shows above the banner, not under it.
  const items = room(page).getByTestId('chatting-message-area').locator('.chatting-message-area__item')
  await expect
    .poll(async () => ((await items.last().textContent()) ?? '').replaceAll('\u2006', ''), { timeout: 15_000 })
    .toContain(masterReply({ ctype: 'text', cnt: '问题1', param: null }))
  await page.waitForTimeout(300)
  const reply = (await items.last().boundingBox())!
  const banner = (await room(page).locator('.chatting-balance-banner').boundingBox())!
  expect(reply.y + reply.height).toBeLessThanOrEqual(banner.y)
  await room(page).getByTestId('chatting-recharge-cover').click()
  await page.getByRole('heading', { name: '下单须知' }).waitFor({ timeout: 10_000 })
})

/** Opens the room of a master as the app's own pages do, with the master's id. */
async function openChatWith(page: Page, masterId: number): Promise<void> {
  await page.evaluate((id) => window.__appTestHooks!.push('/chattingPage', id), masterId)
  await room(page).getByText(/剩余聊天次数: /).waitFor({ timeout: 10_000 })
}

async function sendAndWait(page: Page, text: string): Promise<void> {
  await field(page).fill(text)
  await field(page).press('Enter')
  await bubble(page, text).waitFor({ timeout: 10_000 })
}

test('leaving more than 5 s after a send asks for an evaluation once per master', async () => {
  const page = await session.openSignedIn()
  // 暖阳心理 has two chats left: one for each visit.
  await openChatWith(page, 103)
  await sendAndWait(page, '老师再见')
  await page.waitForTimeout(5_500)
  await room(page).getByRole('button', { name: '返回' }).click()
  const dialog = page.getByRole('dialog', { name: '评价本次咨询服务' })
  await dialog.waitFor({ timeout: 5_000 })
  // A tap beside the dialog closes it unrated; the room closes with it.
  await page.mouse.click(20, 20)
  await expect.poll(() => room(page).count()).toBe(0)

  await openChatWith(page, 103)
  await sendAndWait(page, '又来了')
  await page.waitForTimeout(5_500)
  await room(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => room(page).count()).toBe(0)
  expect(await dialog.count()).toBe(0)
})
