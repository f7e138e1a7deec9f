import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, type EffectScope } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { useApiRepository } from '@/core/api/apiRepository'
import type { ApiResponse } from '@/core/api/apiResponse'
import { AppGlobalService, useAppGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, useStorageService } from '@/core/services/storageService'
import { capacitorConnectivity, createFakeConnectivity, useConnectivitySource } from '@/platform/connectivity'
import { usePageController } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { throttleGuard } from '@/views/guard'
import { showTextToast } from '@/views/toast'
import { useVerifyPhoneCodeController } from './verifyPhoneCodeController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const answer = (code: number, message = 'success'): ApiResponse => ({ code, timestamp: 0, message, data: null })

/** Each test's page scope; stopping it closes the page's controller. */
const openScopes: EffectScope[] = []
afterEach(() => openScopes.splice(0).forEach((scope) => scope.stop()))

function setUp() {
  const repository = {
    postBindSmsCode: vi.fn(async (_token: string) => answer(10000)),
    postCheckBindSmsCode: vi.fn(async (_token: string, _code: string) => answer(10000)),
  }
  useApiRepository(repository as unknown as ApiRepository)
  useUserController().loginInfo = { userId: 7, uname: 'u', token: 'tk', isRegister: 0 }
  const scope = effectScope()
  openScopes.push(scope)
  const controller = scope.run(() => usePageController(useVerifyPhoneCodeController, { label: 'VerifyPhoneCodePage' }))!
  const closed: boolean[] = []
  controller.attachPage((accepted) => closed.push(accepted))
  return { repository, controller, closed, scope }
}

/** Past the app-wide tap guard, so that the next guarded tap runs. */
const nextTap = () => vi.advanceTimersByTimeAsync(2000)
const toasts = () => vi.mocked(showTextToast).mock.calls.map(([text]) => text)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  throttleGuard.lastAccepted = undefined
  setActivePinia(createPinia())
  useStorageService(new StorageService(createMemoryBackend()))
  // The server clock reads the fake clock of this test.
  useAppGlobalService(new AppGlobalService())
  useConnectivitySource(createFakeConnectivity('wifi'))
})
afterEach(() => {
  vi.useRealTimers()
  useConnectivitySource(capacitorConnectivity)
})

describe('the verify phone code page', () => {
  test('a failed send at start leaves the button idle, and it still takes taps', async () => {
    const { repository, controller } = setUp()
    repository.postBindSmsCode.mockResolvedValueOnce(answer(10001, '发送失败'))
    await controller.start()
    expect(repository.postBindSmsCode).toHaveBeenCalledWith('tk')
    expect(toasts()).toEqual(['发送失败'])
    expect([controller.sendText, controller.counting]).toEqual(['获取验证码', false])
    controller.tapSendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(repository.postBindSmsCode).toHaveBeenCalledTimes(2)
    expect(controller.counting).toBe(true)
  })

  test('a sent code counts down to 0; taps do nothing until 61 s after the send', async () => {
    const { repository, controller, scope } = setUp()
    await controller.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(controller.sendText).toBe('59s后重新获取')
    controller.tapSendCode()
    await vi.advanceTimersByTimeAsync(59_000)
    expect(controller.sendText).toBe('0s后重新获取')
    controller.tapSendCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(repository.postBindSmsCode).toHaveBeenCalledTimes(1)
    expect([controller.sendText, controller.counting]).toEqual(['获取验证码', false])
    await nextTap()
    controller.tapSendCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(repository.postBindSmsCode).toHaveBeenCalledTimes(2)
    scope.stop()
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
    repository.postCheckBindSmsCode.mockResolvedValueOnce(answer(10001, '验证码错误'))
    controller.tapNext()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['验证码错误'])
    expect(closed).toEqual([])
    expect(controller.code).toBe('654321')
    await nextTap()
    controller.tapNext()
    await vi.advanceTimersByTimeAsync(0)
    expect(repository.postCheckBindSmsCode).toHaveBeenLastCalledWith('tk', '654321')
    expect(closed).toEqual([true])
  })

  test('offline, 下一步 shows the guard text and checks nothing', async () => {
    const { repository, controller } = setUp()
    useConnectivitySource(createFakeConnectivity('none'))
    controller.code = '654321'
    controller.tapNext()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['当前网络异常，请稍后重试！'])
    expect(repository.postCheckBindSmsCode).not.toHaveBeenCalled()
  })
})
