import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, DESIGN_VIEWPORT, phoneSession, requestsTo, storeSignIn } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when DESTINY_SHOTS is set. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.DESTINY_SHOTS) return
  await page.waitForTimeout(600)
  await page.screenshot({ path: `/tmp/destiny-${name}.png` })
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const topRoute = (page: Page) => page.locator('[data-route]').last().getAttribute('data-route')
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/** The seeded user's home tab at the design's size, past the first launch's guide. */
async function openHome(): Promise<Page> {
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
  await sheet.locator('.van-picker-column').nth(0).getByText(province, { exact: true }).click()
  await sheet.locator('.van-picker-column').nth(1).getByText(city, { exact: true }).click()
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'detached' })
}

/** The payment page has opened (it stands in for itself by its name until it is built). */
async function paymentPageShown(page: Page): Promise<Locator> {
  const payment = route(page, '/destinyPlatePaymentPage')
  await payment.getByRole('heading', { name: 'DestinyPlatePaymentPage' }).waitFor({ timeout: 10_000 })
  return payment
}

const rowText = (person: Locator, label: string) => person.getByRole('button', { name: new RegExp(label) }).textContent()

test('from the home tool: person 1 from a saved profile, person 2 typed with the date sheet and the area picker; 开始测试 opens the payment page, and back empties the form but keeps the relation', async () => {
  const page = await openHome()
  await route(page, '/mainPage').locator('section[aria-label="首页"]').getByTestId('tool-grid').getByRole('button', { name: '缘分合盘' }).click()
  const form = route(page, '/destinyPlatePage')
  await form.getByRole('button', { name: '开始测试' }).waitFor({ timeout: 10_000 })
  expect((await requestsTo('/appq/test/themeList')).at(-1)?.params).toMatchObject({ tool_key: 'yfhp', group: null })
  expect(await form.getByTestId('destiny-resume-heading').textContent()).toBe('你们是天生一对吗！')
  // Twelve lines of the form's scene: both rows of the barrage.
  expect((await requestsTo('/appq/message/scene')).at(-1)?.params).toMatchObject({ place: 'fateTestHome' })
  await expect.poll(() => form.getByTestId('barrage-row').count()).toBe(2)
  await shot(page, 'form')
  if (process.env.DESTINY_SHOTS) {
    await form.locator('main').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await shot(page, 'grid')
    await form.locator('main').evaluate((body) => body.scrollTo(0, 0))
  }

  await form.getByRole('button', { name: '开始测试' }).click()
  await toast(page, '请输入姓名').waitFor()
  await form.getByRole('radio', { name: '其他关系' }).click()

  const first = form.getByTestId('destiny-person-1')
  await first.getByRole('button', { name: '选择档案' }).click()
  await route(page, '/selectRecordListPage').getByText('阿哲（', { exact: false }).click()
  await expect.poll(() => first.getByLabel('姓名').inputValue()).toBe('阿哲')
  expect(await rowText(first, '出生日期')).toContain('1994-11-03 21:15:00')
  expect(await rowText(first, '出生地址')).toContain('江苏省-南京市')

  const second = form.getByTestId('destiny-person-2')
  // Typing stops at eight characters.
  await second.getByLabel('姓名').pressSequentially('星河一二三四五六七')
  expect(await second.getByLabel('姓名').inputValue()).toBe('星河一二三四五六')
  await form.getByRole('button', { name: '开始测试' }).click()
  await toast(page, '请选择出生日期').waitFor()
  await second.getByRole('button', { name: /出生日期/ }).click()
  const dates = page.locator('.date-picker-sheet')
  await dates.getByRole('button', { name: '确认' }).click()
  await dates.waitFor({ state: 'detached' })
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  expect(await rowText(second, '出生日期')).toContain(today)
  await second.getByRole('button', { name: /出生地址/ }).click()
  await shot(page, 'area')
  await pickArea(page, '广东省', '深圳市')
  expect(await rowText(second, '出生地址')).toContain('广东省-深圳市')
  await shot(page, 'filled')

  await form.getByRole('button', { name: '开始测试' }).click()
  const payment = await paymentPageShown(page)
  await payment.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('/destinyPlatePage')
  for (const person of [first, second]) {
    expect(await person.getByLabel('姓名').inputValue()).toBe('')
    expect(await rowText(person, '出生日期')).toContain('请选择出生日期')
    expect(await rowText(person, '出生地址')).toContain('请选择出生地址')
  }
  expect(await form.getByRole('radio', { name: '其他关系' }).getAttribute('aria-checked')).toBe('true')
  await form.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('/mainPage')
})
