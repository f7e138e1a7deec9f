/*
 * Checks the main page's tab bar, its new-message badge and the figures of the mine tab against
 * the double's data. The badge test swaps the double's chat state while the page is open, and the
 * page has to notice through its own polling of '/appq/message/hasNew'.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { SEEDED_USER_ID } from '../dev-server/state'
import { SEEDED_USER_TOKEN } from '../dev-server/sessionState'
import { controlDouble, PHONE_VIEWPORT, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** The double's chat state with every message read, or with one new message from a master. */
function chatState(withNewMessage: boolean) {
  const message = { id: 90001, cf: 'talent', ctype: 'text', cnt: '你好，看到你的留言了', param: null, created_at: Date.now(), is_new: withNewMessage }
  // Messages are stored under "user id:master id". nextMessageId lies above 90001, so a message
  // added later cannot take an id already in use.
  return { chat: { messages: { [`${SEEDED_USER_ID}:101`]: [message] }, freeLeft: {}, nextMessageId: 90002 } }
}

const tabBar = (page: Page) => page.locator('[data-route="/mainPage"] nav[role="tablist"]')

test('a signed-in user sees the four tabs, and the badge appears once the double reports a new message', async () => {
  await controlDouble('state', chatState(false))
  const page = await session.openSignedIn(PHONE_VIEWPORT)
  const errors: string[] = []
  // Collects uncaught page errors from here on; the last line of the test expects none.
  page.on('pageerror', (error) => errors.push(String(error)))
  await expect.poll(() => tabBar(page).getByRole('tab').allTextContents()).toEqual(['首页', '情感咨询', '消息列表', '我的'])
  // Makes sure the page has asked at least once, so that a missing badge is not just a page that
  // never polled.
  await expect.poll(async () => (await requestsTo('/appq/message/hasNew')).length, { timeout: 8_000 }).toBeGreaterThan(0)
  const badge = tabBar(page).getByRole('tab', { name: /消息列表/ }).getByTestId('message-badge')
  expect(await badge.count()).toBe(0)
  // Nothing in the page is touched here; the badge may come only from a later poll, hence the wait
  // of up to 8 seconds.
  await controlDouble('state', chatState(true))
  await badge.waitFor({ timeout: 8_000 })
  const polls = await requestsTo('/appq/message/hasNew')
  // Each poll in the log must carry the signed-in user's token, not just the latest.
  expect(polls.every((poll) => poll.params.token === SEEDED_USER_TOKEN)).toBe(true)
  await controlDouble('state', chatState(false))
  await badge.waitFor({ state: 'detached', timeout: 8_000 })
  expect(errors).toEqual([])
})

test('the mine tab shows the wallet and the usable coupons the double serves', async () => {
  const page = await session.openSignedIn(PHONE_VIEWPORT)
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  const mine = page.locator('[data-route="/mainPage"] section[aria-label="我的"]')
  // The seeded user: 150 coins in all and three coupons that have not expired (the new-user one and two for test reports).
  await expect.poll(() => mine.getByTestId('wallet-golds').textContent()).toBe('150')
  await expect.poll(() => mine.getByTestId('wallet-coupons').textContent()).toBe('3')
  await expect.poll(() => mine.locator('.mine-header__nickname').textContent()).not.toBe('')
  await mine.getByRole('button', { name: /优惠券数/ }).click()
  await page.locator('[data-route="/myInformationCouponsPage"]').waitFor()
  // A single request for the user's data is not enough: by the time the coupons page is open there
  // must have been a further one.
  expect((await requestsTo('/appq/user/info')).length).toBeGreaterThan(1)
})
