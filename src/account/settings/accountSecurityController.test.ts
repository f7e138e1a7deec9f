/*
 * Drives the account security store against a fake repository, a fake WeChat channel and the test
 * app's navigator, then checks the bind info it holds, the requests it sent and the toasts it
 * asked for. Opening the page starts the first load, so the tests let that finish before they act.
 * Dialogs and pushed pages stay pending until a test closes them through the navigator; such calls
 * are therefore started first, answered, and awaited last. Two helpers, for masking a phone number
 * and for reading the WeChat state, are also tested on plain values.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { BindInfoResponse } from '@/core/models'
import { createFakeWechatChannel, wechatChannel } from '@/platform/wechatChannel'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast, showTextToast } from '@/views/toast'
import { openPage, pending } from '@/account/accountTestKit'
import { isWechatBound, maskPhoneNumber, useAccountSecurityController } from './accountSecurityController'

// Vitest hoists this above the imports, so the store gets the same mocked toasts as the assertions
// below.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  // The toast mocks are shared by the whole module; without clearing, a toast from an earlier test
  // would break the "not called" and "exactly once" checks.
  vi.clearAllMocks()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
})

/**
 * Goes through the real parser, so a key left out of the JSON reaches the store as the parser
 * renders it, not as an empty text.
 */
const bindInfo = (json: Record<string, unknown>) => BindInfoResponse.fromJson(json)

function openSecurity(info: Record<string, unknown>, methods: Partial<ApiRepository> = {}) {
  // The defaults all succeed; `methods` is spread last so a test can replace any one of them.
  const repository = fakeRepository({
    fetchBindInfo: vi.fn<ApiRepository['fetchBindInfo']>(async () => okAnswer(bindInfo(info))),
    postBindInfo: vi.fn<ApiRepository['postBindInfo']>(async () => okAnswer(null)),
    postThirdPartyUnbind: vi.fn<ApiRepository['postThirdPartyUnbind']>(async () => okAnswer(null)),
    ...methods,
  })
  // Left unawaited because a push settles only when its page closes.
  void app.router.navigator.push('/myInformationSettingsPage')
  return { repository, ...openPage(useAccountSecurityController, '/settingsAccountSecurityPage') }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a chain of
 * immediately answered fakes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('maskPhoneNumber', () => {
  // 13812345678 keeps slice(0, 3) = 138 and slice(7) = 5678; lengths 10, 12 and 0 miss the exact
  // test for 11 and come back whole.
  test.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => expect(maskPhoneNumber(phone)).toBe(shown))
})

describe('the account security page', () => {
  // Only '' means not bound, so the third row, with no WeChat key, must count as bound.
  test.each([
    [{ phone: '13812345678', wechat: '' }, false],
    [{ phone: '13812345678', wechat: '微信用户' }, true],
    [{ phone: '13812345678' }, true],
  ])('bind info %j counts WeChat as bound: %s', (info, bound) => expect(isWechatBound(bindInfo(info))).toBe(bound))

  test('a missing WeChat value offers the unbind dialog; 确认解绑 unbinds and the row reads 未绑定 without a reload', async () => {
    const { controller, repository } = openSecurity({ phone: '13812345678' })
    await settle()
    expect(controller.bindInfo.phone).toBe('13812345678')
    const tapped = controller.tapWechat()
    // The dialog can be read at once: for a bound account tapWechat reaches showDialog without
    // awaiting anything before it.
    const dialog = app.router.navigator.top()!
    expect(dialog.kind).toBe('dialog')
    expect(dialog.dismissible).toBe(false)
    app.router.navigator.close(dialog, true)
    await tapped
    expect(repository.postThirdPartyUnbind).toHaveBeenCalledOnce()
    expect(isWechatBound(controller.bindInfo)).toBe(false)
    expect(showTextToast).toHaveBeenCalledWith('微信解除绑定成功')
    // The single fetch is the one from opening the page; the unbound state was set locally.
    expect(repository.fetchBindInfo).toHaveBeenCalledOnce()
  })

  test('取消 in the dialog and a refused unbind change nothing and show nothing', async () => {
    const { controller, repository } = openSecurity(
      { phone: '13812345678', wechat: '1' },
      { postThirdPartyUnbind: vi.fn(async () => failedAnswer(10001, '解绑失败')) },
    )
    await settle()
    const cancelled = controller.tapWechat()
    app.router.navigator.pop(false)
    await cancelled
    expect(repository.postThirdPartyUnbind).not.toHaveBeenCalled()
    // Called directly to get past the dialog, so that the refusal from the server is what gets
    // tested.
    await controller.unbindWechat()
    expect(isWechatBound(controller.bindInfo)).toBe(true)
    expect([vi.mocked(showTextToast).mock.calls, vi.mocked(showFailureToast).mock.calls]).toEqual([[], []])
  })

  test('an empty WeChat code shows 微信登录失败 and sends nothing; a code binds and shows 微信绑定成功', async () => {
    // The store compares the code with undefined only, so this case also relies on wechatAuthorize
    // turning an empty code into undefined.
    const wechat = createFakeWechatChannel({ code: '' })
    wechatChannel.replace(wechat)
    const { controller, repository } = openSecurity({ phone: '13812345678', wechat: '' })
    await settle()
    await controller.tapWechat()
    expect(showFailureToast).toHaveBeenCalledWith('微信登录失败')
    expect(repository.postBindInfo).not.toHaveBeenCalled()
    // Changes the fake already installed. WeChat is still '' after the failed try, so the next tap
    // binds again and opens no dialog.
    wechat.answer.code = 'wx-code'
    await controller.tapWechat()
    expect(repository.postBindInfo).toHaveBeenCalledWith({ type: 'wechat', phone: null, code: null, wechatToken: 'wx-code', identityToken: null, ads_token: null })
    expect(controller.bindInfo.wechat).toBe('1')
    expect(showTextToast).toHaveBeenCalledWith('微信绑定成功')
  })

  test('a refused bind shows the server message; leaving while it is on its way only logs the answer', async () => {
    wechatChannel.replace(createFakeWechatChannel({ code: 'wx-code' }))
    const answer = pending<Awaited<ReturnType<ApiRepository['postBindInfo']>>>()
    // Answers the first call only; the second answer is queued further down, once the refusal has
    // been checked.
    const postBindInfo = vi.fn<ApiRepository['postBindInfo']>().mockResolvedValueOnce(failedAnswer(10001, '该微信已绑定其他账号'))
    const { controller, close } = openSecurity({ phone: '13812345678', wechat: '' }, { postBindInfo })
    await settle()
    await controller.bindWechat()
    expect(showFailureToast).toHaveBeenCalledExactlyOnceWith('该微信已绑定其他账号')

    postBindInfo.mockReturnValueOnce(answer.promise)
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const binding = controller.bindWechat()
    // Lets the authorisation finish so the bind request is already waiting for its answer when the
    // page closes.
    await settle()
    close()
    answer.settle(okAnswer(null))
    await binding
    // The store looks at whether the page is still shown before it looks at the result, so even a
    // success is only logged.
    expect(info).toHaveBeenCalledWith('response 10000, message: success')
    expect(showTextToast).not.toHaveBeenCalled()
  })

  test('the phone change page closing with a number shows it masked; closing without one changes nothing', async () => {
    const { controller } = openSecurity({ phone: '13812345678', wechat: '' })
    await settle()
    const first = controller.openBindPhone()
    expect(app.router.navigator.top()?.name).toBe('/bindPhonePage')
    expect(app.router.navigator.top()?.args).toEqual(controller.bindInfo)
    // Closing without a value gives no string, and the store then leaves the phone as it was.
    app.router.navigator.pop()
    await first
    expect(controller.bindInfo.phone).toBe('13812345678')
    const second = controller.openBindPhone()
    app.router.navigator.pop('13900001111')
    await second
    // The store holds the full number; masking happens only for display, here 139 + **** + 1111.
    expect(maskPhoneNumber(controller.bindInfo.phone!)).toBe('139****1111')
  })

  test('a failed load keeps the progress ring (phone none) until a later load succeeds', async () => {
    const fetchBindInfo = vi.fn<ApiRepository['fetchBindInfo']>().mockResolvedValueOnce(failedAnswer(-1, '网络异常, 请稍候再试'))
    // Serves every call after the first, which takes the queued failure.
    fetchBindInfo.mockResolvedValue(okAnswer(bindInfo({ phone: '13812345678', wechat: '' })))
    const { controller } = openSecurity({}, { fetchBindInfo })
    await settle()
    // A failed answer is never assigned, so the initial null remains.
    expect(controller.bindInfo.phone).toBeNull()
    await controller.loadBindInfo()
    expect(controller.bindInfo.phone).toBe('13812345678')
  })
})
