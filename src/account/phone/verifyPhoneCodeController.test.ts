/*
 * Checks the page that verifies the bound phone by a code: opening it sends one, the send button
 * sends another once the countdown is idle, and the next button checks the digits and closes the
 * page with true when they are accepted. setUp opens the page, so the first send has already been
 * made when it returns. The tap methods are not awaited; the tests advance the fake time
 * asynchronously to let answers arrive before reading toasts, requests or close results. The tap
 * guard and the connectivity are shared between tests and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { throttleGuard } from '@/views/guard'
import { showTextToast } from '@/views/toast'
import { openPage } from '@/account/accountTestKit'
import { useVerifyPhoneCodeController } from './verifyPhoneCodeController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp

/** The page as account deletion opens it: a code goes out at once. */
function setUp(firstSend: Awaited<ReturnType<ApiRepository['postBindSmsCode']>> = okAnswer(null)) {
  // firstSend answers only the request made on opening; later sends get the accepting default.
  const repository = fakeRepository({
    postBindSmsCode: vi.fn<ApiRepository['postBindSmsCode']>(async () => okAnswer(null)).mockResolvedValueOnce(firstSend),
    postCheckBindSmsCode: vi.fn<ApiRepository['postCheckBindSmsCode']>(async () => okAnswer(null)),
  })
  void app.router.navigator.push('/aboutAppSettingPage')
  // The spy has to be in place before the page opens; closed() then keeps only the closes of this
  // page's entry.
  const close = vi.spyOn(app.router.navigator, 'close')
  const page = openPage(useVerifyPhoneCodeController, '/verifyPhoneCodePage', undefined)
  const closed = () => close.mock.calls.filter(([entry]) => entry === page.entry).map(([, result]) => result)
  return { repository, closed, ...page }
}

/** Past the app-wide tap guard, so that the next guarded tap runs. */
const nextTap = () => vi.advanceTimersByTimeAsync(2000)
const toasts = () => vi.mocked(showTextToast).mock.calls.map(([text]) => text)

beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // A tap accepted in an earlier test could otherwise make the guard drop the first tap of this
  // one.
  throttleGuard.lastAccepted = undefined
  // The server clock reads the fake clock of this test.
  app = await setUpTestApp()
  connectivity.replace(createFakeConnectivity('wifi'))
})
afterEach(() => vi.useRealTimers())

describe('the verify phone code page', () => {
  test('opening sends a code at once and focuses the code after the first frame; a failed send leaves the button idle and taking taps', async () => {
    const { repository, controller } = setUp(failedAnswer(10001, '发送失败'))
    expect(repository.postBindSmsCode).toHaveBeenCalledWith()
    // The focus request waits for a frame, and no frame has passed on the fake clock yet.
    expect(controller.inputFocusRequests).toBe(0)
    vi.advanceTimersToNextFrame()
    // Moves no time, but lets pending promises settle, so the refused send has shown its toast.
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.inputFocusRequests).toBe(1)
    expect(toasts()).toEqual(['发送失败'])
    expect([controller.sendText, controller.counting]).toEqual(['获取验证码', false])
    await nextTap()
    // The refusal was for the first send only, so this one is accepted and starts the countdown.
    controller.tapSendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(repository.postBindSmsCode).toHaveBeenCalledTimes(2)
    expect(controller.counting).toBe(true)
  })

  test('a sent code counts down to 0; taps do nothing until 61 s after the send', async () => {
    const { repository, controller, close } = setUp()
    // The async advance first lets the opening send's answer arrive and start the countdown, then
    // runs its first tick: 60 - 1 = 59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(controller.sendText).toBe('59s后重新获取')
    controller.tapSendCode()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(controller.sendText).toBe('0s后重新获取')
    controller.tapSendCode()
    // The tick after 0, 61 s in all, returns the button to idle. The count of one request covers
    // both taps made during the countdown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(repository.postBindSmsCode).toHaveBeenCalledTimes(1)
    expect([controller.sendText, controller.counting]).toEqual(['获取验证码', false])
    // The last tap was only a second ago, so the guard might drop the next one even though the
    // button is idle.
    await nextTap()
    controller.tapSendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(repository.postBindSmsCode).toHaveBeenCalledTimes(2)
    // The second send has just started a new countdown; closing the page must clear its timer too.
    close()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('下一步 with fewer than six digits asks for six and sends nothing', async () => {
    const { repository, controller } = setUp()
    controller.code = '12345'
    controller.tapNext()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['请输入六位数字验证码'])
    expect(repository.postCheckBindSmsCode).not.toHaveBeenCalled()
  })

  test('a rejected code leaves the page open with its digits; an accepted one closes it with true', async () => {
    const { repository, controller, closed } = setUp()
    controller.code = '654321'
    // Refuses one check only, so the same digits are accepted on the second tap without being
    // typed again.
    repository.postCheckBindSmsCode.mockResolvedValueOnce(failedAnswer(10001, '验证码错误'))
    controller.tapNext()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['验证码错误'])
    expect(closed()).toEqual([])
    expect(controller.code).toBe('654321')
    await nextTap()
    controller.tapNext()
    await vi.advanceTimersByTimeAsync(0)
    expect(repository.postCheckBindSmsCode).toHaveBeenLastCalledWith('654321')
    expect(closed()).toEqual([true])
  })

  test('offline, 下一步 shows the guard text and checks nothing', async () => {
    const { repository, controller } = setUp()
    // Goes offline only after the page has opened, so the opening send is not affected.
    connectivity.replace(createFakeConnectivity('none'))
    // Six digits, so the length check cannot be what stops the tap.
    controller.code = '654321'
    controller.tapNext()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['当前网络异常，请稍后重试！'])
    expect(repository.postCheckBindSmsCode).not.toHaveBeenCalled()
  })
})
