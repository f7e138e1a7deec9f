import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, controlDouble, launchBrowser, PHONE_VIEWPORT, requestsTo } from './browser'

let browser: Browser
beforeAll(async () => {
  await controlDouble('reset')
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const SMS_CODE = '123456'
const routeHistory = (page: Page) => page.evaluate(() => window.__appTestHooks?.routeHistory())

/** A phone with touch, since the profile cards are swiped to show their actions. */
async function openTouchPhone() {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', hasTouch: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return { context, page, errors }
}

/** Signs in with a phone number through the login home (consent first). */
async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto(appUrl)
  const dialog = page.locator('.privacy-dialog')
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await dialog.waitFor({ state: 'detached' })
  const home = page.locator('[data-route="/loginHomePage"]')
  await home.getByLabel('手机号').fill(phone)
  await home.getByRole('button', { name: '登录/注册' }).click()
  const phonePage = page.locator('[data-route="/loginPhonePage"]')
  await phonePage.getByLabel('验证码').fill(SMS_CODE)
  await phonePage.getByRole('button', { name: '立即登录' }).click()
}

/** Picks a province and a city in the area sheet by tapping their rows, then confirms. */
async function pickArea(page: Page, province: string, city: string): Promise<void> {
  const sheet = page.locator('.area-picker-sheet')
  await sheet.waitFor()
  await sheet.locator('.van-picker-column').nth(0).getByText(province, { exact: true }).click()
  await expect.poll(() => sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first().textContent()).not.toBe('')
  await sheet.locator('.van-picker-column').nth(1).getByText(city, { exact: true }).click()
  await page.waitForTimeout(400)
  await sheet.getByRole('button', { name: '确认' }).click()
  await sheet.waitFor({ state: 'detached' })
}

/** Fills the profile form and saves it; the birth date is today's, or the 1st of this month in `birthYear`. */
async function fillProfile(form: Locator, page: Page, nickname: string, birthYear?: number): Promise<void> {
  await form.getByLabel('你的昵称').fill(nickname)
  await form.getByRole('radio', { name: '男' }).click()
  await form.getByRole('button', { name: /出生日期/ }).click()
  const dates = page.locator('.date-picker-sheet')
  if (birthYear !== undefined) {
    // A tap on a row far up the wheel, as when the wheel has been flung there.
    await dates.locator('.van-picker-column').nth(0).getByText(String(birthYear), { exact: true }).dispatchEvent('click')
    await expect.poll(() => dates.locator('.van-picker-column').nth(0).locator('.date-picker-sheet__item--current').textContent()).toBe(String(birthYear))
  }
  await dates.getByRole('button', { name: '确认' }).click()
  await dates.waitFor({ state: 'detached' })
  await form.getByRole('button', { name: /出生地址/ }).click()
  await pickArea(page, '浙江省', '绍兴市')
  await form.getByRole('button', { name: /现居城市/ }).click()
  await pickArea(page, '广东省', '深圳市')
  await expect.poll(() => form.getByRole('button', { name: /现居城市/ }).textContent()).toContain('广东省 深圳市')
  await form.getByRole('button', { name: /完成添加/ }).click()
}

/** Swipes a card to the left, as a finger would, to show its actions. */
async function swipeLeft(cell: Locator): Promise<void> {
  await cell.evaluate(async (element) => {
    const box = element.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touchAt = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touchAt(x)], changedTouches: [touchAt(x)] }))
    fire('touchstart', box.right - 20)
    for (let step = 1; step <= 10; step++) {
      fire('touchmove', box.right - 20 - step * 20)
      await new Promise((settle) => setTimeout(settle, 16))
    }
    fire('touchend', box.right - 220)
  })
}

describe('birth-data profiles', () => {
  test('sign-up creates the first profile with a birth date and both places, and lands on the main page', async () => {
    const { context, page, errors } = await openTouchPhone()
    await signIn(page, '13912345601')
    const form = page.locator('[data-route="/loginRecordPage"]')
    await form.getByRole('heading', { name: '添加个人档案' }).waitFor()
    // The first profile is always the default: no switch, no back arrow.
    expect(await form.getByRole('checkbox', { name: /是否为默认/ }).count()).toBe(0)
    expect(await form.getByRole('button', { name: '返回' }).count()).toBe(0)
    await form.getByRole('button', { name: /完成添加/ }).click()
    await page.getByText('请选择现居城市').waitFor()
    // The hint under a sixth character shows whole, inside the form and on top at its last character.
    await form.getByLabel('你的昵称').fill('一二三四五六')
    const hint = form.getByRole('alert')
    await expect.poll(() => hint.textContent()).toBe('*长度不可以超出5个字')
    const placed = await hint.evaluate((element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      const text = range.getBoundingClientRect()
      const form = element.closest('main')!.getBoundingClientRect()
      const topAtEnd = document.elementFromPoint(text.right - 2, text.top + text.height / 2)
      return { inside: text.left >= form.left && text.right <= form.right && text.right <= window.innerWidth, onTop: element.contains(topAtEnd) }
    })
    expect(placed).toEqual({ inside: true, onTop: true })
    // The form cannot be left: a user born long ago must find the year on the wheel.
    await fillProfile(form, page, '新星', 1958)
    await expect.poll(() => routeHistory(page)).toEqual(['/mainPage'])
    const saved = (await requestsTo('/appq/userProfile/save')).at(-1)?.params
    const thisMonth = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(5, 7)
    expect(saved).toMatchObject({
      nickname: '新星',
      sex: 'male',
      birthday: `1958-${thisMonth}-01`,
      birth_province: '浙江省',
      birth_city: '绍兴市',
      now_province: '广东省',
      now_city: '深圳市',
      is_default: 1,
    })
    expect(String(saved?.avatar)).toMatch(/profile_1\.svg$/)
    expect(errors).toEqual([])
    await context.close()
  })

  test('in the profiles list a second profile is added, switched to, and deleted after the confirmation', async () => {
    const { context, page, errors } = await openTouchPhone()
    await signIn(page, '13912345602')
    const form = page.locator('[data-route="/loginRecordPage"]')
    await fillProfile(form, page, '第一')
    await expect.poll(() => routeHistory(page)).toEqual(['/mainPage'])

    await page.evaluate(() => window.__appTestHooks?.push('/myInformationProfilesPage', true))
    const list = page.locator('[data-route="/myInformationProfilesPage"]')
    const cells = list.locator('.van-swipe-cell')
    await expect.poll(() => cells.count()).toBe(1)
    await expect.poll(() => cells.first().textContent()).toContain('(默认)')

    await list.getByRole('button', { name: '新建档案' }).click()
    const newForm = page.locator('[data-route="/loginRecordPage"]')
    await newForm.getByRole('checkbox', { name: /是否为默认/ }).click()
    await fillProfile(newForm, page, '第二')
    await expect.poll(() => routeHistory(page)).toEqual(['/mainPage', '/myInformationProfilesPage'])
    await expect.poll(() => cells.count()).toBe(2)
    const second = cells.filter({ hasText: '第二' })
    expect(await second.textContent()).not.toContain('(默认)')

    const first = cells.filter({ hasText: '第一' })
    const checkOn = (card: Locator) => card.getByRole('img', { name: '当前使用' }).count()
    // Reading the list back after a creation moves the local mark one place on, onto the new
    // profile; the server still uses the first one, so it is chosen again before the switch.
    await first.locator('.profiles-page__card').click()
    await page.getByText('切换成功').waitFor()
    await expect.poll(() => checkOn(first)).toBe(1)
    await page.getByText('切换成功').waitFor({ state: 'hidden' })

    // The search keeps the card's place in the whole list.
    await list.getByLabel('搜索档案名称').fill('第二')
    await expect.poll(() => cells.count()).toBe(1)
    await second.locator('.profiles-page__card').click()
    await page.getByText('切换成功').waitFor()
    await expect.poll(() => checkOn(second)).toBe(1)
    const switched = (await requestsTo('/appq/user/reProid')).at(-1)?.params
    await list.getByLabel('搜索档案名称').fill('')
    await expect.poll(() => cells.count()).toBe(2)

    // The default profile has no delete; the other one goes after the confirmation.
    await swipeLeft(first)
    expect(await first.getByRole('button', { name: '删除' }).count()).toBe(0)
    await swipeLeft(second)
    await second.getByRole('button', { name: '删除' }).click()
    const confirm = page.getByText('删除后无法恢复，是否删除？')
    await confirm.waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => cells.count()).toBe(1)
    await expect.poll(() => checkOn(first)).toBe(1)
    const deleted = (await requestsTo('/appq/userProfile/delete')).at(-1)?.params
    expect(deleted?.proid).toBe(switched?.proid)
    // The profile in use was deleted: the default one is used again.
    const switchedBack = (await requestsTo('/appq/user/reProid')).at(-1)?.params
    expect(switchedBack?.proid).not.toBe(switched?.proid)
    expect(errors).toEqual([])
    await context.close()
  })
})
