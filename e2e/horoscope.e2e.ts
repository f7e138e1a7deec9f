/*
 * Checks the horoscope page: how often its tabs ask for the fortune, the picture and the event of
 * a share, and the texts for a missing day, a failed answer and a lost network. The page is
 * reached from the home tab's panel or through openHoroscope, which pushes its route by a test
 * hook. Tab pages are found by position, and the double's request log tells whether a tap or a
 * swipe asked again.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { controlDouble, PHONE_VIEWPORT, phoneSession, requestsTo, savePicture } from './browser'

const session = phoneSession()
const FORTUNE = '/appq/page/fortune'
const SHOTS = process.env.E2E_SHOTS_DIR

async function openHoroscope(page: Page): Promise<void> {
  // Without the hook the optional call does nothing, and the wait on the next line then fails by
  // timeout.
  await page.evaluate(() => window.__appTestHooks?.push('/dateFortunePage'))
  await page.locator('[data-route="/dateFortunePage"]').waitFor()
}

const route = (page: Page) => page.locator('[data-route="/dateFortunePage"]')
const label = (page: Page, text: string) => route(page).locator('.van-tab', { hasText: text })
/**
 * The tests use index 1 for 今日运势, 2 for 明日运势 and 3 for 本周运势.
 */
const pane = (page: Page, index: number) => route(page).getByTestId(`horoscope-pane-${index}`)

async function until(check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  // The check runs at least once, and the deadline is looked at only after it fails. A slow check
  // can therefore end after the timeout and still succeed.
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('gave up waiting')
    await new Promise((done) => setTimeout(done, 100))
  }
}

/** A finger's swipe from right to left over the tab pages, as touch events. */
async function swipeLeft(page: Page): Promise<void> {
  await page.evaluate(() => {
    const target = document.querySelector('[data-route="/dateFortunePage"] .van-swipe__track') as HTMLElement
    const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400 })
    // On touchend the finger is no longer down, so touches is empty while changedTouches still
    // carries its last point.
    const fire = (type: string, x: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', 300)
    // Twelve moves, from 280 down to 60 in steps of 20, make a drag of 240 px with the start at
    // 300.
    for (let x = 280; x >= 60; x -= 20) fire('touchmove', x)
    fire('touchend', 60)
  })
}

test('the home tab’s fortune panel opens the page on 今日运势; a tap on 明日运势 asks again, a swipe to 本周运势 does not', async () => {
  const page = await session.openSignedIn(PHONE_VIEWPORT)
  await page.locator('[data-route="/mainPage"] section[aria-label="首页"]').getByRole('button', { name: '今日运势详情' }).click()
  await route(page).waitFor()
  await expect.poll(() => label(page, '今日运势').getAttribute('class')).toContain('van-tab--active')
  await pane(page, 1).locator('.fortune-score-ring__score').waitFor()
  // Index 4 is the fifth card, so this waits until at least five text cards are there.
  await pane(page, 1).locator('.fortune-text-card').nth(4).waitFor()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/horoscope-today.png` })
  expect(await requestsTo(FORTUNE)).toHaveLength(1)

  await label(page, '明日运势').click()
  await expect.poll(() => label(page, '明日运势').getAttribute('class')).toContain('van-tab--active')
  await pane(page, 2).locator('.fortune-score-ring__score').waitFor()
  // The tap sent the second request, although the page had already asked once on opening.
  expect(await requestsTo(FORTUNE)).toHaveLength(2)

  await swipeLeft(page)
  await expect.poll(() => label(page, '本周运势').getAttribute('class')).toContain('van-tab--active')
  await pane(page, 3).locator('.fortune-score-ring__score').waitFor()
  // Leaves time for a request the swipe might have sent to reach the log; counted at once, a late
  // one would be missed. The week's score shows although the count stays at two, so it comes from
  // an answer already received.
  await page.waitForTimeout(500)
  expect(await requestsTo(FORTUNE)).toHaveLength(2)
  if (SHOTS) {
    await pane(page, 3).evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await page.screenshot({ path: `${SHOTS}/horoscope-week-bottom.png` })
  }
})

test('the share icon opens the share sheet with the card as a picture, and the double receives share_create', async () => {
  const page = await session.openSignedIn(PHONE_VIEWPORT)
  await openHoroscope(page)
  await pane(page, 1).locator('.fortune-score-ring__score').waitFor()
  // Attached is enough, since the card need not be visible on the page. The wait makes sure its QR
  // code exists before the share tap.
  await route(page).locator('.date-fortune-share-card .gradient-qr-code').waitFor({ state: 'attached' })
  await route(page).getByRole('button', { name: '分享' }).click()
  const picture = page.locator('.share-image-dialog__picture img')
  await picture.waitFor()
  // 375 / 1.2 is 312.5, rounded down to 312. naturalWidth is 0 until the image has loaded, so the
  // poll also waits for that.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(Math.floor(375 / 1.2))
  if (SHOTS) {
    await savePicture(picture, `${SHOTS}/horoscope-card.png`)
    await page.screenshot({ path: `${SHOTS}/horoscope-sheet.png` })
  }
  // The event may reach the double after the sheet is shown, so its log is polled.
  await until(async () => (await requestsTo('/appq/action')).some((request) => request.params.event_key === 'share_create'), 15_000)
  const shares = (await requestsTo('/appq/action')).filter((request) => request.params.event_key === 'share_create')
  // The whole list is compared, so a second share_create would fail the test too. The message is
  // compared as text, which fixes the order of its keys and the null id.
  expect(shares.map((request) => request.params.message)).toEqual(['{"id":null,"type":"zodic_fortune","name":"星座运势"}'])
})

test('a day left out shows 暂无数据 in its own tab only; another code, or lucky_number as a number, shows the error text', async () => {
  await controlDouble('state', { fortune: { missingDays: ['tomorrow'] } })
  const page = await session.openSignedIn(PHONE_VIEWPORT)
  await openHoroscope(page)
  await pane(page, 1).locator('.fortune-score-ring__score').waitFor()
  // Read without a tap on 明日运势: this pane is filled while 今日运势 is the open tab.
  await expect.poll(() => pane(page, 2).textContent()).toBe('暂无数据')
  // Set only after the first load has succeeded, so the error text has to replace a score already
  // on show.
  await controlDouble('fail', { path: FORTUNE, failure: { kind: 'code', code: 10001, message: '服务繁忙' } })
  await label(page, '今日运势').click()
  await expect.poll(() => pane(page, 1).textContent()).toBe('出错了, 请联系开发人员')
  // A lucky number sent as a JSON number does not read.
  await controlDouble('state', { fortune: { luckyNumberAsNumber: true } })
  await label(page, '今日运势').click()
  await pane(page, 1).locator('.fortune-score-ring__score').waitFor({ state: 'detached' })
  await expect.poll(() => pane(page, 1).textContent()).toBe('出错了, 请联系开发人员')
})

test('offline, the page shows the network text', async () => {
  const page = await session.openSignedIn(PHONE_VIEWPORT)
  // The page's code is loaded once online; then the phone loses its network and opens it again.
  await openHoroscope(page)
  await pane(page, 1).locator('.fortune-score-ring__score').waitFor()
  await route(page).getByRole('button', { name: '返回' }).click()
  // The old page must be gone first. Otherwise the wait in openHoroscope could match the page that
  // is still leaving.
  await route(page).waitFor({ state: 'detached' })
  await page.context().setOffline(true)
  await openHoroscope(page)
  await expect.poll(() => pane(page, 1).textContent(), { timeout: 10_000 }).toBe('当前网络异常，请稍后重试！')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/horoscope-offline.png` })
})
