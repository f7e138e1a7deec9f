import type { SexType } from '@/core/models/enums'
import type { BindInfoRequest, LoginRequest } from '@/core/models/requests'
import { ProfileUpdateRequest } from '@/core/models/requests'
import type { ApiService } from './apiService'
import { send } from './apiRepositoryRoad'
import { runRequest } from './runRequest'

const pad = (value: number) => String(value).padStart(2, '0')

/** A birth date as the profile save sends it: "yyyy-MM-dd" of the local date. */
export const formatBirthday = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** Account, device and profile calls. */
export function accountCalls(service: ApiService) {
  return {
    fetchActivation: () => send(service, 'postActivate', {}),
    fetchDeviceIdfa: () => send(service, 'postIdfa', {}),
    /** Phone or WeChat login, and the phone binding of a WeChat account; the answer's data is the encoded login text. */
    postLogin: (request: LoginRequest) => send(service, 'postUserLogin', request),
    requestAutoLogin: (token: string) => send(service, 'postUserAutoLogin', { token }),
    /** The login SMS code; the phone number goes as a decimal number. */
    postSmsCode: (phone: number) => send(service, 'postUserGetSmsCode', { phone }),
    fetchUserInfo: (token: string) => send(service, 'postUserInfo', { token }),
    fetchUserCoupons: (token: string) => send(service, 'postUserCoupon', { token }),
    postBindInvite: (qdcode: string, from: string, token: string) =>
      send(service, 'postUserBindInvite', { qdcode, from, token }),
    fetchInviteActivity: (token: string) => send(service, 'postUserInviteActivity', { token }),
    postBindDevice: (token: string, registrationId: string) =>
      send(service, 'postUserBindDevice', { token, jg_registration_id: registrationId }),
    postBindInfo: (request: BindInfoRequest) => send(service, 'postUserBindInfo', request),
    fetchBindInfo: (token: string) => send(service, 'postUserGetBindInfo', { token }),
    /** WeChat is the only third party that can be unbound. */
    postThirdPartyUnbind: (token: string) => send(service, 'postUserThirdPartyUnbind', { token, type: 'wechat' }),
    postBindSmsCode: (token: string) => send(service, 'postUserGetBindSmsCode', { token }),
    postCheckBindSmsCode: (token: string, code: string) => send(service, 'postUserCheckBindSmsCode', { token, code }),
    fetchDevices: (token: string) => send(service, 'postUserDevice', { token }),
    postDeviceDelete: (token: string, id: number) => send(service, 'postUserDeviceDelete', { token, id }),
    postAccountDelete: (token: string) => send(service, 'postUserDelete', { token }),
    fetchAvatarList: (token: string) => send(service, 'postUserAvatarList', { token }),
    fetchPreOrder: (token: string) => send(service, 'postUserPreOrder', { token }),
    switchProfile: (token: string, proid: number) => send(service, 'postUserReProid', { proid, token }),

    fetchProfileList: (token: string) => send(service, 'postUserProfileGetList', { token }),
    /** Creates a profile, or updates the one whose id is given. */
    saveProfile: (
      nickname: string,
      tags: readonly string[],
      sex: SexType,
      birthday: Date,
      nowCity: string,
      nowProvince: string,
      birthCity: string,
      birthProvince: string,
      token: string,
      avatar: string,
      isDefault: boolean,
      proid?: number | null,
    ) => {
      const profile = {
        token,
        nickname,
        tags: [...tags],
        sex,
        birthday: formatBirthday(birthday),
        now_city: nowCity,
        now_province: nowProvince,
        birth_city: birthCity,
        birth_province: birthProvince,
        avatar,
        is_default: isDefault,
      }
      if (proid === undefined || proid === null) return send(service, 'postUserProfileSave', profile)
      return runRequest(ProfileUpdateRequest.toJson({ ...profile, proid }), service.postUserProfileSave)
    },
    deleteProfileOnServer: (token: string, proid: number) => send(service, 'postUserProfileDelete', { token, proid }),
    fetchProfileTags: (token: string) => send(service, 'postUserProfileTags', { token }),
  }
}
