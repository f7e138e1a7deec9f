/*
 * Drives the home page in a phone-sized browser against the development double: the new-user guide
 * with its gift, the floating gift that stays after an unclaimed close, and the hot-comment feed.
 * The guide tests first set the double's state; then openHome prepares clock, sign-in and storage
 * before the app loads. Long waits are skipped by moving the page's clock, and results are read
 * from the page, from localStorage and from the double's request log.
 */
import { expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, controlDouble, PHONE_VIEWPORT, phoneSession, storeSignIn } from './browser'

const session = phoneSession()

const home = (page: Page) => page.locator('[data-route="/mainPage"] section[aria-label="首页"]')
const guide = (page: Page) => page.getByTestId('new-user-guide')
/**
 * Takes the last data-route element in document order as the page on top, so it gives
 * '/chattingPage' while the chat room lies over '/mainPage'.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route')
const shots = process.env.HOME_FEED_SHOTS

/** A fresh phone on 5 April 2025 with Playwright's clock; `laterLaunch` stores that the guide ran before. */
async function openHome({ laterLaunch = false, wait = true } = {}): Promise<{ page: Page; context: BrowserContext }> {
  const { context, page } = await session.open(PHONE_VIEWPORT)
  // The clock must be installed before goto, so that the app's timers are made on it. It keeps
  // ticking after this, and runFor jumps it ahead. The +08:00 offset fixes the instant whatever
  // the machine's time zone.
  await context.clock.install({ time: new Date('2025-04-05T09:00:00+08:00') })
  await storeSignIn(context)
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // there when the app first looks. Set after goto, it would come too late for this launch.
  if (laterLaunch) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.q_app_first_launch_app', 'false'))
  await page.goto(appUrl)
  if (wait) await home(page).getByTestId('home-scroll').waitFor({ timeout: 10_000 })
  return { page, context }
}

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

test('a first launch: the order reminder, the gift, "领取成功", the claimed step, the chat room, the spotlight, the tarot hint', async () => {
  await controlDouble('state', { newUserGift: true, preOrder: { biz_id: '12' } })
  const { page } = await openHome()
  const overlay = guide(page)
  await overlay.getByText('查看订单提醒').waitFor({ timeout: 10_000 })
  expect(await overlay.getByText('我和他还有机会复合吗？').count()).toBe(1)
  // The flag is stored while the first guide step still shows, and it is the same value
  // laterLaunch sets, so a reload from here would count as a later launch.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.q_app_first_launch_app'))).toBe('false')
  await shot(page, 'guide-order')
  await overlay.getByRole('button', { name: '关闭' }).click()
  await overlay.getByTestId('guide-gift').waitFor()
  expect(await overlay.getByTestId('gift-coupon').count()).toBe(2)
  // Less than a minute may have gone from seven full days. Only the seconds are left open, because
  // the installed clock keeps running.
  await expect.poll(() => overlay.getByTestId('gift-countdown').textContent()).toMatch(/^6天 23:59:\d\d后结束$/)
  await shot(page, 'guide-gift')
  // Two quick taps must still send a single claim; the request count at the end of the test checks
  // this.
  await overlay.getByText('立即领取').dblclick()
  await page.getByText('领取成功').waitFor()
  await overlay.getByTestId('guide-gift-claimed').waitFor()
  await shot(page, 'guide-claimed')
  await overlay.getByRole('button', { name: '联系达人' }).click()
  await expect.poll(() => topRoute(page)).toBe('/chattingPage')
  await page.locator('[data-route="/chattingPage"]').getByRole('button', { name: '返回' }).first().click()
  await overlay.getByTestId('guide-fortune-score').waitFor()
  const hole = await overlay.getByTestId('guide-spotlight').getAttribute('data-hole')
  const ring = (await home(page).locator('[data-guide="score-ring"]').boundingBox())!
  // The first two numbers of data-hole are the centre of the spotlight. A ring box at x 100 with
  // width 80 has its centre at 140, so a cx between 138 and 142 passes.
  const [cx, cy] = hole!.split(',').map(Number)
  expect(Math.abs(cx - (ring.x + ring.width / 2))).toBeLessThan(2)
  expect(Math.abs(cy - (ring.y + ring.height / 2))).toBeLessThan(2)
  await shot(page, 'guide-spotlight')
  await overlay.click()
  await overlay.getByText('知道啦').waitFor()
  await shot(page, 'guide-tarot')
  await overlay.getByText('知道啦').click()
  await expect.poll(() => guide(page).count()).toBe(0)
  // Claimed: no floating gift.
  expect(await home(page).getByTestId('floating-gift').count()).toBe(0)
  // Asks the double directly from the test process, so page routes and the page's clock play no
  // part in it.
  const claims = (await (await fetch(`${appUrl}/__double/requests?path=/appq/activity/receiveGift`)).json()) as unknown[]
  expect(claims).toHaveLength(1)
})

test('a later launch that closes the gift leaves the floating gift counting down; a tap reopens the gift', async () => {
  await controlDouble('state', { newUserGift: true })
  const { page } = await openHome({ laterLaunch: true })
  await guide(page).getByTestId('guide-gift').waitFor({ timeout: 10_000 })
  await guide(page).getByRole('button', { name: '关闭' }).click()
  const button = home(page).getByTestId('floating-gift')
  const countdown = button.getByTestId('floating-gift-countdown')
  await countdown.waitFor()
  const before = await countdown.textContent()
  // The floating gift counts in hours without days: seven days are 168 hours, so a text such as
  // 167:59:58 matches while 170:00:00 does not.
  expect(before).toMatch(/^1[56]\d:\d\d:\d\d$/)
  // Fires the timers due within two seconds of page time, so the text must differ without a real
  // wait.
  await page.clock.runFor(2000)
  await expect.poll(() => countdown.textContent()).not.toBe(before)
  await shot(page, 'floating-gift')
  await button.click()
  await guide(page).getByTestId('guide-gift').waitFor()
  expect(await home(page).getByTestId('floating-gift').count()).toBe(0)
})

test('a close of the gift while its claim is on its way waits for it: "领取成功", the claimed step, and no floating gift', async () => {
  await controlDouble('state', { newUserGift: true })
  const { page } = await openHome({ laterLaunch: true })
  let release!: () => void
  // The promise executor runs at once, so release is set before anything can call it; the "!" only
  // tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/appq/activity/receiveGift', async (route) => {
    // The claim stops here until release is called, and then goes on to the double as usual.
    await held
    await route.fallback()
  })
  const overlay = guide(page)
  await overlay.getByTestId('guide-gift').waitFor({ timeout: 10_000 })
  await overlay.getByText('立即领取').click()
  await overlay.getByRole('button', { name: '关闭' }).click()
  // A second of page time passes with the claim still held. The gift step must remain, which shows
  // that the close is waiting and was not carried out.
  await page.clock.runFor(1000)
  expect(await overlay.getByTestId('guide-gift').count()).toBe(1)
  release()
  await page.getByText('领取成功').waitFor()
  await overlay.getByRole('button', { name: '联系达人' }).click()
  await expect.poll(() => topRoute(page)).toBe('/chattingPage')
  await page.locator('[data-route="/chattingPage"]').getByRole('button', { name: '返回' }).first().click()
  // On a later launch the guide ends after the chat room; on a first launch the spotlight follows
  // at this point.
  await expect.poll(() => guide(page).count()).toBe(0)
  // Gives a floating gift time to appear, so that the zero count below means something.
  await page.clock.runFor(1000)
  expect(await home(page).getByTestId('floating-gift').count()).toBe(0)
})

test('the feed: scrolling loads page 2; 100 s and 10 s later a newer review slides in at the top', async () => {
  const { page } = await openHome()
  const rows = home(page).getByTestId('hot-comment-list').locator(':scope > div')
  await expect.poll(() => rows.count()).toBe(10)
  const firstId = await rows.first().getAttribute('data-comment-id')
  await home(page).getByTestId('hot-comment').first().waitFor()
  await shot(page, 'feed-top')
  const scroll = home(page).getByTestId('home-scroll')
  await scroll.evaluate((view) => view.scrollTo({ top: view.scrollHeight }))
  await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20)
  await shot(page, 'feed-scrolled')
  // Page 2's rows are near the view as they come, and may ask for page 3 (the last, 7 reviews).
  await page.clock.runFor(1000)
  // Counted only after loading has settled: 20 rows, or 27 if page 3 came too. Counted earlier,
  // rows of page 3 could be taken for the new review.
  const loaded = await rows.count()
  await scroll.evaluate((view) => view.scrollTo({ top: 0 }))
  await controlDouble('state', { newerHotComments: 1 })
  await page.clock.runFor(100_000)
  await page.clock.runFor(10_000)
  await expect.poll(() => rows.count()).toBe(loaded + 1)
  const newId = Number(await rows.first().getAttribute('data-comment-id'))
  // Attributes are strings, so the ids are compared as numbers; as text "99" would come after
  // "100".
  expect(newId).toBeGreaterThan(Number(firstId))
  // The former first row is now second, so the new review was put above it and did not replace it.
  expect(await rows.nth(1).getAttribute('data-comment-id')).toBe(firstId)
})
