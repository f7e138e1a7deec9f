/*
 * Exercises the two sign-in roads of the login home page against a fake repository and a fake
 * WeChat channel. Each road first needs the agreement tick; then the phone road requests a code
 * and pushes the code page, while the WeChat road trades an authorization code for a login.
 * Several tests hold an answer back or close the page early, because the controller must ignore
 * late answers and repeated taps. Results are read from the recorded requests, the failure toasts
 * and the router's stack.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeWechatChannel, wechatChannel } from '@/platform/wechatChannel'
import { showPrivacyAgreementDialog } from '@/shell/push/pushDialogs'
import { requestConsentAndInitPush } from '@/shell/push/requestConsentAndInitPush'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import { fakeLoginRepository, pending, openPage } from '@/account/accountTestKit'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { useLoginHomeController } from './loginHomeController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/shell/push/pushDialogs', () => ({ showPrivacyAgreementDialog: vi.fn(), showNotificationPermissionDialog: vi.fn() }))
// The consent step runs by itself after the first frame, so it is replaced by one that does
// nothing; otherwise it could set the tick in the middle of another test.
vi.mock('@/shell/push/requestConsentAndInitPush', () => ({ requestConsentAndInitPush: vi.fn(async () => {}) }))

let app: TestApp

function setUp() {
  const repository = fakeLoginRepository()
  // The login is refused by default, so a WeChat login that reaches the server leaves a message to
  // check and does not leave the page.
  repository.postLogin.mockResolvedValue(failedAnswer(10001, '微信授权已过期'))
  const wechat = createFakeWechatChannel()
  wechatChannel.replace(wechat)
  const { controller, close } = openPage(useLoginHomeController, '/loginHomePage')
  return { repository, wechat, controller, close }
}

const failures = () => vi.mocked(showFailureToast).mock.calls.map(([text]) => text)

beforeEach(async () => {
  vi.clearAllMocks()
  app = await setUpTestApp({ jpush_registration_id: 'reg' })
})

describe('the login home page', () => {
  test('without the tick neither road sends anything; 同意 ticks the box without starting the login', async () => {
    const { repository, wechat, controller } = setUp()
    // The first dialog closes without an answer and the second is accepted. Only an answer of
    // exactly true sets the tick.
    vi.mocked(showPrivacyAgreementDialog).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    controller.phone = '13812345678'
    await controller.sendCodeAndOpenPhoneLogin()
    expect(controller.agreed).toBe(false)
    // Only the phone road counts a nudge; the WeChat road goes straight to the dialog.
    expect(controller.nudges).toBe(1)
    await controller.loginWithWechat()
    expect(controller.agreed).toBe(true)
    expect(showPrivacyAgreementDialog).toHaveBeenCalledTimes(2)
    expect(repository.postSmsCode).not.toHaveBeenCalled()
    // The accepted dialog only sets the tick: loginWithWechat has already returned, so the user
    // must tap again to reach WeChat.
    expect(wechat.calls).toEqual([])
  })

  test('with the tick, a valid number gets a code and opens the phone login page with it', async () => {
    const { repository, controller } = setUp()
    controller.toggleAgreement()
    // Ten digits fail the phone pattern, so this tap ends in a toast before any request.
    controller.phone = '1381234567'
    await controller.sendCodeAndOpenPhoneLogin()
    expect(failures()).toEqual(['请输入正确的手机号'])
    controller.phone = '13812345678'
    await controller.sendCodeAndOpenPhoneLogin()
    expect(repository.postSmsCode).toHaveBeenCalledWith(13812345678)
    expect(stackNames(app.router)).toEqual(['/loginHomePage', '/loginPhonePage'])
    // The repository receives the phone as a number, but the code page receives the text as it was
    // typed.
    expect(app.router.navigator.top()?.args).toBe('13812345678')
  })

  test('a refused code shows the server message; an answer after the page closed does nothing', async () => {
    const { repository, controller, close } = setUp()
    controller.toggleAgreement()
    controller.phone = '13812345678'
    repository.postSmsCode.mockResolvedValueOnce(failedAnswer(10001, '发送过于频繁'))
    await controller.sendCodeAndOpenPhoneLogin()
    expect(failures()).toEqual(['发送过于频繁'])
    // The call is not awaited, so the page closes between the request and its answer. The answer
    // then finds the page closed and neither pushes a page nor shows a toast.
    const late = controller.sendCodeAndOpenPhoneLogin()
    close()
    await late
    expect(stackNames(app.router)).toEqual(['/loginHomePage'])
  })

  test('a double tap on 登录/注册 sends one request; a slow answer shows the button busy until it comes', async () => {
    // The fake clock must be in place before the first tap, since the delay of the busy display is
    // measured with timers.
    vi.useFakeTimers()
    try {
      const { repository, controller } = setUp()
      const answer = pending<ApiAnswer<null>>()
      repository.postSmsCode.mockReturnValueOnce(answer.promise)
      controller.toggleAgreement()
      controller.phone = '13812345678'
      const first = controller.sendCodeAndOpenPhoneLogin()
      // Awaiting this second tap returns although the first answer is still pending, so a dropped
      // tap does not wait for the running request.
      await controller.sendCodeAndOpenPhoneLogin()
      expect(repository.postSmsCode).toHaveBeenCalledOnce()
      expect(controller.sendingShown).toBe(false)
      // The button turns busy at 300 ms: 299 ms still show nothing and one more shows it. An
      // answer that comes sooner never makes the button flicker.
      vi.advanceTimersByTime(299)
      expect(controller.sendingShown).toBe(false)
      vi.advanceTimersByTime(1)
      expect(controller.sendingShown).toBe(true)
      answer.settle(okAnswer(null))
      await first
      expect(controller.sendingShown).toBe(false)
      expect(stackNames(app.router)).toEqual(['/loginHomePage', '/loginPhonePage'])
      // The code page is coming in over the button: a tap that still reaches it sends nothing.
      await controller.sendCodeAndOpenPhoneLogin()
      // The request is finished, so the busy action would let this tap through; it is the flag for
      // the open code page that stops it.
      expect(repository.postSmsCode).toHaveBeenCalledOnce()
      // Back from the code page, the next tap sends again.
      app.router.navigator.pop()
      // The pop settles the promise of the push, and its finally callback clears the flag a few
      // microtasks later. Advancing by 0 ms lets those run before the next tap.
      await vi.advanceTimersByTimeAsync(0)
      await controller.sendCodeAndOpenPhoneLogin()
      expect(repository.postSmsCode).toHaveBeenCalledTimes(2)
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers()
    }
  })

  test('WeChat without a code shows "微信登录失败"; with one, a refused login shows the server message', async () => {
    const { repository, wechat, controller } = setUp()
    controller.toggleAgreement()
    await controller.loginWithWechat()
    // The fake reads its answer at the time of the call, so the same channel first gives no code
    // and then gives one. The single postLogin call belongs to the second attempt.
    wechat.answer.code = 'wx-code'
    await controller.loginWithWechat()
    expect(repository.postLogin).toHaveBeenCalledWith({ type: 'wechat', wechatToken: 'wx-code', jg_registration_id: 'reg' })
    expect(failures()).toEqual(['微信登录失败', '微信授权已过期'])
  })

  test('the consent step runs after the first frame and sets the tick; an answer after the page closed sets nothing', async () => {
    let tick: (agreed: boolean) => void = () => {}
    // Keeps the callback the controller hands over, so the test can answer the consent at a moment
    // of its choice, even after the page has closed.
    vi.mocked(requestConsentAndInitPush).mockImplementation(async (setTick) => void (tick = setTick))
    const { controller, close } = setUp()
    expect(requestConsentAndInitPush).not.toHaveBeenCalled()
    // This test runs on the real clock, so it polls until the first frame has passed.
    await vi.waitFor(() => expect(requestConsentAndInitPush).toHaveBeenCalledOnce())
    tick(true)
    expect(controller.agreed).toBe(true)
    close()
    tick(false)
    // The false answer came after the close and was dropped; the tick keeps the value it had while
    // the page was open.
    expect(controller.agreed).toBe(true)
  })
})
