/*
 * Follows a user through finding a master: the consultation lists and their sorting, the master
 * page with follow and unfollow, the keyword search with its history, and the search among recent
 * chats. Most tests begin with openConsultation, which returns once the first row is there, and
 * read rows through visibleList and titles. What the page shows is checked together with the
 * requests the double received, so both a missing and a doubled request come to light.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { SEEDED_USER_ID } from '../dev-server/state'
import { controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when MASTERS_SHOTS is set (after the page transition settles). */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.MASTERS_SHOTS) return
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/masters-${name}.png` })
}
const consultation = (page: Page) => page.locator('section[aria-label="情感咨询"]')
/**
 * Finds a list by its label and does not test whether it is on show, so a list behind another tab
 * can be read as well.
 */
const visibleList = (page: Page, label: string) => consultation(page).locator(`section[aria-label="${label}"]`)
/**
 * Reads the names in row order. evaluateAll does not wait, so with no rows yet the result is an
 * empty array; poll it where the rows may still be loading.
 */
const titles = (page: Page, label: string) => visibleList(page, label).getByTestId('master-row').locator('button[aria-label]').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))

async function openConsultation(page: Page): Promise<void> {
  // A pattern, so the tab is found even if its accessible name holds more than this text.
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: /情感咨询/ }).click()
  await visibleList(page, '连线咨询').getByTestId('master-row').first().waitFor({ timeout: 10_000 })
}

test('情感咨询 lists masters with prices and a coupon countdown; a sort tap reorders', async () => {
  const page = await session.openSignedIn()
  await openConsultation(page)
  const list = visibleList(page, '连线咨询')
  await expect.poll(() => list.getByTestId('master-price').first().textContent()).toMatch(/金币\/次$/)
  await expect.poll(() => list.getByTestId('countdown-banner').count()).toBeGreaterThan(0)
  await shot(page, 'list')
  const before = await titles(page, '连线咨询')
  await list.getByRole('button', { name: '价格排序' }).click()
  await expect.poll(async () => (await requestsTo('/appq/talent/list')).some((request) => request.params.sort_key === 'chat_text_price')).toBe(true)
  // The request alone does not prove that the rows changed, so the order on the page is compared
  // with the one read before the tap.
  await expect.poll(() => titles(page, '连线咨询')).not.toEqual(before)
  await list.getByRole('button', { name: '价格排序' }).click()
  const askedAscending = async () =>
    (await requestsTo('/appq/talent/list')).some(({ params }) => params.sort_key === 'chat_text_price' && params.sort === 'asc' && params.page === 1)
  await expect.poll(askedAscending).toBe(true)
  // With ascending prices the cheapest master comes first.
  await expect.poll(() => list.getByTestId('master-row').first().locator('button[aria-label]').getAttribute('aria-label')).toBe('月光疗愈')
})

test('a row opens the master page; follow and unfollow work; 连线咨询 opens the chat room', async () => {
  const page = await session.openSignedIn()
  await openConsultation(page)
  const first = visibleList(page, '连线咨询').getByTestId('master-row').first()
  const name = await first.locator('button[aria-label]').getAttribute('aria-label')
  await first.locator('button[aria-label]').click()
  const info = page.locator('[data-route="/masterInfoPage"]')
  await info.getByText(name!, { exact: true }).first().waitFor({ timeout: 10_000 })
  // Matches both labels, so the same locator still finds the button after a tap has changed its
  // text. The anchors keep out longer names that merely contain one of them.
  const follow = info.getByRole('button', { name: /^\s*(\+ 关注|取消关注)\s*$/ })
  // The test works from either starting state. If the master is already followed, the first tap
  // cancels and the second follows; otherwise it is the other way round.
  const wasFollowing = (await follow.textContent())!.includes('取消关注')
  await follow.click()
  await info.getByRole('button', { name: wasFollowing ? '+ 关注' : '取消关注' }).waitFor()
  await shot(page, 'info')
  await info.getByRole('tab', { name: '服务内容' }).click()
  await info.getByTestId('remaining-count').waitFor()
  await info.getByRole('tab', { name: '用户评价' }).click()
  await shot(page, 'reviews')
  await follow.click()
  await info.getByRole('button', { name: wasFollowing ? '取消关注' : '+ 关注' }).waitFor()
  // Whatever the starting state, the two taps add up to one request of each kind and leave the
  // master as they found it.
  expect((await requestsTo('/appq/talent/doFollow')).length).toBe(1)
  expect((await requestsTo('/appq/talent/cancelFollow')).length).toBe(1)
  await info.getByRole('button', { name: '连线咨询' }).click()
  await page.locator('[data-route="/chattingPage"]').waitFor({ timeout: 10_000 })
  // The chat room takes the place of the master page, which must not stay beneath it.
  await expect.poll(() => page.locator('[data-route="/masterInfoPage"]').count()).toBe(0)
})

test('the search finds a master by tag and keeps the history; 关注达人 lists the followed master', async () => {
  const page = await session.openSignedIn()
  await openConsultation(page)
  await visibleList(page, '连线咨询').getByRole('button', { name: '搜索达人名称或者标签' }).click()
  const search = page.locator('[data-route="/searchEmotionMasterPage"]')
  await search.getByText('猜你想搜').waitFor()
  await search.getByRole('textbox').fill('星盘解读')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await search.getByText('-相关搜索结果').waitFor({ timeout: 5_000 })
  await expect.poll(() => search.getByTestId('search-result').count()).toBeGreaterThan(0)
  await shot(page, 'search')
  // The header names the keyword searched while another is typed; the keyboard's search key searches it.
  await search.getByRole('textbox').fill('星盘')
  // A real pause, long enough for a search started by typing alone to show itself. The header must
  // still name the old keyword afterwards.
  await page.waitForTimeout(1100)
  expect(await search.getByText('-相关搜索结果').textContent()).toBe('星盘解读-相关搜索结果')
  await search.getByRole('textbox').press('Enter')
  await expect.poll(() => search.getByText('-相关搜索结果').textContent(), { timeout: 5_000 }).toBe('星盘-相关搜索结果')
  // The comparison is exact, so the earlier search for 星盘解读 is not counted. A total of one shows
  // that only the Enter key searched for 星盘.
  await expect.poll(async () => (await requestsTo('/appq/talent/list')).filter((request) => request.params.keyword === '星盘').length).toBe(1)
  await search.getByRole('button', { name: '清除' }).click()
  // Emptying the field brings the history back, with the first keyword as a button.
  await search.getByRole('button', { name: '星盘解读' }).waitFor()
  await shot(page, 'history')
  await search.getByRole('button', { name: '返回' }).click()

  // Follow a master not followed yet through its row's 连线咨询, then come back from the chat room.
  const second = visibleList(page, '连线咨询').getByTestId('master-row').nth(1)
  // The name is read before leaving the page, to be looked for in the followed list at the end.
  const name = await second.locator('button[aria-label]').getAttribute('aria-label')
  expect(await titles(page, '关注达人')).not.toContain(name)
  await second.getByRole('button', { name: '连线咨询' }).click()
  await page.locator('[data-route="/chattingPage"]').waitFor({ timeout: 10_000 })
  // Starting a consultation from the row also follows the master, with no tap on a follow button.
  await expect.poll(async () => (await requestsTo('/appq/talent/doFollow')).length).toBe(1)
  await page.locator('[data-route="/chattingPage"]').getByRole('button', { name: '返回' }).click()
  await page.locator('[data-route="/chattingPage"]').waitFor({ state: 'detached' })
  await consultation(page).getByRole('tab', { name: '关注达人' }).click()
  // Still the two masters from before, so the new one can only come with the reload below.
  await expect.poll(() => titles(page, '关注达人')).toEqual(['塔罗小鹿', '星语老师'])
  // The list was loaded before the follow: its one sort option reloads it.
  await visibleList(page, '关注达人').getByRole('button', { name: '关注时间排序' }).click()
  await expect.poll(() => titles(page, '关注达人'), { timeout: 10_000 }).toContain(name)
  await shot(page, 'followed')
})

test('"/searchMaster" finds a recent chat, opens it, ignores back and closes with 取消', async () => {
  // Builds a message already read; the two chats, with masters 101 and 102, need different ids.
  const message = (id: number) => ({ id, cf: 'talent', ctype: 'text', cnt: '你好', param: null, created_at: Date.now(), is_new: false })
  await controlDouble('state', { chat: { messages: { [`${SEEDED_USER_ID}:101`]: [message(90001)], [`${SEEDED_USER_ID}:102`]: [message(90002)] }, freeLeft: {}, nextMessageId: 90003 } })
  const page = await session.openSignedIn()
  await page.evaluate(() => window.__appTestHooks!.push('/searchMaster'))
  const search = page.locator('[data-route="/searchMaster"]')
  await search.getByRole('textbox', { name: '搜索达人名称' }).waitFor()
  await expect.poll(async () => (await requestsTo('/appq/talent/messageIndex')).length).toBeGreaterThan(0)
  // The recent chats have been asked for, yet no result may show before a name is typed.
  expect(await search.getByTestId('recent-chat-result').count()).toBe(0)

  await search.getByRole('textbox').fill('木子')
  await search.getByText('木子占星').waitFor()
  expect(await search.getByTestId('recent-chat-result').count()).toBe(1)
  await shot(page, 'recent')
  // A name that matches nobody gives the empty text; typing the first name again must bring the
  // result back.
  await search.getByRole('textbox').fill('没有的人')
  await search.getByText('没有找到相关结果').waitFor()
  await search.getByRole('textbox').fill('木子')
  await search.getByTestId('recent-chat-result').click()
  await page.locator('[data-route="/chattingPage"]').waitFor({ timeout: 10_000 })
  await page.locator('[data-route="/chattingPage"]').getByRole('button', { name: '返回' }).click()

  await page.goBack()
  // isVisible answers at once without waiting, so the page first gets time to leave, if back were
  // to close it.
  await page.waitForTimeout(500)
  expect(await search.isVisible()).toBe(true)
  // The page's own button is the way out that has to work.
  await search.getByRole('button', { name: '取消' }).click()
  await search.waitFor({ state: 'detached' })
})
