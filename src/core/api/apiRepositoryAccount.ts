import type { SexType } from '@/core/models/enums'
import type { BindInfoRequest, LoginRequest } from '@/core/models/requestsAccount'
import { ProfileUpdateRequest, TokenOnlyRequest } from '@/core/models/requestsAccount'
import type { ApiService } from './apiService'
import { readAnswer, send, session, writeWithSession } from './apiRepositoryRoad'
import { runRequest } from './runRequest'

const pad = (value: number) => String(value).padStart(2, '0')

/** A birth date as the profile save sends it: "yyyy-MM-dd" of the local date. */
export const formatBirthday = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** A birth-data profile as the editor saves it; with `proid` it updates that profile. */
export interface ProfileDraft {
  nickname: string
  tags: readonly string[]
  sex: SexType
  birthday: Date
  nowCity: string
  nowProvince: string
  birthCity: string
  birthProvince: string
  avatar: string
  isDefault: boolean
  proid?: number | null
}

/** Account, device and profile calls. */
export function accountCalls(service: ApiService) {
  return {
    fetchActivation: () => send(service, 'postActivate', {}),
    fetchDeviceIdfa: () => send(service, 'postIdfa', {}),
    /** Phone or WeChat login: nobody is signed in yet, so no token goes along. */
    postLogin: (request: Omit<LoginRequest, 'token'>) => send(service, 'postUserLogin', { ...request, token: null }),
    /** The phone login that binds the phone to the WeChat account signed in without one. */
    postBindPhoneLogin: (request: Omit<LoginRequest, 'token'>) =>
      send(service, 'postUserLogin', { ...request, token: session().token() || null }),
    /** The start-up's login: the token stored by the last login is its credential, not the session's. */
    requestAutoLogin: async (storedToken: string) =>
      readAnswer('postUserAutoLogin', await runRequest(TokenOnlyRequest.toJson({ token: storedToken }), (param) => service.post('postUserAutoLogin', param))),
    /** The login SMS code; the phone number goes as a decimal number. */
    postSmsCode: (phone: number) => send(service, 'postUserGetSmsCode', { phone }),
    fetchUserInfo: () => send(service, 'postUserInfo', {}),
    fetchUserCoupons: () => send(service, 'postUserCoupon', {}),
    postBindInvite: (qdcode: string, from: string) =>
      send(service, 'postUserBindInvite', { qdcode, from }),
    fetchInviteActivity: () => send(service, 'postUserInviteActivity', {}),
    postBindDevice: (registrationId: string) =>
      send(service, 'postUserBindDevice', { jg_registration_id: registrationId }),
    postBindInfo: (request: Omit<BindInfoRequest, 'token'>) =>
      send(service, 'postUserBindInfo', { ...request, token: session().token() }),
    fetchBindInfo: () => send(service, 'postUserGetBindInfo', {}),
    /** WeChat is the only third party that can be unbound. */
    postThirdPartyUnbind: () => send(service, 'postUserThirdPartyUnbind', { type: 'wechat' }),
    postBindSmsCode: () => send(service, 'postUserGetBindSmsCode', {}),
    postCheckBindSmsCode: (code: string) => send(service, 'postUserCheckBindSmsCode', { code }),
    fetchDevices: () => send(service, 'postUserDevice', {}),
    postDeviceDelete: (id: number) => send(service, 'postUserDeviceDelete', { id }),
    postAccountDelete: () => send(service, 'postUserDelete', {}),
    fetchAvatarList: () => send(service, 'postUserAvatarList', {}),
    fetchPreOrder: () => send(service, 'postUserPreOrder', {}),
    switchProfile: (proid: number) => send(service, 'postUserReProid', { proid }),

    fetchProfileList: () => send(service, 'postUserProfileGetList', {}),
    /** Creates a profile, or updates the one whose id is given. */
    saveProfile: async (draft: ProfileDraft) => {
      const profile = {
        nickname: draft.nickname,
        tags: [...draft.tags],
        sex: draft.sex,
        birthday: formatBirthday(draft.birthday),
        now_city: draft.nowCity,
        now_province: draft.nowProvince,
        birth_city: draft.birthCity,
        birth_province: draft.birthProvince,
        avatar: draft.avatar,
        is_default: draft.isDefault,
      }
      const { proid } = draft
      if (proid === undefined || proid === null) return send(service, 'postUserProfileSave', profile)
      // The same path takes the update: the same keys, then "proid".
      const response = await runRequest(writeWithSession(ProfileUpdateRequest, { ...profile, proid }), (param) => service.post('postUserProfileSave', param))
      return readAnswer('postUserProfileSave', response)
    },
    deleteProfileOnServer: (proid: number) => send(service, 'postUserProfileDelete', { proid }),
    fetchProfileTags: () => send(service, 'postUserProfileTags', {}),
  }
}
