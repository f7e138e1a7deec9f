/*
 * Walks the destiny test through a browser, from the tool on the home tab over the form, the
 * payment page and the checkout to the result. The helpers chain: `openHome` gives a signed-in
 * page, `startPaidTest` fills the form and ends on the payment page, and `payOnCheckout` goes on
 * from there to the loading page. Pages below the top one stay in the DOM, so steps search inside
 * a page's own `data-route` element, and the order of those elements stands for the navigation
 * stack. The paid tests install the page clock first, then push it past the analysis and the
 * countdown.
 */
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sceneEvents } from '../dev-server/seed/home'
import { appUrl, controlDouble, DESIGN_VIEWPORT, phoneSession, requestsTo, storeSignIn } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when DESTINY_SHOTS is set. */
async function shot(page: Page, name: string, settleMs = 600): Promise<void> {
  // Returning before the wait keeps ordinary runs from paying the settle time at each call.
  if (!process.env.DESTINY_SHOTS) return
  await page.waitForTimeout(settleMs)
  await page.screenshot({ path: `/tmp/destiny-${name}.png` })
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * The last `data-route` element in document order counts as the page on top.
 */
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/** The seeded user's home tab at the design's size, past the first launch's guide. */
async function openHome(): Promise<Page> {
  // The sign-in and the first-launch flag go into the context before `goto`, because the app reads
  // its storage while it starts; an init script runs ahead of the page's own scripts.
  const { context, page } = await session.open(DESIGN_VIEWPORT)
  await storeSignIn(context)
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.q_app_first_launch_app', 'false'))
  await page.goto(appUrl)
  await route(page, '/mainPage').locator('section[aria-label="首页"]').getByTestId('tool-grid').waitFor({ timeout: 10_000 })
  return page
}

/** Picks a province and a city in the area sheet by tapping their rows, then confirms. */
async function pickArea(page: Page, province: string, city: string): Promise<void> {
  const sheet = page.locator('.area-picker-sheet')
  await sheet.waitFor()
  // The columns are told apart by index because one name can stand in both, as 北京市 does. `exact`
  // keeps a row that merely contains the text from matching.
  await sheet.locator('.van-picker-column').nth(0).getByText(province, { exact: true }).click()
  await sheet.locator('.van-picker-column').nth(1).getByText(city, { exact: true }).click()
  // A pause in real time between the tap on the row and the confirmation, so the wheel can come to
  // rest on the city.
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  // The next step taps the form under the sheet, so the sheet must have left the DOM first.
  await sheet.waitFor({ state: 'detached' })
}

/** The payment page has opened with its two persons. */
async function paymentPageShown(page: Page): Promise<Locator> {
  const payment = route(page, '/destinyPlatePaymentPage')
  // The countdown is the sign that the page is ready; `headerLines` reads without waiting and
  // relies on this having passed.
  await payment.getByTestId('payment-countdown').waitFor({ timeout: 10_000 })
  return payment
}

/**
 * Gives the paragraphs of one person's block in order: heading, name, birth date, birth place.
 * `allTextContents` takes what is there at that moment.
 */
const headerLines = (payment: Locator, n: number) => payment.getByTestId(`destiny-person-${n}`).locator('p').allTextContents()
/**
 * The routes from the bottom of the stack to the top, for checks on what lies underneath as well.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/**
 * The row is found by its label and its whole text returned, so the same call reads the
 * placeholder before a choice and the value after it.
 */
const rowText = (person: Locator, label: string) => person.getByRole('button', { name: new RegExp(label) }).textContent()

test('from the home tool: person 1 from a saved profile, person 2 typed with the date sheet and the area picker; 开始测试 opens the payment page, and back empties the form but keeps the relation', async () => {
  const page = await openHome()
  await route(page, '/mainPage').locator('section[aria-label="首页"]').getByTestId('tool-grid').getByRole('button', { name: '缘分合盘' }).click()
  const form = route(page, '/destinyPlatePage')
  await form.getByRole('button', { name: '开始测试' }).waitFor({ timeout: 10_000 })
  // `at(-1)` takes the latest request; if there were none, the `undefined` would fail the match.
  expect((await requestsTo('/appq/test/themeList')).at(-1)?.params).toMatchObject({ tool_key: 'yfhp', group: null })
  expect(await form.getByTestId('destiny-resume-heading').textContent()).toBe('你们是天生一对吗！')
  // Twelve lines of the form's scene: both rows of the barrage.
  expect((await requestsTo('/appq/message/scene')).at(-1)?.params).toMatchObject({ place: 'fateTestHome' })
  await expect.poll(() => form.getByTestId('barrage-row').count()).toBe(2)
  await shot(page, 'form')
  if (process.env.DESTINY_SHOTS) {
    // The scroll serves the second picture alone and is undone afterwards, so the steps below
    // start from the top of the form.
    await form.locator('main').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await shot(page, 'grid')
    await form.locator('main').evaluate((body) => body.scrollTo(0, 0))
  }

  // Nothing is filled in yet, and the first thing the form asks for is a name.
  await form.getByRole('button', { name: '开始测试' }).click()
  await toast(page, '请输入姓名').waitFor()
  // Chosen now so that the end of the test can show that the relation outlives the emptied
  // persons.
  await form.getByRole('radio', { name: '其他关系' }).click()

  const first = form.getByTestId('destiny-person-1')
  await first.getByRole('button', { name: '选择档案' }).click()
  // The opening bracket is part of the search, so the tap lands on the text where it directly
  // follows the name.
  await route(page, '/selectRecordListPage').getByText('阿哲（', { exact: false }).click()
  // The profile reaches the form after the list page closes, hence the poll. Once the name is in,
  // the date and place are read without waiting.
  await expect.poll(() => first.getByLabel('姓名').inputValue()).toBe('阿哲')
  expect(await rowText(first, '出生日期')).toContain('1994-11-03 21:15:00')
  expect(await rowText(first, '出生地址')).toContain('江苏省-南京市')

  const second = form.getByTestId('destiny-person-2')
  // Typing stops at eight characters.
  await second.getByLabel('姓名').pressSequentially('星河一二三四五六七')
  // Nine characters were typed, so the ninth, 七, is the one missing.
  expect(await second.getByLabel('姓名').inputValue()).toBe('星河一二三四五六')
  // Person 1 is complete and person 2 has just a name, so the check now stops at the birth date.
  await form.getByRole('button', { name: '开始测试' }).click()
  await toast(page, '请选择出生日期').waitFor()
  await second.getByRole('button', { name: /出生日期/ }).click()
  const dates = page.locator('.date-picker-sheet')
  // Confirming without turning a wheel takes the date the sheet opens on, which is today.
  await dates.getByRole('button', { name: '确认' }).click()
  await dates.waitFor({ state: 'detached' })
  // The `sv-SE` locale writes a date as YYYY-MM-DD, the form's own order, and the fixed zone makes
  // the day independent of where the runner stands.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  expect(await rowText(second, '出生日期')).toContain(today)
  await second.getByRole('button', { name: /出生地址/ }).click()
  await shot(page, 'area')
  await pickArea(page, '北京市', '北京市')
  expect(await rowText(second, '出生地址')).toContain('北京市-北京市')
  await shot(page, 'filled')

  await form.getByRole('button', { name: '开始测试' }).click()
  const payment = await paymentPageShown(page)
  // The header drops the time and rewrites the date: 1994-11-03 21:15:00 becomes 1994年11月03日.
  // Province and city are joined without the form's dash.
  expect(await headerLines(payment, 1)).toEqual(['用户信息', '阿哲', '1994年11月03日', '江苏省南京市'])
  // A city named like its province is written once: 北京市-北京市 on the form becomes 北京市 here. The
  // `replace` turns, say, 2025-04-05 into 2025年04月05日.
  expect(await headerLines(payment, 2)).toEqual(['用户信息2', '星河一二三四五六', today.replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$1年$2月$3日'), '北京市'])
  // Its back arrow asks first; the close cross keeps the page, "确定" leaves it.
  await payment.getByRole('button', { name: '返回' }).click()
  const leave = page.getByRole('dialog', { name: '提示' })
  await leave.getByText('就差一步就能知道你们的关系啦，真的要撤回吗？').waitFor()
  await shot(page, 'leave-dialog')
  await leave.getByRole('button', { name: '关闭' }).click()
  // The dialog must be gone before the route is read, and before the same locator is used for the
  // second dialog.
  await leave.waitFor({ state: 'detached' })
  expect(await topRoute(page)).toBe('/destinyPlatePaymentPage')
  await payment.getByRole('button', { name: '返回' }).click()
  await leave.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('/destinyPlatePage')
  // The locators resolve afresh, so they read the form as it stands after the return. Both persons
  // are emptied, the one from the saved profile included.
  for (const person of [first, second]) {
    expect(await person.getByLabel('姓名').inputValue()).toBe('')
    expect(await rowText(person, '出生日期')).toContain('请选择出生日期')
    expect(await rowText(person, '出生地址')).toContain('请选择出生地址')
  }
  expect(await form.getByRole('radio', { name: '其他关系' }).getAttribute('aria-checked')).toBe('true')
  await form.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('/mainPage')
})

/** From the home tool to the payment page: person 1 from the saved profile 阿哲, person 2 typed. */
async function startPaidTest(page: Page): Promise<Locator> {
  // Expects the main page on top. No relation is tapped, so the test is paid with the one the form
  // starts with.
  await route(page, '/mainPage').locator('section[aria-label="首页"]').getByTestId('tool-grid').getByRole('button', { name: '缘分合盘' }).click()
  const form = route(page, '/destinyPlatePage')
  await form.getByRole('button', { name: '开始测试' }).waitFor({ timeout: 10_000 })
  const first = form.getByTestId('destiny-person-1')
  await first.getByRole('button', { name: '选择档案' }).click()
  await route(page, '/selectRecordListPage').getByText('阿哲（', { exact: false }).click()
  await expect.poll(() => first.getByLabel('姓名').inputValue()).toBe('阿哲')
  const second = form.getByTestId('destiny-person-2')
  await second.getByLabel('姓名').fill('小满')
  await second.getByRole('button', { name: /出生日期/ }).click()
  const dates = page.locator('.date-picker-sheet')
  await dates.getByRole('button', { name: '确认' }).click()
  await dates.waitFor({ state: 'detached' })
  await second.getByRole('button', { name: /出生地址/ }).click()
  await pickArea(page, '广东省', '深圳市')
  await form.getByRole('button', { name: '开始测试' }).click()
  return paymentPageShown(page)
}

/** "立即解锁所有项", then "立即支付" on "/paymentTypeView"; gives the loading page once it shows. */
async function payOnCheckout(page: Page, payment: Locator): Promise<Locator> {
  await payment.getByRole('button', { name: '立即解锁所有项' }).click()
  const checkout = route(page, '/paymentTypeView')
  // The product's name shows that the checkout has its order before the pay button is tapped.
  await checkout.getByText('缘分合盘结果').waitFor({ timeout: 10_000 })
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const loading = route(page, '/destinyPlateLoadingPage')
  // The analysis runs on the page's timers, so a caller that wants to skip it must have installed
  // the page clock before this call.
  await loading.getByText('数据分析中......').waitFor({ timeout: 10_000 })
  return loading
}

test('paying the report: the payment header, "/paymentTypeView", 5 seconds of analysis, the result page and back to the main page', async () => {
  const page = await openHome()
  // Installed before the payment and loading pages exist, so the timers they start belong to this
  // clock. Time still flows by itself until `runFor` pushes it ahead.
  await page.clock.install()
  const payment = await startPaidTest(page)
  expect(await headerLines(payment, 1)).toEqual(['用户信息', '阿哲', '1994年11月03日', '江苏省南京市'])
  expect(await payment.getByText('优惠特价：88金币').count()).toBe(1)
  // The fading ticker over the header shows the lines of the payment scene, not the form's.
  await expect.poll(async () => (await requestsTo('/appq/message/scene')).map((asked) => asked.params.place)).toContain('fateTestPay')
  const ticker = payment.locator('.fading-ticker')
  await ticker.waitFor({ timeout: 5_000 })
  const line = await ticker.textContent()
  // The ticker may hold more than the bare line, so containing one of the seeded lines is enough;
  // the text read is shown if the check fails.
  expect(sceneEvents.fateTestPay.some((event) => line?.includes(event)), line ?? '').toBe(true)
  // The checks that follow place the ticker wholly inside the header and its start in the left
  // quarter: for a header 360 wide at 0, a left edge of 90 at most.
  const [tickerBox, headerBox] = [await ticker.boundingBox(), await payment.locator('.destiny-payment__header').boundingBox()]
  expect(tickerBox!.x).toBeGreaterThanOrEqual(headerBox!.x)
  expect(tickerBox!.y).toBeGreaterThanOrEqual(headerBox!.y)
  expect(tickerBox!.y + tickerBox!.height).toBeLessThanOrEqual(headerBox!.y + headerBox!.height)
  // It starts at the header's left, whatever the length of the line it shows.
  expect(tickerBox!.x).toBeLessThanOrEqual(headerBox!.x + headerBox!.width / 4)
  expect(tickerBox!.x + tickerBox!.width).toBeLessThanOrEqual(headerBox!.x + headerBox!.width)
  await shot(page, 'payment')
  // The system back neither leaves the page nor opens its leave dialog.
  await page.evaluate(() => window.history.back())
  // Something that must not happen gives nothing to wait for, so the test allows a fixed half
  // second before looking.
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe('/destinyPlatePaymentPage')
  expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(0)

  await payOnCheckout(page, payment)
  const [paid] = await requestsTo('/appq/test/addAnswer')
  expect(paid.params).toMatchObject({ theme_id: 231 })
  // The answers travel as a JSON string inside the parameters. Comparing the key list as an array
  // also fixes the order, `type` before `users`.
  const answers = JSON.parse(String(paid.params.answers))
  expect(Object.keys(answers)).toEqual(['type', 'users'])
  // The same place has three spellings: a dash between province and city on the form, nothing on
  // the payment header, a space in the request.
  expect(answers.users.map((user: { nickname: string; birthplace: string }) => [user.nickname, user.birthplace])).toEqual([
    ['阿哲', '江苏省 南京市'],
    ['小满', '广东省 深圳市'],
  ])
  // The page clock runs with real time too: the look is taken at once.
  await shot(page, 'loading', 0)
  // Four of the five seconds have passed, so the result must not have been asked for yet.
  await page.clock.runFor(4000)
  expect(await requestsTo('/appq/test/result')).toHaveLength(0)
  // Back does nothing on the loading page.
  await page.evaluate(() => window.history.back())
  // 4000 + 1500 = 5500 ms, past the 5 seconds of analysis.
  await page.clock.runFor(1500)

  const result = route(page, '/destinyPlateResultPage')
  await result.getByTestId('destiny-headline').filter({ hasText: '阿哲和小满' }).waitFor({ timeout: 10_000 })
  expect(await result.getByTestId('destiny-index').count()).toBe(6)
  await shot(page, 'result', 2500)
  await result.getByRole('button', { name: '返回' }).click()
  // Leaving the result drops the form, payment and checkout pages too, so the whole stack is
  // compared and not just its top.
  await expect.poll(() => stack(page)).toEqual(['/mainPage'])
})

test('a report still being made (1024) ends in the report dialog, which returns to the main page', async () => {
  const page = await openHome()
  await controlDouble('state', { destinyResultCode: 1024 })
  await page.clock.install()
  // The argument is awaited first, so the form is filled and the payment page open before the
  // checkout begins.
  await payOnCheckout(page, await startPaidTest(page))
  // Half a second beyond the analysis, which brings the answer with code 1024.
  await page.clock.runFor(5500)
  const countdown = page.getByTestId('report-countdown')
  await countdown.waitFor({ timeout: 10_000 })
  expect(await countdown.textContent()).toBe('3 秒后跳转到沐星斋首页')
  expect(await route(page, '/destinyPlateResultPage').count()).toBe(0)
  // No settle time, since the countdown goes on with real time while a picture waits.
  await shot(page, 'report-dialog', 0)
  // The countdown of 3 seconds, with 1.5 to spare for the way back.
  await page.clock.runFor(4500)
  await expect.poll(() => stack(page)).toEqual(['/mainPage'])
})
