/*
 * Runs a LoginService over a fake repository and a stubbed invitation check, while the user
 * controller and the token storage are the app's own, so a test can read what a login leaves
 * behind. setUp scripts the profile answer; a test then starts from a phone code, a stored token
 * or completeLogin itself, and compares the outcome with the stored state and the calls made. The
 * test app has to be ready before setUp, because setUp takes the user controller from it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, ANSWER_UNREADABLE_MESSAGE } from '@/core/api/apiResponse'
import { ProfileListResponse, type InvitationState } from '@/core/models'
import { stored } from '@/core/services/storageKeys'
import { useUserController } from '@/shell/userController'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { showSuccessToast } from '@/views/toast'
import { fakeLoginRepository, loginInfo, profileList } from './accountTestKit'
import { LoginService, PhonePattern } from './loginService'

// Vitest hoists this call above the imports, so loginService already gets the stub when it loads
// its toast module. The factory replaces the whole module, which is why both functions are listed.
vi.mock('@/views/toast', () => ({ showSuccessToast: vi.fn(), showFailureToast: vi.fn() }))

/**
 * A number stands for a successful answer with a list built from it, 0 giving the empty list;
 * anything else is served unchanged, which is how a test passes in a refusal.
 */
function setUp(profiles: number | Awaited<ReturnType<ApiRepository['fetchProfileList']>>, invitation: InvitationState = 'noInvitationInfo') {
  const repository = fakeLoginRepository()
  repository.fetchProfileList.mockResolvedValue(typeof profiles === 'number' ? okAnswer(profileList(profiles)) : profiles)
  const checkInvitation = vi.fn(async () => invitation)
  const service = new LoginService({
    repository: () => repository,
    user: useUserController,
    checkInvitation,
    registrationId: () => 'reg-1',
  })
  return { repository, checkInvitation, service, user: useUserController() }
}

beforeEach(async () => {
  await setUpTestApp()
  // The stub is created once with the mocked module, so calls recorded by one test would otherwise
  // count in the next and break the `not.toHaveBeenCalled` check.
  vi.mocked(showSuccessToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('PhonePattern', () => {
  // Both dotted and comma cases are 11 characters long, so the length check lets them through and
  // only the pattern refuses them. In 12812345678 the second digit, 2, lies outside 3 to 9.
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
    const { repository, service } = setUp(0)
    await service.sendSmsCode('13812345678')
    // 13812345678 does not fit in 32 bits but is far below the largest safe integer, so the number
    // keeps every digit.
    expect(repository.postSmsCode).toHaveBeenCalledWith(13812345678)
    // The method is async, so its RangeError arrives as a rejection. Without the digit check,
    // parseInt would stop at the letter and send 1381234567.
    await expect(service.sendSmsCode('1381234567a')).rejects.toThrow()
  })

  it('fills the phone road of the login request with the push registration id', async () => {
    const { repository, service } = setUp(0)
    await service.loginWithPhone('13812345678', '123456')
    expect(repository.postLogin).toHaveBeenCalledWith({
      type: 'phone',
      phone: '13812345678',
      code: '123456',
      jg_registration_id: 'reg-1',
    })
    await service.buildWechatLogin('wx-code')
    // Both logins go through the same mock, so the last call has to be picked out; the phone
    // login's call comes first.
    expect(repository.postLogin).toHaveBeenLastCalledWith({ type: 'wechat', wechatToken: 'wx-code', jg_registration_id: 'reg-1' })
  })

  it('a refused login answers failed with the answer and stores nothing', async () => {
    const { repository, service, user } = setUp(0)
    const answer = failedAnswer(10001, '验证码错误')
    repository.postLogin.mockResolvedValueOnce(answer)
    expect(await service.loginWithPhone('13812345678', '000000')).toEqual({ state: 'failed', response: answer })
    expect(user.getLoginInfo()).toBeUndefined()
    expect(stored.token.read()).toBeUndefined()
  })
})

describe('completeLogin', () => {
  it('user id 0 asks for a phone and loads no profiles', async () => {
    // One profile is on offer, so the outcome would be `success` if the list were consulted; user
    // id 0 has to be decided before that.
    const { repository, service, user } = setUp(1)
    expect(await service.completeLogin(loginInfo(0, 'tk-0'))).toEqual({ state: 'successNoBindIphone', response: undefined })
    expect(user.getLoginInfo()?.token).toBe('tk-0')
    // The token is written before the user id is looked at, so it is kept even though the phone is
    // still to be bound.
    expect(stored.token.read()).toBe('tk-0')
    // setLoginInfo's own profile load is the only one.
    expect(repository.fetchProfileList).toHaveBeenCalledTimes(1)
  })

  it('an empty profile list leads to the first profile', async () => {
    const { service, checkInvitation } = setUp(0)
    expect((await service.completeLogin(loginInfo(7))).state).toBe('successWithoutFile')
    expect(checkInvitation).not.toHaveBeenCalled()
  })

  it('a refused profile list answers failed and keeps the login', async () => {
    const answer = failedAnswer(10002, '档案加载失败')
    const { service, user } = setUp(answer)
    expect(await service.completeLogin(loginInfo(7, 'tk-7'))).toEqual({ state: 'failed', response: answer })
    // Login and token are stored before the profile request goes out, and its failure does not
    // undo them.
    expect(user.getLoginInfo()?.token).toBe('tk-7')
    expect(stored.token.read()).toBe('tk-7')
  })

  it('a user with profiles fills the list from one request, checks the invitation and shows the reward', async () => {
    // The second profile carries the default mark, so the current index is expected to be 1, not
    // the first entry's 0.
    const list = ProfileListResponse.fromJson({ list: [{ proid: 1 }, { proid: 2, is_default: 1 }] })
    const { repository, service, user, checkInvitation } = setUp(okAnswer(list), 'success')
    expect((await service.completeLogin(loginInfo(7))).state).toBe('success')
    // Lets a profile load started in the background reach the repository, so that a second request
    // would show in the count below.
    await flushPromises()
    expect(repository.fetchProfileList).toHaveBeenCalledTimes(1)
    expect(user.profiles.map((p) => p.proid)).toEqual([1, 2])
    expect(user.getCurrentProfileIndex()).toBe(1)
    expect(checkInvitation).toHaveBeenCalledOnce()
    // The text is written out instead of taken from INVITATION_REWARD_TEXT, so a change to the
    // constant fails here.
    expect(showSuccessToast).toHaveBeenCalledWith('助力成功！奖励已发放')
  })

  // The invitation's result decides only about the toast; the login ends in `success` either way.
  it.each<InvitationState>(['failed', 'noInvitationInfo'])('an invitation that gives %s shows nothing', async (state) => {
    const { service } = setUp(1, state)
    expect((await service.completeLogin(loginInfo(7))).state).toBe('success')
    expect(showSuccessToast).not.toHaveBeenCalled()
  })
})

describe('loginWithStoredToken', () => {
  it('sends the token, an empty one too, and completes the login', async () => {
    const { repository, service } = setUp(1)
    expect((await service.loginWithStoredToken('')).state).toBe('success')
    expect(repository.requestAutoLogin).toHaveBeenCalledWith('')
  })

  it('a refused token or login data that cannot be read answers failed and stores nothing', async () => {
    const { repository, service, user } = setUp(0)
    const refused = failedAnswer(10001, '登录已失效')
    repository.requestAutoLogin.mockResolvedValueOnce(refused)
    expect(await service.loginWithStoredToken('old')).toEqual({ state: 'failed', response: refused })
    // The road reads the login text; one that does not decode arrives as this failure.
    const unreadable = failedAnswer(ANSWER_UNREADABLE_CODE, ANSWER_UNREADABLE_MESSAGE)
    repository.requestAutoLogin.mockResolvedValueOnce(unreadable)
    expect(await service.loginWithStoredToken('old')).toEqual({ state: 'failed', response: unreadable })
    // Checked after both refusals: neither attempt got as far as completeLogin, which does the
    // storing.
    expect(user.getLoginInfo()).toBeUndefined()
    expect(stored.token.read()).toBeUndefined()
  })
})
