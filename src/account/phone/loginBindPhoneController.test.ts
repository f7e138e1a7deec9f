import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, type EffectScope } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { useApiRepository } from '@/core/api/apiRepository'
import type { ApiResponse } from '@/core/api/apiResponse'
import { createMemoryBackend, StorageService, useStorageService } from '@/core/services/storageService'
import { stored } from '@/core/services/storageKeys'
import { createFakePushClient } from '@/platform/pushClient'
import { PushService, usePushService } from '@/shell/push/pushService'
import type { AppRouter } from '@/shell/router'
import { freshStack } from '@/testing/stack'
import { usePageController } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { showTextToast } from '@/views/toast'
import { useLoginBindPhoneController } from './loginBindPhoneController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const answer = (code: number, message = 'success', data: unknown = null): ApiResponse => ({ code, timestamp: 0, message, data })
const loginData = (info: object) => 'QDLI' + btoa(encodeURIComponent(JSON.stringify(info)))

let router: AppRouter

/** Each test's page scope; stopping it closes the page's controller. */
const openScopes: EffectScope[] = []
afterEach(() => openScopes.splice(0).forEach((scope) => scope.stop()))

function setUp(profiles: object[], stack: string[]) {
  const repository = {
    postLogin: vi.fn(async (_request: unknown) => answer(10000, 'success', loginData({ userId: 7, uname: 'u', token: 'tk-new', isRegister: 0 }))),
    fetchProfileList: vi.fn(async (_token: string) => answer(10000, 'success', { list: profiles })),
    fetchUserInfo: vi.fn(async () => answer(10001, 'no')),
    fetchUserCoupons: vi.fn(async () => answer(10001, 'no')),
  }
  useApiRepository(repository as unknown as ApiRepository)
  stack.forEach((name) => void router.navigator.pushLink(name))
  const user = useUserController()
  user.loginInfo = { userId: 0, uname: 'w', token: 'tk-wechat', isRegister: 1 }
  const scope = effectScope()
  openScopes.push(scope)
  const controller = scope.run(() => usePageController(useLoginBindPhoneController, { label: 'LoginBindPhonePage' }))!
  return { repository, controller, user }
}

const profile = { proid: 1, nickname: '小满', is_default: 1 }

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useStorageService(new StorageService(createMemoryBackend()))
  stored.jpushRegistrationId.write('reg-1')
  usePushService(new PushService({ client: createFakePushClient(), postBindDevice: vi.fn(), loginToken: () => undefined }))
  router = freshStack()
})

describe('binding a phone after a login without one', () => {
  test('logs in by phone with the current token and push id, keeps the login, and returns to the login home below', async () => {
    const { repository, controller, user } = setUp([profile], ['/loginHomePage', '/loginPhonePage', '/loginBindPhonePage'])
    await controller.bindPhoneWithCode('13911112222', '123456')
    expect(repository.postLogin).toHaveBeenCalledWith({ type: 'phone', phone: '13911112222', code: '123456', token: 'tk-wechat', jg_registration_id: 'reg-1' })
    expect(user.getLoginInfo()?.token).toBe('tk-new')
    expect(stored.token.read()).toBe('tk-new')
    expect(repository.fetchProfileList).toHaveBeenCalledWith('tk-new')
    expect(router.routeHistory).toEqual(['/loginHomePage'])
  })

  test('opened from the start-up page, a binding with profiles makes the login home the only page', async () => {
    const { controller } = setUp([profile], ['/splashPage', '/loginBindPhonePage'])
    await controller.bindPhoneWithCode('13911112222', '123456')
    expect(router.routeHistory).toEqual(['/loginHomePage'])
  })

  test('an account without profiles goes on to create the first one in place of the bind page', async () => {
    const { controller } = setUp([], ['/loginHomePage', '/loginBindPhonePage'])
    await controller.bindPhoneWithCode('13911112222', '123456')
    expect(router.routeHistory).toEqual(['/loginHomePage', '/loginRecordPage'])
    expect(router.navigator.top()?.args).toEqual({ showNavigation: false, defaultChecked: true, profileIndex: -1, afterLogin: true })
  })

  test('a refused login or profile list shows the server message and the page stays', async () => {
    const { repository, controller, user } = setUp([profile], ['/loginHomePage', '/loginBindPhonePage'])
    repository.postLogin.mockResolvedValueOnce(answer(10001, '验证码错误'))
    await controller.bindPhoneWithCode('13911112222', '000000')
    expect(user.getLoginInfo()?.token).toBe('tk-wechat')
    repository.fetchProfileList.mockResolvedValue(answer(10002, '档案加载失败'))
    await controller.bindPhoneWithCode('13911112222', '123456')
    expect(vi.mocked(showTextToast).mock.calls.map(([text]) => text)).toEqual(['验证码错误', '档案加载失败'])
    expect(stored.token.read()).toBe('tk-new')
    expect(router.routeHistory).toEqual(['/loginHomePage', '/loginBindPhonePage'])
  })
})
