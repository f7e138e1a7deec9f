/*
 * Drives the settings pages as a signed-in user would, from notification switches and device
 * removal to logout, invitation and account deletion. Each test starts the app with openApp, moves
 * through pages found by their data-route, and checks three places: the screen, the values in
 * localStorage, and the requests the double has logged. The double is reset before the first test
 * and after the last, not between tests, so its accounts and request log carry over and the order
 * of the tests matters. The phone's context is kept in a shared variable for afterEach to close.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { SEEDED_USER_TOKEN } from '../dev-server/sessionState'
import { appUrl, controlDouble, launchBrowser, openPhone, requestsTo, storeSignIn } from './browser'

let browser: Browser
let context: BrowserContext | undefined
beforeAll(async () => {
  // The double is shared by every browser test file: start from its seeded state.
  await controlDouble('reset')
  browser = await launchBrowser()
})
afterEach(async () => {
  // Runs after a failed test too. Clearing the variable keeps a later test that fails before it
  // has a phone from closing this one again.
  await context?.close()
  context = undefined
})
afterAll(async () => {
  await browser?.close()
  // Leaves the seeded accounts in place for whichever file uses the double next.
  await controlDouble('reset')
})

/** The development code the double sends to every phone. */
const SMS_CODE = '123456'

/**
 * Gives undefined while the hooks are not there yet, so a poll on it keeps trying instead of
 * failing on an exception.
 */
const routeHistory = (page: Page) => page.evaluate(() => window.__appTestHooks?.routeHistory())
const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * Returns the raw stored text: a missing key reads as null, and an emptied token as two quote
 * marks.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key)

/** A phone whose last run left a token (or none): the app starts as it would again. */
async function openApp(storedToken?: string): Promise<Page> {
  const phone = await openPhone(browser)
  // Set before the page loads, so afterEach closes the phone even when the load fails.
  context = phone.context
  if (storedToken !== undefined) {
    await storeSignIn(context, { firstLoadOnly: true, token: storedToken })
  }
  await phone.page.goto(appUrl)
  return phone.page
}

/**
 * From the main page: the 我的 tab, then its 设置 button. A user still on the first-profile form
 * (`fromMineTab` false) has no main page yet; the settings page opens through the test hooks.
 */
async function openSettings(page: Page, fromMineTab = true) {
  if (fromMineTab) {
    const main = onTop(page, '/mainPage')
    await main.getByRole('tab', { name: '我的' }).click()
    await main.getByRole('button', { name: '设置' }).click()
  } else {
    await page.evaluate(() => window.__appTestHooks?.push('/myInformationSettingsPage'))
  }
  const settings = onTop(page, '/myInformationSettingsPage')
  // The button's presence shows that the page is drawn; callers can tap in it at once.
  await settings.getByRole('button', { name: '退出登录' }).waitFor()
  return settings
}

/** A finger drawn from the row's right edge to its left: the phone's swipe, as touch events. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The page slides in first; the finger goes down once the row stands still.
  await expect.poll(async () => (await row.boundingBox())?.x).toBe(0)
  // The poll above has just seen a box for this row, hence the non-null assertion.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // On a row 375 wide the finger starts at x = 355 and ten moves of 30 bring it to 55. Small steps
  // let the row follow the finger as in a real drag.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width - 20 - step * 30)
  // A touchEnd carries no touch points, so this x is not sent: the finger lifts where the last
  // move left it.
  await touch('touchEnd', box.x + 20)
  await cdp.detach()
}

async function back(page: Page, from: string): Promise<void> {
  await onTop(page, from).getByRole('button', { name: '返回' }).click()
  // Until the closed page is gone it may still cover the one below, which the caller taps next.
  await onTop(page, from).waitFor({ state: 'detached' })
}

describe('the settings', () => {
  test('a user turns the banner off and on, removes another device, logs out and lands on the login home', async () => {
    const page = await openApp(SEEDED_USER_TOKEN)
    await onTop(page, '/mainPage').waitFor({ timeout: 10_000 })
    const settings = await openSettings(page)
    // Polled because the button can be there before its size: any digit followed by " B" will do.
    await expect.poll(() => settings.getByRole('button', { name: /^清除缓存/ }).textContent()).toMatch(/\d B/)

    await settings.getByRole('button', { name: /^通知设置/ }).click()
    const notify = onTop(page, '/settingsNotificationPage')
    const banner = notify.getByRole('switch', { name: 'APP内消息横幅' })
    const detail = notify.getByRole('switch', { name: '通知显示消息详情' })
    // Waits for the switch to show its initial state, so that the click below is known to turn it
    // off.
    await expect.poll(() => banner.getAttribute('aria-checked')).toBe('true')
    await banner.click()
    // The detail switch was not tapped: it follows the banner, off here and on again below.
    await expect.poll(() => detail.getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => stored(page, 'q_app_inapp_notification')).toBe('false')
    await banner.click()
    await expect.poll(() => detail.getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => stored(page, 'q_app_inapp_notification')).toBe('true')
    await notify.getByRole('switch', { name: '系统消息通知' }).click()
    await expect.poll(() => notify.getByRole('switch', { name: '系统消息通知' }).getAttribute('aria-checked')).toBe('true')
    await back(page, '/settingsNotificationPage')

    await settings.getByRole('button', { name: /^账号安全/ }).click()
    const security = onTop(page, '/settingsAccountSecurityPage')
    // The masked number comes from the seeded account, so it shows that the user's data has
    // arrived.
    await security.getByText('138****8000').waitFor()
    await security.getByRole('button', { name: /^登录设备管理/ }).click()
    const devices = onTop(page, '/deviceManagementPage')
    const huawei = devices.getByRole('listitem').filter({ hasText: 'HUAWEI Mate 60' })
    await huawei.waitFor()
    await swipeLeft(page, huawei)
    const remove = huawei.getByRole('button', { name: '删除' })
    // The swipe has revealed the action inside the screen.
    await expect.poll(async () => (await remove.boundingBox())!.x).toBeLessThan(375)
    await remove.click()
    await page.getByText('删除成功').waitFor()
    // Compares the whole list of ids, so a second delete request or another device's id would fail
    // as well.
    expect((await requestsTo('/appq/user/deviceDelete')).map((request) => request.params.id)).toEqual([8002])
    // The list reloads once the toast has gone.
    await huawei.waitFor({ state: 'detached', timeout: 5_000 })
    // The row's texts are joined without a space: "Xiaomi 14" and "Android 14" are two elements.
    // The list having one entry also shows that no other device was lost.
    await expect.poll(() => devices.locator('.device-row__content').allTextContents()).toEqual(['Xiaomi 14Android 14'])

    await back(page, '/deviceManagementPage')
    await back(page, '/settingsAccountSecurityPage')
    await settings.getByRole('button', { name: '退出登录' }).click()
    // The login home is the sole entry, so no page of the signed-in user is left beneath it to go
    // back to.
    await expect.poll(() => routeHistory(page)).toEqual(['/loginHomePage'])
    expect(await stored(page, 'q_app_token')).toBe('""')
    // The only word to the server is the usage event, sent without the user's token.
    await expect
      .poll(async () => (await requestsTo('/appq/action')).filter((request) => request.params.event_key === 'downline').map((request) => request.params.token))
      .toEqual([null])
  })

  test('邀请好友 in a browser: 立即邀请 promises the WeChat share, then says that the share failed', async () => {
    // The seeded token still signs in although the test before logged out: logging out emptied it
    // on that phone and left the account on the double as it was.
    const page = await openApp(SEEDED_USER_TOKEN)
    const main = onTop(page, '/mainPage')
    await main.waitFor({ timeout: 10_000 })
    await main.getByRole('tab', { name: '我的' }).click()
    await main.getByText('邀请好友').click()
    const invitation = onTop(page, '/myInformationInvitationPage')
    await invitation.getByText('奖励记录').waitFor()
    await invitation.getByRole('button', { name: '立即邀请' }).click()
    await page.getByText('已经复制邀请链接，正在前往微信分享').waitFor()
    await page.getByText('分享失败, 请稍候再试').waitFor({ timeout: 5_000 })
  })

  test.each([
    ['an empty agreement file', ''],
    ['an agreement page with nothing in its body', '<!doctype html><html><head><title>注销协议</title></head><body><p>&nbsp;</p><div></div></body></html>'],
  ])('%s is nothing to read: its box fits the sheet, yet the tick stays off and 确认注销 deletes nothing', async (_case, document) => {
    const page = await openApp(SEEDED_USER_TOKEN)
    let served = 0
    // Answers the agreement request in place of the server. The counter, checked below, proves
    // that the sheet was fed this document.
    await page.route('**/log_off.html', (route) => {
      served++
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: document })
    })
    await onTop(page, '/mainPage').waitFor({ timeout: 10_000 })
    const settings = await openSettings(page)
    await settings.getByRole('button', { name: /^关于APP/ }).click()
    const about = onTop(page, '/aboutAppSettingPage')
    await about.getByRole('button', { name: '注销账号' }).click()
    const verify = onTop(page, '/verifyPhoneCodePage')
    await verify.getByLabel('验证码').pressSequentially(SMS_CODE)
    // Lets the app-wide 2 s tap guard run out before 下一步 is tapped.
    await page.waitForTimeout(2000)
    await verify.getByRole('button', { name: '下一步' }).click()

    const sheet = page.getByRole('region', { name: '账号注销' })
    const documentView = sheet.locator('.deletion-sheet__document')
    await documentView.waitFor()
    await expect.poll(() => served).toBe(1)
    // Were its end counted as read, an empty box as high as its view would be read at once.
    const [contentHeight, viewHeight] = await documentView.evaluate((element) => [element.scrollHeight, element.clientHeight])
    // Equal heights mean there is nothing to scroll. The check for more than 0 is needed because a
    // box not laid out would give 0 and 0, which are equal too.
    expect([contentHeight > 0, contentHeight]).toEqual([true, viewHeight])
    // A box without overflow sends no scroll event of its own, so one is dispatched to make any
    // scroll handler judge the position.
    await documentView.dispatchEvent('scroll')
    const tick = sheet.getByRole('checkbox')
    // Nothing changes on screen when the tick rightly stays off, so there is nothing to poll for;
    // a fixed pause gives a wrong tick time to appear.
    await page.waitForTimeout(300)
    expect(await tick.isChecked()).toBe(false)
    await tick.click()
    expect(await tick.isChecked()).toBe(false)
    // Outlasts the tap guard, so that a refusal below is due to the missing tick and not to a tap
    // that was held.
    await page.waitForTimeout(2000)
    await sheet.getByRole('button', { name: '确认注销' }).click()
    await page.waitForTimeout(300)
    expect(await sheet.count()).toBe(1)
    expect(await requestsTo('/appq/user/delete')).toHaveLength(0)
  })

  test('a second user deletes the account after the code check and the agreement, and the next start shows the login home', async () => {
    // Without a stored token the app starts at the consent dialog, which has to be accepted before
    // the login form can be used.
    const page = await openApp()
    const dialog = page.locator('.privacy-dialog')
    await dialog.getByRole('button', { name: '同意', exact: true }).click()
    const home = onTop(page, '/loginHomePage')
    // A number other than the seeded user's, so the deletion does not touch the account the other
    // tests sign in with.
    await home.getByLabel('手机号').fill('13912345601')
    await home.getByRole('button', { name: '登录/注册' }).click()
    const phonePage = onTop(page, '/loginPhonePage')
    await phonePage.getByLabel('验证码').fill(SMS_CODE)
    await phonePage.getByRole('button', { name: '立即登录' }).click()
    // A new account lands on the profile form and has no main page, which is why the settings are
    // opened with false below.
    await expect.poll(() => routeHistory(page).then((history) => history?.at(-1))).toBe('/loginRecordPage')

    const settings = await openSettings(page, false)
    await settings.getByRole('button', { name: /^关于APP/ }).click()
    const about = onTop(page, '/aboutAppSettingPage')
    await about.getByText(/^版本号:\d/).waitFor()
    await about.getByRole('button', { name: '注销账号' }).click()
    const verify = onTop(page, '/verifyPhoneCodePage')
    await verify.getByLabel('验证码').pressSequentially(SMS_CODE)
    // The app-wide tap guard holds guarded taps for 2 s after 立即登录.
    await page.waitForTimeout(2000)
    await verify.getByRole('button', { name: '下一步' }).click()

    const sheet = page.getByRole('region', { name: '账号注销' })
    await sheet.getByText('一、注销须知').waitFor()
    const tick = sheet.getByRole('checkbox')
    // Tapped before the text has been scrolled, the tick must refuse.
    await tick.click()
    expect(await tick.isChecked()).toBe(false)
    await sheet.locator('.deletion-sheet__document').evaluate((element) => {
      element.scrollTop = element.scrollHeight
    })
    // No second tap is made: reaching the end of the text is what turns the tick on.
    await expect.poll(() => tick.isChecked()).toBe(true)
    // The same guard holds 确认注销 for 2 s after 下一步; a reader takes longer than that.
    await page.waitForTimeout(2000)
    await sheet.getByRole('button', { name: '确认注销' }).click()
    await expect.poll(() => routeHistory(page)).toEqual(['/loginHomePage'])
    // The log covers the whole file, so this also relies on the empty-agreement cases above having
    // sent no delete request.
    expect(await requestsTo('/appq/user/delete')).toHaveLength(1)
    expect(await stored(page, 'q_app_token')).toBe('""')

    // Counted before the reload, so that the slice below keeps just the requests of the new start.
    const autoLogins = (await requestsTo('/appq/user/autoLogin')).length
    // A reload keeps localStorage, so the app starts again with what the deletion left there.
    await page.reload()
    await onTop(page, '/loginHomePage').waitFor({ timeout: 10_000 })
    expect(await routeHistory(page)).toEqual(['/loginHomePage'])
    // The start sends the emptied token, which the server refuses: the deleted account is not signed in.
    const tokensSent = (await requestsTo('/appq/user/autoLogin')).slice(autoLogins).map((request) => request.params.token)
    expect(tokensSent.every((token) => token === '')).toBe(true)
  })
})
