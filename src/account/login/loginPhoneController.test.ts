/*
 * Follows the phone login page through its countdown, the resend of the code and the login, all on
 * a fake clock. Opening the page shows a count at once, but the timer and the first focus request
 * wait for the first frame. A resend is possible only while no count runs, and a successful one
 * starts a new count; the login does not depend on the count at all. Closing the page must leave
 * no timer behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { LoginInfo } from '@/core/models'
import { AppConfig } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { showFailureToast } from '@/views/toast'
import { fakeLoginRepository, loginInfo, noInvitations, openPage, pending } from '@/account/accountTestKit'
import { isReviewMode, maskPhone, useLoginPhoneController } from './loginPhoneController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

function setUp() {
  const repository = fakeLoginRepository()
  // The login is refused by default; a test that needs another answer queues its own.
  repository.postLogin.mockResolvedValue(failedAnswer(10001, '验证码错误'))
  const page = openPage(useLoginPhoneController, '/loginPhonePage', '13812345678')
  return { repository, ...page }
}

/** Past the page's first frame, where its countdown starts. */
async function firstFrame() {
  // The frame callback only settles a promise; the empty async advance lets onInit continue after
  // it and start the countdown. Without it the clock would move before any timer exists.
  vi.advanceTimersToNextFrame()
  await vi.advanceTimersByTimeAsync(0)
}

/** The page as it is once the countdown it opened with has run out. */
async function openedAndIdle() {
  const page = setUp()
  await firstFrame()
  // The opening count starts at 59, so 59 ticks of one second bring it to 0.
  vi.advanceTimersByTime(59_000)
  return page
}

beforeEach(async () => {
  // Installed before the app and the page are set up, so the timers they create already belong to
  // the fake clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  await setUpTestApp()
  noInvitations()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('the phone login page', () => {
  test('opens counting from 59; after the first frame the code field is focused; a tap while counting sends nothing', async () => {
    const { repository, controller, close } = setUp()
    // The text shows the starting value of the counter while the timer is not running yet, which
    // is why counting is false.
    expect([controller.resendText, controller.codeFocusRequests, controller.counting]).toEqual(['59s后重新发送', 0, false])
    await firstFrame()
    expect(controller.codeFocusRequests).toBe(1)
    expect([controller.resendText, controller.resendColour]).toEqual(['59s后重新发送', '#C0C4CC'])
    await controller.resendLoginSmsCode()
    expect(repository.postSmsCode).not.toHaveBeenCalled()
    // 59 minus 58 leaves 1; the next second reaches 0, where the text and colour turn to those of
    // an idle button.
    vi.advanceTimersByTime(58_000)
    expect(controller.resendText).toBe('1s后重新发送')
    vi.advanceTimersByTime(1000)
    expect([controller.resendText, controller.resendColour]).toEqual(['获取验证码', '#6C97FE'])
    close()
  })

  test('a page closed before its first frame starts no countdown', async () => {
    const { controller, close } = setUp()
    // The controller goes on only if the wait for the first frame answers true, so a page closed
    // earlier requests no focus and creates no timer.
    close()
    await firstFrame()
    expect(controller.counting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('an idle resend sends the number, focuses the code and restarts from 60; closing ends every timer', async () => {
    const { repository, controller, close } = await openedAndIdle()
    await controller.resendLoginSmsCode()
    expect(repository.postSmsCode).toHaveBeenCalledWith(13812345678)
    // One request came from opening the page, the second from the successful resend.
    expect(controller.codeFocusRequests).toBe(2)
    // A resend counts from 60, one more than the opening. At the full 60 the button still shows
    // its idle text; the first tick to 59 changes it.
    expect([controller.counting, controller.resendText]).toEqual([true, '获取验证码'])
    vi.advanceTimersByTime(1000)
    expect(controller.resendText).toBe('59s后重新发送')
    close()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first row has no refusal because the phone check stops it before any request. The last
  // value, 1, is the focus request from opening the page, so a failed resend adds none.
  test.each([
    ['a cleared phone field', '', undefined, '请输入正确的手机号'],
    ['a refused send', '13812345678', failedAnswer(10001, '发送过于频繁'), '发送过于频繁'],
  ])('%s shows its message and starts no countdown', async (_case, phone, refusal, message) => {
    const { repository, controller } = await openedAndIdle()
    if (refusal) repository.postSmsCode.mockResolvedValueOnce(refusal)
    controller.phone = phone
    await controller.resendLoginSmsCode()
    expect(showFailureToast).toHaveBeenCalledWith(message)
    expect([controller.counting, controller.resendText, controller.codeFocusRequests]).toEqual([false, '获取验证码', 1])
  })

  test('立即登录 checks the number, then the code, before anything is sent', async () => {
    const { repository, controller } = setUp()
    // The code is empty as well, but the number is checked first, so each of the two taps shows a
    // single message.
    controller.phone = '1381234567'
    await controller.loginWithPhoneCode()
    controller.phone = '13812345678'
    await controller.loginWithPhoneCode()
    expect(vi.mocked(showFailureToast).mock.calls).toEqual([['请输入正确的手机号'], ['验证码不能为空']])
    expect(repository.postLogin).not.toHaveBeenCalled()
    controller.code = '000000'
    await controller.loginWithPhoneCode()
    // No registration id was stored for this test app, so the login goes out without one.
    expect(repository.postLogin).toHaveBeenCalledWith({ type: 'phone', phone: '13812345678', code: '000000', jg_registration_id: undefined })
    expect(showFailureToast).toHaveBeenLastCalledWith('验证码错误')
  })

  test('a double tap on 立即登录 sends one login; a slow one shows the button busy until it answers', async () => {
    const { repository, controller } = setUp()
    const answer = pending<ApiAnswer<LoginInfo>>()
    repository.postLogin.mockReturnValueOnce(answer.promise)
    controller.code = '123456'
    const first = controller.loginWithPhoneCode()
    // The first login still waits for its answer, so this tap is dropped and returns at once.
    await controller.loginWithPhoneCode()
    expect(repository.postLogin).toHaveBeenCalledOnce()
    // The button shows busy from 300 ms on, so a quick login changes nothing on screen.
    vi.advanceTimersByTime(299)
    expect(controller.loggingInShown).toBe(false)
    vi.advanceTimersByTime(1)
    expect(controller.loggingInShown).toBe(true)
    answer.settle(okAnswer(loginInfo()))
    await first
    expect(controller.loggingInShown).toBe(false)
  })

  test('a double tap on the resend sends one code', async () => {
    // The opening count must have run out, or both taps would be stopped by it. Since a new count
    // starts only after the answer, the busy action alone covers the time of the request.
    const { repository, controller } = await openedAndIdle()
    const answer = pending<ApiAnswer<null>>()
    repository.postSmsCode.mockReturnValueOnce(answer.promise)
    const first = controller.resendLoginSmsCode()
    await controller.resendLoginSmsCode()
    answer.settle(okAnswer(null))
    await first
    expect(repository.postSmsCode).toHaveBeenCalledOnce()
  })

  test('the masked number comes from the route argument, not the edited field', () => {
    const { controller } = setUp()
    controller.phone = '13900000000'
    // The number has 11 characters: the first 3 and the last 2 stay, and 11 - 5 = 6 become "*".
    // The edited field would have given 139 and 00.
    expect(controller.maskedPhone).toBe('138******78')
    // Fewer than 5 characters are returned unchanged, since the repeat count of the stars would be
    // negative.
    expect(maskPhone('1234')).toBe('1234')
  })

  test('the code field asks for a password under review, before any activation and when the record has no reviewStatus', () => {
    // The mode is read from the global service at each call, so one test can walk through the
    // states. Of the three, only an explicit reviewStatus of 0 turns the password prompt off.
    expect(isReviewMode()).toBe(true)
    appGlobalService().syncWithActivation(null, AppConfig.fromJson({}))
    expect(isReviewMode()).toBe(true)
    appGlobalService().syncWithActivation(null, AppConfig.fromJson({ reviewStatus: 0 }))
    expect(isReviewMode()).toBe(false)
  })
})
