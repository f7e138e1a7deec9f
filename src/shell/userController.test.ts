/*
 * Runs decodeLoginData and the user controller against an in-memory storage and a repository with
 * canned answers. A raw envelope passes through read into a typed answer, the controller turns
 * that into lists and indices, and the tests compare those with the value left in storage. Storage
 * and Pinia are renewed before every test, so the store's setup runs afresh on the first
 * useUserController call. That setup reads the stored default index once, so whatever it should
 * find has to be in place before that call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { failureOf, type ApiAnswer, type ApiResponse } from '@/core/api/apiResponse'
import { ProfileListResponse, UserCouponListResponse, UserInfoResponse, UserProfileResponse } from '@/core/models'
import { fakeRepository as installRepository, okAnswer } from '@/testing/repository'
import { stored } from '@/core/services/storageKeys'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { decodeLoginData } from '@/core/models'
import { useUserController } from './userController'

/**
 * Code 10000 is the one value that read treats as success; anything else, such as the 10001 below,
 * becomes a failed answer.
 */
const ok = (data: unknown): ApiResponse => ({ code: 10000, timestamp: 1, message: 'success', data })
const refused = (message = '操作失败'): ApiResponse => ({ code: 10001, timestamp: 1, message, data: null })

/** "QDLI" + base64 of the UTF-8 bytes of a text, as the server sends login data. */
const loginText = (text: string) => 'QDLI' + Buffer.from(text, 'utf8').toString('base64')
/**
 * Percent-encoding comes before base64, so the bytes inside the base64 are plain ASCII even for a
 * Chinese name.
 */
const encodedLogin = (json: unknown) => loginText(encodeURIComponent(JSON.stringify(json)))

/**
 * Each call builds a new object, so a test that compares by identity has to keep the list it
 * passed in. A null proid serves the case where updateProfileInList must ignore the profile.
 */
const profile = (proid: number | null, isDefault = false) =>
  UserProfileResponse.fromJson({ proid, nickname: `档案${proid}`, is_default: isDefault ? 1 : 0 })

/** The server's envelope read as the repository reads it. */
function read<T>(model: { fromJson(json: unknown): T }, response: ApiResponse): ApiAnswer<T> {
  // The model parses the data only on success; a refusal carries null there and goes to failureOf
  // whole.
  return response.code === 10000 ? okAnswer(model.fromJson(response.data)) : failureOf(response)
}

/**
 * Without overrides the profile list succeeds but is empty, while user information and coupons are
 * refused, so those two requests change no state and only log a warning.
 */
function fakeRepository(answers: Partial<Record<'fetchProfileList' | 'fetchUserInfo' | 'fetchUserCoupons', ApiResponse>> = {}) {
  return installRepository({
    fetchProfileList: vi.fn(async () => read(ProfileListResponse, answers.fetchProfileList ?? ok({ list: [] }))),
    fetchUserInfo: vi.fn(async () => read(UserInfoResponse, answers.fetchUserInfo ?? refused())),
    fetchUserCoupons: vi.fn(async () => read(UserCouponListResponse, answers.fetchUserCoupons ?? refused())),
  })
}

const login = { userId: 88012, uname: '用户88012', token: 'tk-5f2c', isRegister: 3 }

beforeEach(async () => {
  // The storage is initialised before it replaces the shared one, because the controller reads it
  // synchronously during setup.
  const storage = new StorageService(createMemoryBackend())
  await storage.init()
  storageService.replace(storage)
  setActivePinia(createPinia())
  // The spies keep the output quiet and also record the calls that the user information tests
  // check.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('decodeLoginData', () => {
  // The second record has no isRegister and comes back with 0.
  it('reads the record back from its encoded text', () => {
    expect(decodeLoginData(encodedLogin(login))).toEqual(login)
    // Without percent-encoding the UTF-8 text decodes too, and "+" stays "+".
    expect(decodeLoginData(loginText('{"userId":5,"uname":"小+满","token":"a+b"}'))).toEqual({
      userId: 5,
      uname: '小+满',
      token: 'a+b',
      isRegister: 0,
    })
  })

  // Each row breaks a different layer: length, prefix content, base64, UTF-8, percent-decoding,
  // JSON shape, member type. In the percent row, E4 opens a three-byte character but only two
  // bytes follow.
  it.each([
    ['fewer than four characters', 'QDL'],
    ['nothing after the prefix', 'QDLI'],
    ['text that is not base64', 'QDLI%%%%'],
    ['bytes that are not UTF-8', 'QDLI' + Buffer.from([0xff, 0xfe]).toString('base64')],
    ['a broken percent sequence', loginText('%E4%B8')],
    ['JSON that is not an object', encodedLogin([1, 2])],
    ['a member of the wrong type', encodedLogin({ userId: '7' })],
  ])('throws on %s', (_case, text) => {
    expect(() => decodeLoginData(text)).toThrow()
  })
})

describe('profile indices', () => {
  it('a new login whose only profile is the default makes both indices 0 and stores 0', () => {
    const user = useUserController()
    user.applyProfileList([profile(1, true)])
    expect([user.getDefaultProfileIndex(), user.getCurrentProfileIndex()]).toEqual([0, 0])
    expect(stored.defaultProfileIndex.read()).toBe(0)
  })

  // The loop in applyProfileList meets defaults at positions 0 and 2 and overwrites both indices
  // each time, so 2 remains.
  it('with several default profiles the last one wins', () => {
    const user = useUserController()
    user.applyProfileList([profile(1, true), profile(2), profile(3, true)])
    expect([user.getDefaultProfileIndex(), user.getCurrentProfileIndex()]).toEqual([2, 2])
  })

  it('a current index past the end falls back to the default', () => {
    const user = useUserController()
    const list = [profile(1), profile(2, true)]
    user.applyProfileList(list)
    // The setter accepts 2 without a range check. The getter then finds that 2 is not below the
    // length 2 and gives the default index 1, leaving the field itself at 2.
    user.setCurrentProfileIndex(2)
    expect(user.getCurrentProfileIndex()).toBe(1)
    expect(user.getCurrentProfile()).toBe(list[1])
  })

  it('gives no default profile while the default index is unset or out of range', () => {
    const user = useUserController()
    expect(user.getDefaultProfile()).toBeUndefined()
    expect(user.getCurrentProfile()).toBeUndefined()
    // Index 3 is stored although the list is empty. Adding one profile leaves it alone, since only
    // a default of -1 is changed to 0, and 3 stays past the length 1.
    user.setDefaultProfileIndex(3)
    user.addUserProfile(profile(1))
    expect(user.getDefaultProfile()).toBeUndefined()
    expect(stored.defaultProfileIndex.read()).toBe(3)
    expect(user.isIndexOutOfRange(-1, 0)).toBe(false)
  })

  // This replaces the storage from beforeEach before the store exists. The fields are read
  // directly because getCurrentProfileIndex would fall back to the default on an empty list and
  // hide an uncopied current index.
  it('reads the stored default index when the store is open before the controller starts', async () => {
    const storage = new StorageService(createMemoryBackend({ q_app_default_profile_index: 1 }))
    await storage.init()
    storageService.replace(storage)
    const user = useUserController()
    expect([user.defaultProfileIndex, user.currentProfileIndex]).toEqual([1, 1])
  })
})

describe('profile list', () => {
  it('replaceProfileList moves the current index one past the current profile', () => {
    const user = useUserController()
    const list = [profile(1, true), profile(2), profile(3)]
    user.applyProfileList(list)
    user.setCurrentProfileIndex(1)
    // Clearing leaves the current index at 1, so after the refill it points at list[1] again. That
    // object is found at position 1 of the same list, and the index moves to 1 + 1 = 2.
    user.clearProfiles()
    user.replaceProfileList(list)
    expect(user.currentProfileIndex).toBe(2)
  })

  // With both indices at -1 there is no current profile to look for, so only the default field
  // moves to 0; neither the current index nor the storage is written.
  it('replaceProfileList without a current profile makes position 0 the default', () => {
    const user = useUserController()
    user.replaceProfileList([profile(1), profile(2)])
    expect([user.defaultProfileIndex, user.currentProfileIndex]).toEqual([0, -1])
    expect(stored.defaultProfileIndex.read()).toBe(-1)
  })

  it('updateProfileInList replaces a known profile in place and appends a new one', () => {
    const user = useUserController()
    user.addUserProfile(profile(1))
    user.addUserProfile(profile(2))
    // The same proid with another nickname makes findIndex hit position 0, so the order of the
    // list survives the edit.
    const edited = UserProfileResponse.fromJson({ proid: 1, nickname: '改名' })
    user.updateProfileInList(edited)
    expect(user.profiles.map((p) => p.nickname)).toEqual(['改名', '档案2'])
    user.updateProfileInList(profile(3))
    expect(user.profiles.map((p) => p.proid)).toEqual([1, 2, 3])
    // A null id returns before the search; without that guard it would match nothing here and be
    // appended as a fourth entry.
    user.updateProfileInList(profile(null))
    expect(user.profiles).toHaveLength(3)
  })

  // The append goes through addUserProfile, which sets the field without saving it, unlike
  // setDefaultProfileIndex.
  it('appending to an empty list without a default makes position 0 the default, unstored', () => {
    const user = useUserController()
    user.updateProfileInList(profile(7))
    expect(user.defaultProfileIndex).toBe(0)
    expect(stored.defaultProfileIndex.read()).toBe(-1)
  })

  it('loadProfiles replaces the list and stores the default, leaving the current index', async () => {
    fakeRepository({ fetchProfileList: ok({ list: [{ proid: 1 }, { proid: 2, is_default: 1 }] }) })
    const user = useUserController()
    // This first profile sets the default to 0, so the 1 expected below can only come from the
    // loaded list, where the default stands second.
    user.addUserProfile(profile(9))
    await user.loadProfiles()
    expect(user.profiles.map((p) => p.proid)).toEqual([1, 2])
    expect([user.defaultProfileIndex, user.currentProfileIndex]).toEqual([1, -1])
    expect(stored.defaultProfileIndex.read()).toBe(1)
  })

  it('loadProfiles keeps the list when the server refuses', async () => {
    const repository = fakeRepository({ fetchProfileList: refused() })
    const user = useUserController()
    user.addUserProfile(profile(9))
    await user.loadProfiles()
    // Without this check the unchanged list could also mean that no request was made.
    expect(repository.fetchProfileList).toHaveBeenCalled()
    expect(user.profiles.map((p) => p.proid)).toEqual([9])
  })
})

describe('user information', () => {
  const money = { uid: 88012, golds: 10, give_golds: 2, total_golds: 12, is_vip: 0 }

  it('refreshUserInfo fills the wallet and the phone and adds the profile to an empty list', async () => {
    const coupons = { list: [{ user_coupon_id: 3, name: '咨询券' }] }
    const repository = fakeRepository({
      fetchUserInfo: ok({ phone: '13800138000', profile: { proid: 4, nickname: '小满' }, money }),
      fetchUserCoupons: ok(coupons),
    })
    const user = useUserController()
    // Assigning the field, rather than calling setLoginInfo, keeps its automatic requests out of
    // the test.
    user.loginInfo = { ...login }
    await user.refreshUserInfo()
    // refreshUserInfo starts the coupon request without awaiting it, so the coupons may arrive
    // after it has resolved.
    await vi.waitFor(() => expect(user.coupons?.list[0]?.name).toBe('咨询券'))
    expect(repository.fetchUserInfo).toHaveBeenCalled()
    expect(user.wallet?.total_golds).toBe(12)
    expect(user.phone).toBe('13800138000')
    expect(user.profiles.map((p) => p.proid)).toEqual([4])
    expect(console.info).toHaveBeenCalledWith('用户id：88012')
  })

  // With an empty list and no profile to add, the refresh returns before it writes the wallet or
  // the phone. The refused coupon request warns too, hence the match on the message's prefix.
  it('without a profile in the answer it logs the failure and keeps wallet and phone', async () => {
    fakeRepository({ fetchUserInfo: ok({ phone: '13800138000', money }) })
    const user = useUserController()
    user.loginInfo = { ...login }
    user.phone = '13900000000'
    await user.refreshUserInfo()
    expect(user.wallet).toBeUndefined()
    expect(user.phone).toBe('13900000000')
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^解析用户信息失败: /))
  })

  // The token check comes before the coupon request as well, so neither call goes out.
  it('asks nothing while logged out', async () => {
    const repository = fakeRepository()
    await useUserController().refreshUserInfo()
    expect(repository.fetchUserInfo).not.toHaveBeenCalled()
    expect(repository.fetchUserCoupons).not.toHaveBeenCalled()
  })

  // The login is written before refreshUserInfo runs, so its token check already sees the new
  // token.
  it('setLoginInfo starts the information and the profile requests', async () => {
    const repository = fakeRepository()
    const user = useUserController()
    user.setLoginInfo({ ...login })
    expect(user.getLoginInfo()?.token).toBe('tk-5f2c')
    await vi.waitFor(() => expect(repository.fetchProfileList).toHaveBeenCalled())
    expect(repository.fetchUserInfo).toHaveBeenCalled()
  })
})

describe('resetUserState', () => {
  it('clears the login and the profiles but keeps the coupons and the phone', () => {
    const user = useUserController()
    const coupons: UserCouponListResponse = { list: [] }
    user.loginInfo = { ...login }
    // The token field is separate from loginInfo.token, so both are filled to show that both are
    // cleared.
    user.token = 'tk-5f2c'
    user.applyProfileList([profile(1, true)])
    user.coupons = coupons
    user.phone = '13800138000'
    user.resetUserState()
    expect(user.getLoginInfo()).toBeUndefined()
    expect(user.getToken()).toBeUndefined()
    expect(user.profiles).toEqual([])
    expect([user.defaultProfileIndex, user.currentProfileIndex]).toEqual([-1, -1])
    expect(user.coupons).toBe(coupons)
    expect(user.phone).toBe('13800138000')
    // The reset touches only the fields in memory; the 0 saved by applyProfileList stays in
    // storage.
    expect(stored.defaultProfileIndex.read()).toBe(0)
  })
})
