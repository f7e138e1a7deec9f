/*
 * Drives the change-phone controller with a fake repository, a mocked toast and fake timers, to
 * pin down which input is refused on the device, what a request carries and what the page closes
 * with. setUp opens the page over account security and returns the repository, the controller and
 * a reader of the close results. The tests fill the controller's fields, call its actions and
 * compare toasts, requests and the page stack. The app is rebuilt before each test once the fake
 * clock is in place, and setUp needs its router, so it can only run inside a test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { BindInfoResponse } from '@/core/models'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showTextToast } from '@/views/toast'
import { openPage, pending } from '@/account/accountTestKit'
import type { ApiRepository } from '@/core/api/apiRepository'
import { useBindPhoneController } from './bindPhoneController'

// Vitest hoists this call above the imports, so the controller and its form get the stubs as well
// and their toasts can be read from showTextToast's calls.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const BOUND = '13800001111'
let app: TestApp

function setUp(boundPhone: string = BOUND) {
  const repository = fakeRepository({
    postSmsCode: vi.fn<ApiRepository['postSmsCode']>(async () => okAnswer(null)),
    postBindInfo: vi.fn<ApiRepository['postBindInfo']>(async () => okAnswer(null)),
  })
  // Spied on before the page opens so that no close is missed. The spy still calls the real
  // method, so the page does leave the stack.
  const close = vi.spyOn(app.router.navigator, 'close')
  // Account security opens the page.
  void app.router.navigator.push('/settingsAccountSecurityPage')
  const { controller, entry } = openPage(useBindPhoneController, '/bindPhonePage', BindInfoResponse.fromJson({ phone: boundPhone }))
  /** The results the page closed with. */
  const closed = () => close.mock.calls.filter(([closedEntry]) => closedEntry === entry).map(([, result]) => result)
  return { repository, controller, closed }
}

const toasts = () => vi.mocked(showTextToast).mock.calls.map(([text]) => text)

beforeEach(async () => {
  vi.useFakeTimers()
  // The toast stubs live as long as the module; without this, toasts() would also return the
  // messages of earlier tests.
  vi.clearAllMocks()
  // The server clock reads the fake clock of this test.
  app = await setUpTestApp()
})
afterEach(() => vi.useRealTimers())

describe('the change phone page', () => {
  // The rows follow the order of checks in changePhoneWithCode. The mismatch is raised only at
  // exactly 11 digits, so 10 digits fall through to the length message. With no bound phone the
  // old number is not required, so an empty one skips the second check and ends at the length
  // message too.
  test.each([
    // case, bound phone, old number, new number, message
    ['old number of 11 digits that differs', BOUND, '13800002222', '13911112222', '请输入与原手机号一致的号码'],
    ['old number empty while a phone is bound', BOUND, '', '13911112222', '请输入原手机号'],
    ['old number of 10 digits', BOUND, '1380000111', '13911112222', '请输入不少于11位的原手机号'],
    ['no bound phone and an empty old number', '', '', '13911112222', '请输入不少于11位的原手机号'],
  ])('%s: "%s"', async (_case, bound, oldPhone, newPhone, message) => {
    const { repository, controller, closed } = setUp(bound)
    Object.assign(controller, { oldPhone, newPhone, code: '123456' })
    await controller.confirmChange()
    expect(toasts()).toEqual([message])
    expect(repository.postBindInfo).not.toHaveBeenCalled()
    expect(closed()).toEqual([])
  })

  test('a matching old number sends only the new one and closes with it; a refusal shows the server message', async () => {
    const { repository, controller, closed } = setUp()
    Object.assign(controller, { oldPhone: BOUND, newPhone: '13911112222', code: '123456' })
    // Only the first request is refused. The second confirm gets the default accepting answer with
    // the same fields, which shows that a refusal leaves the form ready for another try.
    repository.postBindInfo.mockResolvedValueOnce(failedAnswer(10001, '验证码错误'))
    await controller.confirmChange()
    expect(toasts()).toEqual(['验证码错误'])
    expect(closed()).toEqual([])
    await controller.confirmChange()
    // The whole request object is compared, so sending the old number along would fail here.
    expect(repository.postBindInfo).toHaveBeenLastCalledWith({ type: 'phone', phone: '13911112222', code: '123456' })
    expect(closed()).toEqual(['13911112222'])
    expect(stackNames(app.router)).toEqual(['/settingsAccountSecurityPage'])
  })

  test('the red notes follow the fields', () => {
    const { controller } = setUp()
    controller.oldPhone = '1380000111'
    // Ten digits are still being typed: the note waits for the eleventh, though the number already
    // differs from the bound one.
    expect(controller.oldMismatch).toBe(false)
    controller.oldPhone = '13800002222'
    expect(controller.oldMismatch).toBe(true)
    controller.newPhone = BOUND
    expect(controller.sameAsOld).toBe(true)
  })

  // The first row is caught by the comparison with the bound number, which runs before the pattern
  // check; the second row differs from the bound number and fails the pattern.
  test.each([
    ['the bound number as the new one', BOUND, '请输入与原手机号不一致的号码'],
    ['an invalid new number', '1391111222', '请输入正确的新手机号'],
  ])('send code with %s shows "%s" and sends nothing', async (_case, newPhone, message) => {
    const { repository, controller } = setUp()
    controller.newPhone = newPhone
    await controller.sendCode()
    expect(toasts()).toEqual([message])
    expect(repository.postSmsCode).not.toHaveBeenCalled()
  })

  test('a sent code counts 59 down to 0; taps during it do nothing; 61 s later it sends again', async () => {
    const { repository, controller } = setUp()
    controller.newPhone = '13911112222'
    await controller.sendCode()
    // The countdown starts from 60, which is also the idle value, so the label stays idle for the
    // first second while counting is already true.
    expect([controller.sendText, controller.counting]).toEqual(['获取验证码', true])
    vi.advanceTimersByTime(1000)
    expect([controller.sendText, controller.sendColour]).toEqual(['59s后重新获取', '#C0C4CC'])
    await controller.sendCode()
    // 1 s and 59 s make 60 ticks: 60 - 60 = 0, which this page shows for one second while still
    // refusing taps.
    vi.advanceTimersByTime(59_000)
    expect(controller.sendText).toBe('0s后重新获取')
    await controller.sendCode()
    expect(repository.postSmsCode).toHaveBeenCalledTimes(1)
    // The 61st tick would give -1, so the counter goes back to its idle 60 and the button takes
    // taps again.
    vi.advanceTimersByTime(1000)
    expect([controller.sendText, controller.sendColour]).toEqual(['获取验证码', '#6C97FE'])
    repository.postSmsCode.mockResolvedValueOnce(failedAnswer(10001, '发送过于频繁'))
    await controller.sendCode()
    expect(repository.postSmsCode).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['发送过于频繁'])
    // The countdown starts only after an accepted send, so a refused one leaves the button free at
    // once.
    expect(controller.counting).toBe(false)
  })

  test('taps while a code or a change is on its way send nothing more; a slow change shows the button busy', async () => {
    const { repository, controller } = setUp()
    // While this answer is held back the countdown is not running, so the second tap can only be
    // stopped by the busy state of the send. That tap must also return without waiting for the
    // first, or the test would hang.
    const sent = pending<ApiAnswer<null>>()
    repository.postSmsCode.mockReturnValueOnce(sent.promise)
    controller.newPhone = '13911112222'
    const sending = controller.sendCode()
    await controller.sendCode()
    sent.settle(okAnswer(null))
    await sending
    expect(repository.postSmsCode).toHaveBeenCalledOnce()
    const changed = pending<ApiAnswer<null>>()
    repository.postBindInfo.mockReturnValueOnce(changed.promise)
    Object.assign(controller, { oldPhone: BOUND, code: '123456' })
    const changing = controller.confirmChange()
    await controller.confirmChange()
    vi.advanceTimersByTime(1000)
    expect(controller.confirmingShown).toBe(true)
    changed.settle(okAnswer(null))
    await changing
    expect(repository.postBindInfo).toHaveBeenCalledOnce()
    expect(controller.confirmingShown).toBe(false)
  })
})
