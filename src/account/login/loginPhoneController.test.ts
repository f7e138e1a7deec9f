import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, type EffectScope } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { useApiRepository } from '@/core/api/apiRepository'
import type { ApiResponse } from '@/core/api/apiResponse'
import { AppGlobalService, useAppGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, useStorageService } from '@/core/services/storageService'
import { LoginService, useLoginService } from '@/account/loginService'
import { freshStack } from '@/testing/stack'
import { usePageController } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'
import { isReviewMode, maskPhone, useLoginPhoneController } from './loginPhoneController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const answer = (code: number, message = 'success', data: unknown = null): ApiResponse => ({ code, timestamp: 0, message, data })

/** Each test's page scope; stopping it closes the page's controller. */
const openScopes: EffectScope[] = []
afterEach(() => openScopes.splice(0).forEach((scope) => scope.stop()))

function setUp() {
  const repository = {
    postSmsCode: vi.fn(async (_phone: number) => answer(10000)),
    postLogin: vi.fn(async () => answer(10001, '验证码错误')),
  }
  useApiRepository(repository as unknown as ApiRepository)
  useLoginService(
    new LoginService({
      repository: () => repository as unknown as ApiRepository,
      user: () => ({}) as never,
      checkInvitation: async () => 'failed' as never,
      registrationId: () => undefined,
    }),
  )
  const scope = effectScope()
  openScopes.push(scope)
  const focus = vi.fn()
  const controller = scope.run(() => usePageController(useLoginPhoneController, { label: 'LoginPhonePage' }))!
  controller.attachPage('13812345678', focus)
  return { repository, scope, focus, controller }
}

/** The page as it is once the countdown it opened with has run out. */
function openedAndIdle() {
  const page = setUp()
  page.controller.start()
  vi.advanceTimersByTime(59_000)
  page.focus.mockClear()
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStorageService(new StorageService(createMemoryBackend()))
  useAppGlobalService(new AppGlobalService())
  freshStack()
})
afterEach(() => vi.useRealTimers())

describe('the phone login page', () => {
  test('opens counting from 59 with the code field focused; a tap while counting sends nothing', async () => {
    const { repository, focus, controller, scope } = setUp()
    expect(controller.resendText).toBe('59s后重新发送')
    controller.start()
    expect(focus).toHaveBeenCalledOnce()
    expect([controller.resendText, controller.resendColour]).toEqual(['59s后重新发送', '#C0C4CC'])
    await controller.resendLoginSmsCode()
    expect(repository.postSmsCode).not.toHaveBeenCalled()
    vi.advanceTimersByTime(59_000)
    expect([controller.resendText, controller.resendColour]).toEqual(['获取验证码', '#6C97FE'])
    scope.stop()
  })

  test('an idle resend sends the number, focuses the code and restarts from 60', async () => {
    const { repository, focus, controller, scope } = openedAndIdle()
    await controller.resendLoginSmsCode()
    expect(repository.postSmsCode).toHaveBeenCalledWith(13812345678)
    expect(focus).toHaveBeenCalledOnce()
    expect(controller.counting).toBe(true)
    expect(controller.resendText).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    expect(controller.resendText).toBe('59s后重新发送')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['a cleared phone field', '', undefined, '请输入正确的手机号'],
    ['a refused send', '13812345678', answer(10001, '发送过于频繁'), '发送过于频繁'],
  ])('%s shows its message and starts no countdown', async (_case, phone, refusal, message) => {
    const { repository, controller } = openedAndIdle()
    if (refusal) repository.postSmsCode.mockResolvedValueOnce(refusal)
    controller.phone = phone
    await controller.resendLoginSmsCode()
    expect(showFailureToast).toHaveBeenCalledWith(message)
    expect(controller.counting).toBe(false)
    expect(controller.resendText).toBe('获取验证码')
  })

  test('立即登录 checks the number, then the code, before anything is sent', async () => {
    const { repository, controller } = setUp()
    controller.phone = '1381234567'
    await controller.loginWithPhoneCode()
    controller.phone = '13812345678'
    await controller.loginWithPhoneCode()
    expect(vi.mocked(showFailureToast).mock.calls).toEqual([['请输入正确的手机号'], ['验证码不能为空']])
    expect(repository.postLogin).not.toHaveBeenCalled()
    controller.code = '000000'
    await controller.loginWithPhoneCode()
    expect(showFailureToast).toHaveBeenLastCalledWith('验证码错误')
  })

  test('the masked number comes from the route argument, not the edited field', () => {
    const { controller } = setUp()
    controller.phone = '13900000000'
    expect(controller.maskedPhone).toBe('138******78')
    expect(maskPhone('1234')).toBe('1234')
  })

  test('the code field asks for a password under review and before any activation', () => {
    expect(isReviewMode()).toBe(true)
    useAppGlobalService(Object.assign(new AppGlobalService(), { appConfig: { reviewStatus: false } }))
    expect(isReviewMode()).toBe(false)
  })
})
