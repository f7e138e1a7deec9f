/*
 * Checks which page is on top after a login, for both roads and each of four outcomes. A test
 * first prepares the server answers for an outcome, then walks a road through the real page
 * controllers, and finally compares the names on the router's stack. The answers must be in place
 * before the road runs, because the login and the loads that follow read them straight away.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeWechatChannel, wechatChannel } from '@/platform/wechatChannel'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import { fakeLoginRepository, loginInfo, noInvitations, profileList, openPage } from '@/account/accountTestKit'
import { useLoginHomeController } from './loginHomeController'
import { useLoginPhoneController } from './loginPhoneController'
import { ONBOARDING_PROFILE_ARGUMENTS } from './loginRouting'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/shell/push/requestConsentAndInitPush', () => ({ requestConsentAndInitPush: vi.fn(async () => {}) }))

let app: TestApp
beforeEach(async () => {
  vi.clearAllMocks()
  // Each test gets a new app, so the stacks compared below start without pages from an earlier
  // test.
  app = await setUpTestApp({ jpush_registration_id: 'reg-1' })
  noInvitations()
  // The refused loads of the user state are logged.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

type Outcome = 'success' | 'failed' | 'successNoBindIphone' | 'successWithoutFile'

/** Makes the login answer lead to the outcome. */
function answerFor(outcome: Outcome) {
  // The defaults of the fake repository already lead to "success"; the other outcomes each change
  // one answer.
  const repository = fakeLoginRepository()
  if (outcome === 'failed') repository.postLogin.mockResolvedValue(failedAnswer(10001, '验证码错误'))
  if (outcome === 'successNoBindIphone') repository.postLogin.mockResolvedValue(okAnswer(loginInfo(0)))
  // The login itself succeeds here; only the empty profile list sends the user to the page for a
  // first profile.
  if (outcome === 'successWithoutFile') repository.fetchProfileList.mockResolvedValue(okAnswer(profileList(0)))
  return repository
}

/** The phone login page over the login home, as the phone road opens it. */
async function phoneLogin() {
  // The home page is only needed as the entry below the phone page. The push is not awaited
  // because its promise stays open until that page closes.
  void app.router.navigator.push('/loginHomePage')
  const { controller } = openPage(useLoginPhoneController, '/loginPhonePage', '13812345678')
  // With an empty code the controller would show a toast and never ask the server.
  controller.code = '123456'
  await controller.loginWithPhoneCode()
}

/** The WeChat road of the login home, the tick on. */
async function wechatLogin() {
  wechatChannel.replace(createFakeWechatChannel({ code: 'wx-code' }))
  const { controller } = openPage(useLoginHomeController, '/loginHomePage')
  // Without the tick, loginWithWechat would only open the agreement dialog.
  controller.toggleAgreement()
  await controller.loginWithWechat()
}

/**
 * The keys are also the road names in the table below, so its first column is checked against them
 * by type.
 */
const roads = { 'phone login': phoneLogin, 'WeChat login': wechatLogin }

describe('the page after a login', () => {
  // A success clears the stack down to the main page, a failure leaves it alone, and a missing
  // phone puts the binding page on top. For a missing profile the record page takes the place of
  // the login page: the phone road keeps the home page beneath it, while the WeChat road started
  // on the home page and keeps nothing.
  test.each<[keyof typeof roads, Outcome, (string | undefined)[]]>([
    ['phone login', 'success', ['/mainPage']],
    ['phone login', 'failed', ['/loginHomePage', '/loginPhonePage']],
    ['phone login', 'successNoBindIphone', ['/loginHomePage', '/loginPhonePage', '/loginBindPhonePage']],
    ['phone login', 'successWithoutFile', ['/loginHomePage', '/loginRecordPage']],
    ['WeChat login', 'success', ['/mainPage']],
    ['WeChat login', 'failed', ['/loginHomePage']],
    ['WeChat login', 'successNoBindIphone', ['/loginHomePage', '/loginBindPhonePage']],
    ['WeChat login', 'successWithoutFile', ['/loginRecordPage']],
  ])('%s, %s: the stack holds %j', async (road, outcome, stack) => {
    answerFor(outcome)
    await roads[road]()
    expect(stackNames(app.router)).toEqual(stack)
    // Only a failure shows a message, and exactly one; the other outcomes must leave the toast
    // unused.
    expect(vi.mocked(showFailureToast).mock.calls).toEqual(outcome === 'failed' ? [['验证码错误']] : [])
  })

  test('the main page opens with an empty map; the first profile in its onboarding form', async () => {
    answerFor('success')
    await phoneLogin()
    expect(app.router.navigator.top()?.args).toEqual({})
    // The second login runs in the same app with a new fake repository. Only the top page is
    // compared, so what the first login left on the stack does not matter.
    answerFor('successWithoutFile')
    await phoneLogin()
    expect(app.router.navigator.top()).toMatchObject({ name: '/loginRecordPage', args: ONBOARDING_PROFILE_ARGUMENTS })
  })

  test('a user without a phone loads no profiles, even one who has some', async () => {
    const repository = answerFor('successNoBindIphone')
    await phoneLogin()
    // The user state's own load after the login is the only one.
    expect(repository.fetchProfileList).toHaveBeenCalledTimes(1)
  })
})
