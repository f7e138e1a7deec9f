import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useApiRepository, type ApiRepository } from '@/core/api/apiRepository'
import type { ApiResponse } from '@/core/api/apiResponse'
import type { InvitationState } from '@/core/models'
import { stored } from '@/core/services/storageKeys'
import { createMemoryBackend, StorageService, useStorageService } from '@/core/services/storageService'
import { useUserController } from '@/shell/userController'
import { showSuccessToast } from '@/views/toast'
import { LoginService, PhonePattern } from './loginService'

vi.mock('@/views/toast', () => ({ showSuccessToast: vi.fn(), showFailureToast: vi.fn() }))
vi.mock('@/shell/push/pushService', () => ({ pushRegistrationId: () => 'reg-1' }))

const ok = (data: unknown): ApiResponse => ({ code: 10000, timestamp: 1, message: 'success', data })
const refused = (message: string): ApiResponse => ({ code: 10001, timestamp: 1, message, data: null })
const loginData = (userId: number, token = 'tk-1') =>
  'QDLI' + btoa(encodeURIComponent(JSON.stringify({ userId, uname: '用户', token, isRegister: 0 })))

function setUp(profileAnswer: ApiResponse, invitation: InvitationState = 'noInvitationInfo') {
  const repository = {
    postLogin: vi.fn(async (_request: unknown) => ok(loginData(7))),
    postSmsCode: vi.fn(async (_phone: number) => ok(null)),
    requestAutoLogin: vi.fn(async (_token: string) => ok(loginData(7))),
    fetchProfileList: vi.fn(async (_token: string) => profileAnswer),
    // Started by setLoginInfo; their answers do not matter here.
    fetchUserInfo: vi.fn(async () => refused('无')),
    fetchUserCoupons: vi.fn(async () => refused('无')),
  }
  useApiRepository(repository as unknown as ApiRepository)
  const checkInvitation = vi.fn(async () => invitation)
  const service = new LoginService({
    repository: () => repository as unknown as ApiRepository,
    user: useUserController,
    checkInvitation,
    registrationId: () => 'reg-1',
  })
  return { repository, checkInvitation, service, user: useUserController() }
}

beforeEach(async () => {
  const storage = new StorageService(createMemoryBackend())
  await storage.init()
  useStorageService(storage)
  setActivePinia(createPinia())
  vi.mocked(showSuccessToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('PhonePattern', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1.812345678', false],
    ['1,812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s → %s', (text, valid) => {
    expect(PhonePattern(text)).toBe(valid)
  })
})

describe('requests', () => {
  it('sends the SMS phone as a number', async () => {
    const { repository, service } = setUp(ok({ list: [] }))
    await service.sendSmsCode('13812345678')
    expect(repository.postSmsCode).toHaveBeenCalledWith(13812345678)
    await expect(service.sendSmsCode('1381234567a')).rejects.toThrow()
  })

  it('fills the phone road of the login request with the push registration id', async () => {
    const { repository, service } = setUp(ok({ list: [] }))
    await service.loginWithPhone('13812345678', '123456')
    expect(repository.postLogin).toHaveBeenCalledWith({
      type: 'phone',
      phone: '13812345678',
      code: '123456',
      jg_registration_id: 'reg-1',
    })
    await service.buildWechatLogin('wx-code')
    expect(repository.postLogin).toHaveBeenLastCalledWith({ type: 'wechat', wechatToken: 'wx-code', jg_registration_id: 'reg-1' })
  })

  it('a refused login answers failed with the answer and stores nothing', async () => {
    const { repository, service, user } = setUp(ok({ list: [] }))
    const answer = refused('验证码错误')
    repository.postLogin.mockResolvedValueOnce(answer)
    expect(await service.loginWithPhone('13812345678', '000000')).toEqual({ state: 'failed', response: answer })
    expect(user.getLoginInfo()).toBeUndefined()
    expect(stored.token.read()).toBeUndefined()
  })
})

describe('completeLogin', () => {
  it('user id 0 asks for a phone and loads no profiles', async () => {
    const { repository, service, user } = setUp(ok({ list: [{ proid: 1 }] }))
    expect(await service.completeLogin(loginData(0, 'tk-0'))).toEqual({ state: 'successNoBindIphone', response: undefined })
    expect(user.getLoginInfo()?.token).toBe('tk-0')
    expect(stored.token.read()).toBe('tk-0')
    // setLoginInfo's own profile load is the only one.
    expect(repository.fetchProfileList).toHaveBeenCalledTimes(1)
  })

  it('an empty profile list leads to the first profile', async () => {
    const { service, checkInvitation } = setUp(ok({ list: [] }))
    expect((await service.completeLogin(loginData(7))).state).toBe('successWithoutFile')
    expect(checkInvitation).not.toHaveBeenCalled()
  })

  it('a refused profile list answers failed and keeps the login', async () => {
    const answer = refused('档案加载失败')
    const { service, user } = setUp(answer)
    expect(await service.completeLogin(loginData(7, 'tk-7'))).toEqual({ state: 'failed', response: answer })
    expect(user.getLoginInfo()?.token).toBe('tk-7')
    expect(stored.token.read()).toBe('tk-7')
  })

  it('a user with profiles fills the list, checks the invitation and shows the reward', async () => {
    const { service, user, checkInvitation } = setUp(ok({ list: [{ proid: 1 }, { proid: 2, is_default: 1 }] }), 'success')
    expect((await service.completeLogin(loginData(7))).state).toBe('success')
    expect(user.profiles.map((p) => p.proid)).toEqual([1, 2])
    expect(user.getCurrentProfileIndex()).toBe(1)
    expect(checkInvitation).toHaveBeenCalledOnce()
    expect(showSuccessToast).toHaveBeenCalledWith('助力成功！奖励已发放')
  })

  it.each<InvitationState>(['failed', 'noInvitationInfo'])('an invitation that gives %s shows nothing', async (state) => {
    const { service } = setUp(ok({ list: [{ proid: 1 }] }), state)
    expect((await service.completeLogin(loginData(7))).state).toBe('success')
    expect(showSuccessToast).not.toHaveBeenCalled()
  })
})

describe('loginWithStoredToken', () => {
  it('sends the token, an empty one too, and completes the login', async () => {
    const { repository, service } = setUp(ok({ list: [{ proid: 1 }] }))
    expect((await service.loginWithStoredToken('')).state).toBe('success')
    expect(repository.requestAutoLogin).toHaveBeenCalledWith('')
  })

  it('a refused token or login data that cannot be decoded answers failed', async () => {
    const { repository, service, user } = setUp(ok({ list: [] }))
    const answer = refused('登录已失效')
    repository.requestAutoLogin.mockResolvedValueOnce(answer)
    expect(await service.loginWithStoredToken('old')).toEqual({ state: 'failed', response: answer })
    repository.requestAutoLogin.mockResolvedValueOnce(ok('QDLI%%%%'))
    expect((await service.loginWithStoredToken('old')).state).toBe('failed')
    expect(user.getLoginInfo()).toBeUndefined()
  })

  it('a broken login text is not quoted in the log, so its token stays out of it', async () => {
    const { repository, service } = setUp(ok({ list: [] }))
    repository.requestAutoLogin.mockResolvedValueOnce(ok('QDLI' + btoa('{"token":tk-secret-7}')))
    expect((await service.loginWithStoredToken('old')).state).toBe('failed')
    expect(console.warn).toHaveBeenCalledWith('自动登录失败: SyntaxError')
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('tk-secret'))
  })
})
