import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, type EffectScope } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import type { ApiResponse } from '@/core/api/apiResponse'
import { createMemoryBackend, StorageService, useStorageService } from '@/core/services/storageService'
import { LoginService, useLoginService } from '@/account/loginService'
import { createFakeWechatChannel, useWechatChannel } from '@/platform/wechatChannel'
import { showPrivacyAgreementDialog } from '@/shell/push/pushDialogs'
import type { AppRouter } from '@/shell/router'
import { freshStack } from '@/testing/stack'
import { usePageController } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'
import { useLoginHomeController } from './loginHomeController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('@/shell/push/pushDialogs', () => ({ showPrivacyAgreementDialog: vi.fn(), showNotificationPermissionDialog: vi.fn() }))

const answer = (code: number, message = 'success'): ApiResponse => ({ code, timestamp: 0, message, data: null })
let router: AppRouter

/** Each test's page scope; stopping it closes the page's controller. */
const openScopes: EffectScope[] = []
afterEach(() => openScopes.splice(0).forEach((scope) => scope.stop()))

function setUp() {
  const repository = {
    postSmsCode: vi.fn(async (_phone: number) => answer(10000)),
    postLogin: vi.fn(async (_request: unknown) => answer(10001, '微信授权已过期')),
  }
  useLoginService(new LoginService({ repository: () => repository as unknown as ApiRepository, registrationId: () => 'reg' } as never))
  const wechat = createFakeWechatChannel()
  useWechatChannel(wechat)
  const scope = effectScope()
  openScopes.push(scope)
  const controller = scope.run(() => usePageController(useLoginHomeController, { label: 'LoginHomePage' }))!
  return { repository, wechat, controller, scope }
}

const failures = () => vi.mocked(showFailureToast).mock.calls.map(([text]) => text)

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStorageService(new StorageService(createMemoryBackend()))
  router = freshStack()
  void router.navigator.push('/loginHomePage')
})

describe('the login home page', () => {
  test('without the tick neither road sends anything; 同意 ticks the box without starting the login', async () => {
    const { repository, wechat, controller } = setUp()
    vi.mocked(showPrivacyAgreementDialog).mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    controller.phone = '13812345678'
    await controller.sendCodeAndOpenPhoneLogin()
    expect(controller.agreed).toBe(false)
    expect(controller.nudges).toBe(1)
    await controller.loginWithWechat()
    expect(controller.agreed).toBe(true)
    expect(showPrivacyAgreementDialog).toHaveBeenCalledTimes(2)
    expect(repository.postSmsCode).not.toHaveBeenCalled()
    expect(wechat.calls).toEqual([])
  })

  test('with the tick, a valid number gets a code and opens the phone login page with it', async () => {
    const { repository, controller } = setUp()
    controller.toggleAgreement()
    controller.phone = '1381234567'
    await controller.sendCodeAndOpenPhoneLogin()
    expect(failures()).toEqual(['请输入正确的手机号'])
    controller.phone = '13812345678'
    await controller.sendCodeAndOpenPhoneLogin()
    expect(repository.postSmsCode).toHaveBeenCalledWith(13812345678)
    expect(router.navigator.top()).toMatchObject({ name: '/loginPhonePage', args: '13812345678' })
  })

  test('a refused code shows the server message; an answer after the page closed does nothing', async () => {
    const { repository, controller, scope } = setUp()
    controller.toggleAgreement()
    controller.phone = '13812345678'
    repository.postSmsCode.mockResolvedValueOnce(answer(10001, '发送过于频繁'))
    await controller.sendCodeAndOpenPhoneLogin()
    expect(failures()).toEqual(['发送过于频繁'])
    const late = controller.sendCodeAndOpenPhoneLogin()
    scope.stop()
    await late
    expect(router.routeHistory).toEqual(['/loginHomePage'])
  })

  test('WeChat without a code shows "微信登录失败"; with one, a refused login shows the server message', async () => {
    const { repository, wechat, controller } = setUp()
    controller.toggleAgreement()
    await controller.loginWithWechat()
    wechat.answer.code = 'wx-code'
    await controller.loginWithWechat()
    expect(repository.postLogin).toHaveBeenCalledWith({ type: 'wechat', wechatToken: 'wx-code', jg_registration_id: 'reg' })
    expect(failures()).toEqual(['微信登录失败', '微信授权已过期'])
  })
})
