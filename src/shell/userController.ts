import { defineStore } from 'pinia'
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { LoginInfo, UserCouponListResponse, UserProfileResponse, UserWalletResponse } from '@/core/models'
import { stored } from '@/core/services/storageKeys'

/** The stored default profile index: the one user setting the controller keeps on the device. */
export class UserPreferences {
  /** The store is opened by the start-up; nothing has to wait here. */
  async initPreferences(): Promise<void> {}

  readDefaultProfileIndex(): number {
    return stored.defaultProfileIndex.read()
  }

  saveDefaultProfileIndex(index: number): void {
    stored.defaultProfileIndex.write(index)
  }
}


/**
 * The user state shared by the whole app for the whole run: the login, the token, the
 * wallet and coupons, and the birth-data profiles with their default and current index.
 * The list and the answer models are held in shallow refs: a profile keeps its identity
 * (the current profile is found again by identity) and views rebuild when a field is set
 * or notified.
 */
export const useUserController = defineStore('UserController', () => {
  const loginInfo = shallowRef<LoginInfo | undefined>(undefined)
  const defaultProfileIndex = shallowRef(-1)
  const profiles: ShallowRef<UserProfileResponse[]> = shallowRef([])
  const currentProfileIndex = shallowRef(-1)
  const wallet = shallowRef<UserWalletResponse | undefined>(undefined)
  const coupons = shallowRef<UserCouponListResponse | undefined>(undefined)
  const token = shallowRef<string | undefined>(undefined)
  const phone = shallowRef('')

  // Start hook: runs once, when the store is first used. Before the start-up has opened
  // the store this reads nothing, and both indices stay -1 until a profile list arrives.
  const preferences = new UserPreferences()
  void preferences.initPreferences()
  defaultProfileIndex.value = preferences.readDefaultProfileIndex()
  currentProfileIndex.value = defaultProfileIndex.value

  const notifyProfiles = () => triggerRef(profiles)

  function getLoginInfo(): LoginInfo | undefined {
    return loginInfo.value
  }

  /** Keeps the login and refreshes the user information and, unless the caller asks for it itself, the profile list. */
  function setLoginInfo(next: LoginInfo | null | undefined, { withProfiles = true }: { withProfiles?: boolean } = {}): void {
    loginInfo.value = next ?? undefined
    void refreshUserInfo()
    if (withProfiles) void loadProfiles()
  }

  function clearLoginInfo(): void {
    loginInfo.value = undefined
  }

  function getToken(): string | undefined {
    return token.value
  }

  function setToken(next: string | null | undefined): void {
    token.value = next ?? undefined
  }

  function getDefaultProfileIndex(): number {
    return defaultProfileIndex.value
  }

  function setDefaultProfileIndex(index: number): void {
    defaultProfileIndex.value = index
    preferences.saveDefaultProfileIndex(index)
  }

  function getCurrentProfileIndex(): number {
    const current = currentProfileIndex.value
    return current >= 0 && current < profiles.value.length ? current : defaultProfileIndex.value
  }

  function setCurrentProfileIndex(index: number): void {
    if (index !== currentProfileIndex.value) currentProfileIndex.value = index
  }

  /** A negative index is not out of range by this test. */
  function isIndexOutOfRange(index: number, count: number): boolean {
    return index >= count
  }

  function getDefaultProfile(): UserProfileResponse | undefined {
    const index = defaultProfileIndex.value
    if (index === -1 || isIndexOutOfRange(index, profiles.value.length)) return undefined
    return profiles.value[index]
  }

  function getCurrentProfile(): UserProfileResponse | undefined {
    const current = currentProfileIndex.value
    if (current !== -1 && current < profiles.value.length) return profiles.value[current]
    return getDefaultProfile()
  }

  function addUserProfile(profile: UserProfileResponse): void {
    profiles.value.push(profile)
    notifyProfiles()
    if (defaultProfileIndex.value === -1) defaultProfileIndex.value = 0
  }

  /** Appends a loaded list (the caller empties the list first); the last default profile wins. */
  function applyProfileList(list: readonly UserProfileResponse[]): void {
    const offset = profiles.value.length
    profiles.value.push(...list)
    notifyProfiles()
    list.forEach((profile, position) => {
      if (!profile.is_default) return
      const index = offset + position
      defaultProfileIndex.value = index
      preferences.saveDefaultProfileIndex(index)
      setCurrentProfileIndex(index)
    })
  }

  /**
   * Appends a list after a profile was created (the caller empties the list first) and
   * moves the current index one past the place of the profile that was current.
   */
  function replaceProfileList(list: readonly UserProfileResponse[]): void {
    profiles.value.push(...list)
    notifyProfiles()
    const current = getCurrentProfile()
    const found = current === undefined ? -1 : list.indexOf(current)
    if (found === -1) {
      if (defaultProfileIndex.value === -1) defaultProfileIndex.value = 0
    } else {
      setCurrentProfileIndex(found + 1)
    }
  }

  function updateProfileInList(profile: UserProfileResponse): void {
    if (profile.proid === null || profile.proid === undefined) return
    const index = profiles.value.findIndex((item) => item.proid === profile.proid)
    if (index === -1) {
      addUserProfile(profile)
      return
    }
    profiles.value.splice(index, 1, profile)
    notifyProfiles()
  }

  /**
   * Removes every profile with this id. The default and current indices are positions in the
   * list: those above a removed entry move down with it, so that both still mark the profiles
   * they marked before. An index on a removed entry is left for the caller to settle.
   */
  function removeProfilesWithId(proid: number): void {
    for (let position = profiles.value.length - 1; position >= 0; position--) {
      if (profiles.value[position].proid !== proid) continue
      profiles.value.splice(position, 1)
      if (defaultProfileIndex.value > position) setDefaultProfileIndex(defaultProfileIndex.value - 1)
      if (currentProfileIndex.value > position) currentProfileIndex.value--
    }
    notifyProfiles()
  }

  /** Empties the list in place, as the login and profile flows do before filling it. */
  function clearProfiles(): void {
    profiles.value.splice(0)
    notifyProfiles()
  }

  async function loadProfiles(): Promise<void> {
    const answer = await apiRepository().fetchProfileList()
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    const { list } = answer.data
    profiles.value.splice(0, profiles.value.length, ...list)
    notifyProfiles()
    list.forEach((profile, index) => {
      if (!profile.is_default) return
      defaultProfileIndex.value = index
      preferences.saveDefaultProfileIndex(index)
    })
  }

  async function refreshUserInfo({ refreshProfiles = true }: { refreshProfiles?: boolean } = {}): Promise<void> {
    if ((loginInfo.value?.token ?? '') === '') return
    void reloadUserCoupons()
    const answer = await apiRepository().fetchUserInfo()
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    const info = answer.data
    if (profiles.value.length === 0) {
      if (!info.profile) {
        console.warn('解析用户信息失败: The user information holds no profile')
        return
      }
      addUserProfile(info.profile)
    }
    console.info('用户id：' + info.money.uid)
    wallet.value = info.money
    phone.value = info.phone ?? ''
    if (refreshProfiles) notifyProfiles()
    triggerRef(wallet)
  }

  async function reloadUserCoupons(): Promise<void> {
    // A failed or unreadable coupon list keeps the one shown before.
    const answer = await apiRepository().fetchUserCoupons()
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    coupons.value = answer.data
    triggerRef(coupons)
  }

  /** After the account is deleted; the coupons and the phone keep their values. */
  function resetUserState(): void {
    loginInfo.value = undefined
    defaultProfileIndex.value = -1
    profiles.value = []
    currentProfileIndex.value = -1
    wallet.value = undefined
    token.value = undefined
  }

  return {
    loginInfo,
    defaultProfileIndex,
    profiles,
    currentProfileIndex,
    wallet,
    coupons,
    token,
    phone,
    getLoginInfo,
    setLoginInfo,
    clearLoginInfo,
    getToken,
    setToken,
    getDefaultProfileIndex,
    setDefaultProfileIndex,
    getCurrentProfileIndex,
    setCurrentProfileIndex,
    isIndexOutOfRange,
    getDefaultProfile,
    getCurrentProfile,
    addUserProfile,
    applyProfileList,
    replaceProfileList,
    updateProfileInList,
    removeProfilesWithId,
    clearProfiles,
    loadProfiles,
    refreshUserInfo,
    reloadUserCoupons,
    resetUserState,
  }
})

export type UserController = ReturnType<typeof useUserController>
