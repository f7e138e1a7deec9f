/*
 * Drives the app in a real browser along the phone sign-in road: consent, phone number, SMS code,
 * then the page that follows. One browser serves every test, while each test opens a phone context
 * of its own and closes it at the end. Two helpers carry the shared steps, and the second depends
 * on the first, since the phone road needs the consent tick before it asks for a code. The double
 * is reset here just once, before the first test, so the request checks read the latest entry or
 * compare with a count taken earlier in the same test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { appUrl, controlDouble, launchBrowser, openPhone, requestsTo } from './browser'

let browser: Browser
beforeAll(async () => {
  // The double is shared by every browser test file: start from its seeded state.
  await controlDouble('reset')
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call matters when the set-up fails before the launch: browser is then still
  // undefined, and a plain call would add a second error on top of the real one.
  await browser?.close()
})

/** The development code the double sends to every phone. */
const SMS_CODE = '123456'
/** The double's seeded user, who has profiles. */
const KNOWN_PHONE = '13800138000'

/**
 * Evaluated inside the page, where the hooks live. Gives undefined while the hooks are missing or
 * the history is empty, so callers that expect a route change poll it.
 */
const topRoute = (page: Page) => page.evaluate(() => window.__appTestHooks?.routeHistory().at(-1))

/** A fresh profile: the app starts on the login home and asks for consent once. */
async function openLoginHomeAndAccept(page: Page): Promise<void> {
  await page.goto(appUrl)
  const dialog = page.locator('.privacy-dialog')
  await dialog.waitFor()
  await expect.poll(() => dialog.locator('.privacy-dialog__title').textContent()).toBe('服务协议及隐私保护')
  // The exact match is needed because 同意 is also part of 不同意, the refusing button; a loose name
  // would match both.
  await dialog.getByRole('button', { name: '同意', exact: true }).click()
  await dialog.waitFor({ state: 'detached' })
  await expect.poll(() => page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('true')
  // The tick on screen and the stored flag are checked apart, as either could be set without the
  // other. Local storage holds text, hence 'true' and not a boolean.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.q_app_agreed_privacy'))).toBe('true')
}

/** Types the phone on the login home and asks for a code; gives the phone login page. */
async function requestCodeFor(page: Page, phone: string): Promise<Locator> {
  const home = page.locator('[data-route="/loginHomePage"]')
  await home.getByLabel('手机号').fill(phone)
  await home.getByRole('button', { name: '登录/注册' }).click()
  const phonePage = page.locator('[data-route="/loginPhonePage"]')
  await phonePage.waitFor()
  // Callers search inside this locator because the label 手机号 is used on both the home and the
  // phone page.
  return phonePage
}

describe('signing in', () => {
  test('a new user accepts the terms, signs in with an SMS code and goes on to create a profile', async () => {
    const { context, page } = await openPhone(browser)
    const errors: string[] = []
    // Attached before the first navigation, so errors thrown while the app starts are collected
    // too.
    page.on('pageerror', (error) => errors.push(String(error)))
    await openLoginHomeAndAccept(page)
    const phonePage = await requestCodeFor(page, '13912340001')
    await phonePage.getByText('请输入刚刚发送到电话号码139******01的验证码').waitFor()
    // Accepts 59 down to 50 seconds, so the check does not hang on the exact second at which the
    // button is read.
    await expect.poll(() => phonePage.getByRole('button', { name: /s后重新发送$/ }).textContent()).toMatch(/^5\ds后重新发送$/)
    const sent = await requestsTo('/appq/user/getSmsCode')
    // The code request carries the phone as a number, while the login request further down carries
    // it as a string; both forms are pinned.
    expect(sent.at(-1)?.params.phone).toBe(13912340001)
    await phonePage.getByLabel('验证码').fill(SMS_CODE)
    await phonePage.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('/loginRecordPage')
    const login = await requestsTo('/appq/user/login')
    expect(login.at(-1)?.params).toMatchObject({ type: 'phone', phone: '13912340001', code: SMS_CODE })
    expect(errors).toEqual([])
    await context.close()
  })

  test('a known user lands on the main page', async () => {
    const { context, page } = await openPhone(browser)
    await openLoginHomeAndAccept(page)
    const phonePage = await requestCodeFor(page, KNOWN_PHONE)
    await phonePage.getByLabel('验证码').fill(SMS_CODE)
    await phonePage.getByRole('button', { name: '立即登录' }).click()
    // Compares the whole history, not just its top: a login page left underneath the main page
    // would fail here.
    await expect.poll(() => page.evaluate(() => window.__appTestHooks?.routeHistory())).toEqual(['/mainPage'])
    await context.close()
  })

  test('a wrong code shows the server message and the typed phone stays', async () => {
    const { context, page } = await openPhone(browser)
    await openLoginHomeAndAccept(page)
    const phonePage = await requestCodeFor(page, '13912340002')
    await phonePage.getByLabel('验证码').fill('000000')
    await phonePage.getByRole('button', { name: '立即登录' }).click()
    await page.getByText('验证码错误').waitFor()
    // One read is enough here, because the server's message has already shown and the attempt is
    // over.
    expect(await phonePage.getByLabel('手机号').inputValue()).toBe('13912340002')
    expect(await topRoute(page)).toBe('/loginPhonePage')
    await context.close()
  })

  test('right after 同意 a double tap on 登录/注册 sends one code, and one on 立即登录 one login', async () => {
    const { context, page } = await openPhone(browser)
    await page.goto(appUrl)
    // Taps straight on instead of using the helper, which would wait for the tick and so hide the
    // moment this test is about.
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意', exact: true }).click()
    const codesBefore = (await requestsTo('/appq/user/getSmsCode')).length
    // Push set-up still waits for its connection here; the tick must be on already.
    const home = page.locator('[data-route="/loginHomePage"]')
    await home.getByLabel('手机号').fill('13912340004')
    await home.getByRole('button', { name: '登录/注册' }).dblclick()
    const phonePage = page.locator('[data-route="/loginPhonePage"]')
    await phonePage.waitFor()
    expect(await page.locator('.privacy-dialog').count()).toBe(0)
    expect((await requestsTo('/appq/user/getSmsCode')).length).toBe(codesBefore + 1)
    const loginsBefore = (await requestsTo('/appq/user/login')).length
    await phonePage.getByLabel('验证码').fill(SMS_CODE)
    await phonePage.getByRole('button', { name: '立即登录' }).dblclick()
    await expect.poll(() => topRoute(page)).toBe('/loginRecordPage')
    // Counted after the next page has come, as a difference: with one login logged before, the
    // total must now be 2, and a second tap that got through would make it 3.
    expect((await requestsTo('/appq/user/login')).length).toBe(loginsBefore + 1)
    await context.close()
  })

  test('without the tick the phone road only asks for consent', async () => {
    const { context, page } = await openPhone(browser)
    await page.goto(appUrl)
    const dialog = page.locator('.privacy-dialog')
    await dialog.getByRole('button', { name: '不同意' }).click()
    await dialog.waitFor({ state: 'detached' })
    const before = (await requestsTo('/appq/user/getSmsCode')).length
    await page.getByLabel('手机号').fill('13912340003')
    await page.getByRole('button', { name: '登录/注册' }).click()
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('true')
    // Accepting here sets the tick but does not resume the tap that opened the dialog, so the
    // count stays as it was and the home page stays on top.
    expect((await requestsTo('/appq/user/getSmsCode')).length).toBe(before)
    expect(await topRoute(page)).toBe('/loginHomePage')
    await context.close()
  })
})
