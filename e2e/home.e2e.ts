/*
 * Exercises the home tab of the main page: its data load, the moving ticker and banners, the pull
 * that opens the today-tarot page, profile switching and review mode. `openHome` prepares storage,
 * the clock and any refused load before the app starts, and returns once the page stands still.
 * Timers run on Playwright's clock, so tests push time ahead with `runFor` and then poll the DOM.
 * Drags are made of mouse moves of 20 pixels, ten for a short pull and sixteen for one past the
 * 280 mark.
 */
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, controlDouble, PHONE_VIEWPORT, phoneSession, requestsTo, storeSignIn } from './browser'

const session = phoneSession()

const home = (page: Page) => page.locator('[data-route="/mainPage"] section[aria-label="首页"]')
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route')

/**
 * The seeded user's main page at the phone size on 5 April 2025 (09:00 in Shanghai unless
 * `time` says otherwise), with Playwright's clock in charge of the timers; `tarotDay` is the
 * stored day of the last today-tarot reading.
 */
async function openHome({ tarotDay, time = '2025-04-05T09:00:00+08:00', refuseFirstLoad = false }: { tarotDay?: string; time?: string; refuseFirstLoad?: boolean } = {}): Promise<Page> {
  const { context, page } = await session.open(PHONE_VIEWPORT)
  // Installed on the context before `goto`, so the app's first `Date` and first timers already
  // belong to the set time.
  await context.clock.install({ time: new Date(time) })
  if (refuseFirstLoad) {
    // The server turns down the start's home load once; the device stays online.
    let refused = false
    // The flag lives in the closure: the first load gets the refusal, and later ones go on through
    // `fallback`. Registered before `goto`, or the start's load would slip past.
    await page.route('**/appq/page/index', async (route) => {
      if (refused) return route.fallback()
      refused = true
      await route.fulfill({ json: { code: 10001, timestamp: null, message: '服务繁忙', data: null } })
    })
  }
  await storeSignIn(context)
  // A later launch: the first launch's guide holds every tap while its data loads, drags included.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.q_app_first_launch_app', 'false'))
  // The value is stored as JSON, quotes included. The day is handed over as an argument because
  // the function runs in the browser and can't see this scope.
  if (tarotDay) await context.addInitScript((day) => localStorage.setItem('CapacitorStorage.tarotDay', JSON.stringify(day)), tarotDay)
  await page.goto(appUrl)
  // A refused load never draws the scroll view, so the retry view is the sign of readiness in that
  // case.
  await home(page).getByTestId(refuseFirstLoad ? 'home-load-retry' : 'home-scroll').waitFor({ timeout: 10_000 })
  // The main page may still be sliding in over the splash: boxes are measured once it is in place.
  await expect.poll(async () => (await page.locator('[data-route="/mainPage"]').boundingBox())?.x, { timeout: 10_000 }).toBe(0)
  return page
}

/** Whether the element's box lies inside the other's (the face of the ticker that shows). */
async function inside(element: Locator, box: Locator): Promise<boolean> {
  // Compares the vertical extent alone, with a pixel of tolerance for rounding. An element without
  // a box counts as not inside.
  const [a, b] = await Promise.all([element.boundingBox(), box.boundingBox()])
  return !!a && !!b && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1
}

async function backToHome(page: Page): Promise<void> {
  // Covered pages keep their back buttons in the DOM; the last one belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect.poll(() => topRoute(page)).toBe('/mainPage')
}

test('the header, the fortune panel, the tools, the banners and the 用户评论 header show; the ticker switches after 3 s', async () => {
  const page = await openHome()
  const tab = home(page)
  await expect.poll(() => tab.getByTestId('profile-nickname').textContent()).toBe('小满')
  expect(await tab.getByTestId('profile-sign').textContent()).toBe('金牛座')
  await tab.getByTestId('today-tarot-bar').waitFor()
  await tab.getByText('今日运势', { exact: true }).waitFor()
  await expect.poll(() => tab.getByTestId('tool-grid').getByRole('button').count()).toBe(8)
  await tab.getByTestId('banner-carousel').waitFor()
  await tab.getByText('用户评论').waitFor()
  const ticker = tab.getByTestId('date-weather-ticker')
  await ticker.waitFor()
  expect(await tab.getByTestId('ticker-weather').textContent()).toContain('杭州市')
  // The double's own date, as "Apr.05，2025" reads.
  expect(await tab.getByTestId('ticker-date').textContent()).toMatch(/^[A-Z][a-z]{2}\.\d{2}，\d{4}$/)
  // The ticker starts with the weather face.
  expect(await inside(tab.getByTestId('ticker-weather'), ticker)).toBe(true)
  // 3000 ms until the switch and 700 for the movement itself.
  await page.clock.runFor(3000 + 700)
  await expect.poll(() => inside(tab.getByTestId('ticker-date'), ticker)).toBe(true)
  expect(await inside(tab.getByTestId('ticker-weather'), ticker)).toBe(false)
  // A drag up brings the weather back with the finger, holds the switching while the finger is down,
  // and opens no calendar when it lets go.
  const box = (await ticker.boundingBox())!
  // From 90% to 40% of the height, the finger travels half the box: 20 pixels on a ticker 40 high.
  // The moves in between let the ticker follow as it would under a real finger.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.9)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4, { steps: 5 })
  // More than a whole interval passes with the button down, so a switch that was not held back
  // would show in the boxes below.
  await page.clock.runFor(3000 + 700)
  const weatherBox = (await tab.getByTestId('ticker-weather').boundingBox())!
  // The weather's top edge lies strictly between the ticker's top and bottom: it is partly in
  // view, neither settled nor gone.
  expect(weatherBox.y).toBeGreaterThan(box.y)
  expect(weatherBox.y).toBeLessThan(box.y + box.height)
  await page.mouse.up()
  // Lets the released face finish sliding into place.
  await page.clock.runFor(700)
  await expect.poll(() => inside(tab.getByTestId('ticker-weather'), ticker)).toBe(true)
  expect(await inside(tab.getByTestId('ticker-date'), ticker)).toBe(false)
  expect(await topRoute(page)).toBe('/mainPage')
  // The first request asks for no profile: the double answers the default one's fortune.
  const loads = await requestsTo('/appq/page/index')
  expect(loads.map((load) => load.params.proid)).toEqual([null])
})

test('a start whose home load the server turns down offers 请重试, which brings the whole home', async () => {
  const page = await openHome({ refuseFirstLoad: true })
  const tab = home(page)
  const retry = tab.getByTestId('home-load-retry')
  expect(await retry.getByText('网络环境不佳，请检查后重试！').count()).toBe(1)
  await retry.getByRole('button', { name: '请重试' }).click()
  await expect.poll(() => tab.getByTestId('tool-grid').getByRole('button').count()).toBe(8)
  await tab.getByTestId('banner-carousel').waitFor()
  expect(await retry.count()).toBe(0)
  // The refused load was answered inside the browser and never reached the double, so the one
  // request listed is the retry's.
  expect((await requestsTo('/appq/page/index')).map((load) => load.params.proid)).toEqual([null])
})

test('a tool opens its page; the panel opens "/dateFortunePage" and the ticker "/calendarPage"', async () => {
  const page = await openHome()
  const tab = home(page)
  const tools = tab.getByTestId('tool-grid')
  await tools.getByRole('button', { name: '塔罗占卜' }).click()
  await expect.poll(() => topRoute(page)).toBe('/tarotEntrancePage')
  await backToHome(page)
  await tools.getByRole('button', { name: '今日塔罗' }).click()
  await expect.poll(() => topRoute(page)).toBe('/todayTarotHoroscopePage')
  // This page is left through the browser's history, the others through their back arrow.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('/mainPage')
  await tab.getByRole('button', { name: '今日运势详情' }).click()
  await expect.poll(() => topRoute(page)).toBe('/dateFortunePage')
  await backToHome(page)
  await tab.getByTestId('date-weather-ticker').click()
  await expect.poll(() => topRoute(page)).toBe('/calendarPage')
})

test('the banners cross-fade after 5 s, and a tap opens the banner shown', async () => {
  const page = await openHome()
  const carousel = home(page).getByTestId('banner-carousel')
  await carousel.waitFor()
  const dots = carousel.getByTestId('banner-dots').locator('span')
  // Gives the index of the dot marked as current, or -1 when none is.
  const currentDot = async () => (await dots.evaluateAll((all) => all.map((dot) => dot.className.includes('current')))).indexOf(true)
  expect(await currentDot()).toBe(0)
  await page.clock.runFor(5000)
  // The fade runs for 1 s: the dots move at its end.
  expect(await currentDot()).toBe(0)
  // 5000 + 1100 = 6100 ms, just past the end of the fade.
  await page.clock.runFor(1100)
  await expect.poll(currentDot).toBe(1)
  // The tap must open the second banner's page, which shows that the visible picture and the dots
  // agree.
  await carousel.click()
  await expect.poll(() => topRoute(page)).toBe('/destinyPlatePage')
})

test('a drag past 280 at the top opens the today-tarot page and reports "guide_tarotFortune"', async () => {
  const page = await openHome()
  const scroll = home(page).getByTestId('home-scroll')
  const box = (await scroll.boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 60)
  await page.mouse.down()
  // A short pull shows the strip and its pill, and opens nothing.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 60 + step * 20)
  // Ten moves make 200 pixels; the pill is looked for while the button is still down.
  await home(page).getByText('松开查看更多塔罗内容').waitFor()
  // Six more moves bring the pull to 16 × 20 = 320, past 280, before it is let go.
  for (let step = 11; step <= 16; step += 1) await page.mouse.move(x, box.y + 60 + step * 20)
  await page.mouse.up()
  await expect.poll(() => topRoute(page)).toBe('/todayTarotHoroscopePage')
  // The report is sent apart from the page change, so it gets its own, longer poll.
  await expect.poll(async () => (await requestsTo('/appq/action')).map((r) => r.params.event_key), { timeout: 8_000 }).toContain('guide_tarotFortune')
})

test('today\'s reading opened ("tarotDay" today, at 00:30 when the UTC date is the day before): no bar, and the pull still opens the page', async () => {
  // 00:30 in Shanghai is 16:30 UTC on 4 April. A day taken from UTC would not equal the stored
  // 2025-04-05, and the bar would show.
  const page = await openHome({ tarotDay: '2025-04-05', time: '2025-04-05T00:30:00+08:00' })
  const tab = home(page)
  await tab.getByTestId('tool-grid').waitFor()
  // `count` doesn't wait, so the tool grid is awaited first; otherwise an unfinished home would
  // pass.
  expect(await tab.getByTestId('today-tarot-bar').count()).toBe(0)
  const box = (await tab.getByTestId('home-scroll').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 60)
  await page.mouse.down()
  for (let step = 1; step <= 16; step += 1) await page.mouse.move(box.x + 100, box.y + 60 + step * 20)
  await page.mouse.up()
  await expect.poll(() => topRoute(page)).toBe('/todayTarotHoroscopePage')
})

test('a pull while the home is scrolled down is the page\'s own: no strip, nothing opens', async () => {
  const page = await openHome()
  const tab = home(page)
  const scroll = tab.getByTestId('home-scroll')
  // The comments lengthen the page, and without them there might not be enough to scroll by 300.
  await tab.getByTestId('hot-comment').first().waitFor()
  await scroll.evaluate((view) => view.scrollTo({ top: 300 }))
  // Read back because the browser limits a scroll to the content's height; the check on 250 makes
  // sure the home really is scrolled down.
  const scrolled = await scroll.evaluate((view) => view.scrollTop)
  expect(scrolled).toBeGreaterThan(250)
  const box = (await scroll.boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 60)
  await page.mouse.down()
  for (let step = 1; step <= 16; step += 1) await page.mouse.move(x, box.y + 60 + step * 20)
  // Looked for before the release, at the full 320 pixels, when the strip would be visible.
  expect(await tab.getByTestId('tarot-pull-strip').count()).toBe(0)
  await page.mouse.up()
  // Half a second of page time gives an opening the chance to happen before its absence is
  // checked.
  await page.clock.runFor(500)
  expect(await topRoute(page)).toBe('/mainPage')
  expect(await scroll.evaluate((view) => view.scrollTop)).toBe(scrolled)
})

test('a release short of 280 opens nothing', async () => {
  const page = await openHome()
  const scroll = home(page).getByTestId('home-scroll')
  const box = (await scroll.boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 60)
  await page.mouse.down()
  // Ten moves of 20 stop at 200, short of the 280 that opens the page.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 60 + step * 20)
  await page.mouse.up()
  await page.clock.runFor(500)
  expect(await topRoute(page)).toBe('/mainPage')
})

test('a switch from the header shows the other profile and its fortune', async () => {
  const page = await openHome()
  const tab = home(page)
  await expect.poll(() => tab.getByTestId('profile-nickname').textContent()).toBe('小满')
  const panel = tab.getByRole('region', { name: '今日运势' })
  // Kept for the comparison after the switch.
  const before = await panel.textContent()
  await tab.getByRole('button', { name: '切换档案' }).click()
  await expect.poll(() => topRoute(page)).toBe('/myInformationProfilesPage')
  await page.locator('[data-route="/myInformationProfilesPage"]').getByText(/阿哲/).click()
  // The start asks without a profile and the switch asks for 502. Waiting for the second request
  // here means the new fortune is on its way before the test goes back.
  await expect.poll(async () => (await requestsTo('/appq/page/index')).map((load) => load.params.proid)).toEqual([null, 502])
  await backToHome(page)
  await expect.poll(() => tab.getByTestId('profile-nickname').textContent()).toBe('阿哲')
  expect(await tab.getByTestId('profile-sign').textContent()).toBe('天蝎座')
  // The double's fortune is seeded by the profile: another profile, other numbers.
  expect(await panel.textContent()).not.toBe(before)
})

test('review mode hides the banners, the today-tarot bar and the strip', async () => {
  // Set before `openHome`, so the app already starts in review mode.
  await controlDouble('state', { reviewStatus: true, reviewOffItems: ['todayTarotFortune'] })
  const page = await openHome()
  const tab = home(page)
  // The absences below mean something only once the home has been drawn.
  await tab.getByTestId('tool-grid').waitFor()
  expect(await tab.getByTestId('banner-carousel').count()).toBe(0)
  expect(await tab.getByTestId('today-tarot-bar').count()).toBe(0)
  const box = (await tab.getByTestId('home-scroll').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 60)
  await page.mouse.down()
  // The same 320 pixels that open the tarot page in normal mode.
  for (let step = 1; step <= 16; step += 1) await page.mouse.move(box.x + 100, box.y + 60 + step * 20)
  expect(await tab.getByTestId('tarot-pull-strip').count()).toBe(0)
  await page.mouse.up()
  expect(await topRoute(page)).toBe('/mainPage')
})

test('another tab and back keeps the scroll position', async () => {
  const page = await openHome()
  const scroll = home(page).getByTestId('home-scroll')
  await home(page).getByTestId('tool-grid').waitFor()
  await scroll.evaluate((view) => view.scrollTo({ top: 120 }))
  const tabBar = page.locator('[data-route="/mainPage"] nav[role="tablist"]')
  await tabBar.getByRole('tab', { name: '我的' }).click()
  // Lets the change of tab run to its end on the page clock before the next tap.
  await page.clock.runFor(500)
  await tabBar.getByRole('tab', { name: '首页' }).click()
  await page.clock.runFor(500)
  expect(await scroll.evaluate((view) => view.scrollTop)).toBe(120)
})
