import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, type EffectScope } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { useApiRepository } from '@/core/api/apiRepository'
import type { ApiResponse } from '@/core/api/apiResponse'
import { AppGlobalService, useAppGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, useStorageService } from '@/core/services/storageService'
import { LoginService, useLoginService } from '@/account/loginService'
import { usePageController } from '@/shell/usePageController'
import { showTextToast } from '@/views/toast'
import { useBindPhoneController } from './bindPhoneController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const answer = (code: number, message = 'success'): ApiResponse => ({ code, timestamp: 0, message, data: null })
const BOUND = '13800001111'

/** Each test's page scope; stopping it closes the page's controller. */
const openScopes: EffectScope[] = []
afterEach(() => openScopes.splice(0).forEach((scope) => scope.stop()))

function setUp(boundPhone: string | null = BOUND) {
  const repository = {
    postSmsCode: vi.fn(async (_phone: number) => answer(10000)),
    postBindInfo: vi.fn(async (_request: unknown) => answer(10000)),
  }
  useApiRepository(repository as unknown as ApiRepository)
  useLoginService(new LoginService({ repository: () => repository as unknown as ApiRepository } as never))
  const scope = effectScope()
  openScopes.push(scope)
  const controller = scope.run(() => usePageController(useBindPhoneController, { label: 'BindPhonePage' }))!
  const closed: string[] = []
  controller.attachPage({ phone: boundPhone, wechat: null, apple: null }, (phone) => closed.push(phone))
  return { repository, controller, closed, scope }
}

const toasts = () => vi.mocked(showTextToast).mock.calls.map(([text]) => text)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStorageService(new StorageService(createMemoryBackend()))
  // The server clock reads the fake clock of this test.
  useAppGlobalService(new AppGlobalService())
})
afterEach(() => vi.useRealTimers())

describe('the change phone page', () => {
  test.each([
    // case, bound phone, old number, new number, message
    ['old number of 11 digits that differs', BOUND, '13800002222', '13911112222', '请输入与原手机号一致的号码'],
    ['old number empty while a phone is bound', BOUND, '', '13911112222', '请输入原手机号'],
    ['old number of 10 digits', BOUND, '1380000111', '13911112222', '请输入不少于11位的原手机号'],
    ['no bound phone and an empty old number', null, '', '13911112222', '请输入不少于11位的原手机号'],
  ])('%s: "%s"', async (_case, bound, oldPhone, newPhone, message) => {
    const { repository, controller, closed } = setUp(bound)
    Object.assign(controller, { oldPhone, newPhone, code: '123456' })
    await controller.confirmChange()
    expect(toasts()).toEqual([message])
    expect(repository.postBindInfo).not.toHaveBeenCalled()
    expect(closed).toEqual([])
  })

  test('a matching old number sends only the new one and closes with it; a refusal shows the server message', async () => {
    const { repository, controller, closed } = setUp()
    Object.assign(controller, { oldPhone: BOUND, newPhone: '13911112222', code: '123456' })
    repository.postBindInfo.mockResolvedValueOnce(answer(10001, '验证码错误'))
    await controller.confirmChange()
    expect(toasts()).toEqual(['验证码错误'])
    await controller.confirmChange()
    expect(repository.postBindInfo).toHaveBeenLastCalledWith({ type: 'phone', token: '', phone: '13911112222', code: '123456' })
    expect(closed).toEqual(['13911112222'])
  })

  test('the red notes follow the fields', () => {
    const { controller } = setUp()
    controller.oldPhone = '1380000111'
    expect(controller.oldMismatch).toBe(false)
    controller.oldPhone = '13800002222'
    expect(controller.oldMismatch).toBe(true)
    controller.newPhone = BOUND
    expect(controller.sameAsOld).toBe(true)
  })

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
    const { repository, controller, scope } = setUp()
    controller.newPhone = '13911112222'
    await controller.sendCode()
    expect([controller.sendText, controller.counting]).toEqual(['获取验证码', true])
    vi.advanceTimersByTime(1000)
    expect([controller.sendText, controller.sendColour]).toEqual(['59s后重新获取', '#C0C4CC'])
    await controller.sendCode()
    vi.advanceTimersByTime(59_000)
    expect(controller.sendText).toBe('0s后重新获取')
    await controller.sendCode()
    expect(repository.postSmsCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect([controller.sendText, controller.sendColour]).toEqual(['获取验证码', '#6C97FE'])
    repository.postSmsCode.mockResolvedValueOnce(answer(10001, '发送过于频繁'))
    await controller.sendCode()
    expect(repository.postSmsCode).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(controller.counting).toBe(false)
    scope.stop()
  })
})
