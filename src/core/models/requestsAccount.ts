/**
 * Request models of the account, device and profile calls. Each writes every key in the order
 * listed here; a value left out is written as null (or its default, where one is given).
 */
import { defineRequest, enumeration, flag, int, tags, text, type RequestOf } from './codec'

import { LoginType, SexType } from './enums'

/** A call that sends nothing of its own; the common request information still goes along. */
export const EmptyRequest = defineRequest('EmptyRequest', {})
export type EmptyRequest = RequestOf<typeof EmptyRequest>

/** The many calls that carry the user's token alone; each keeps its own name. */
export const tokenOnlyRequest = (name: string) => defineRequest(name, { token: text() })

export const TokenOnlyRequest = tokenOnlyRequest('TokenOnlyRequest')
export type TokenOnlyRequest = RequestOf<typeof TokenOnlyRequest>

export const LoginRequest = defineRequest('LoginRequest', {
  type: enumeration(LoginType),
  phone: text().orNone(),
  code: text().orNone(),
  wechatToken: text().orNone(),
  identityToken: text().orNone(),
  ads_token: text().orNone(),
  token: text().orNone(),
  jg_registration_id: text().orNone(),
})
export type LoginRequest = RequestOf<typeof LoginRequest>

/** The phone number travels as a decimal number, not as a text. */
export const SmsCodeRequest = defineRequest('SmsCodeRequest', {
  phone: int(),
})
export type SmsCodeRequest = RequestOf<typeof SmsCodeRequest>

export const PreOrderRequest = TokenOnlyRequest

export const UserInfoRequest = tokenOnlyRequest('UserInfoRequest')
export const UserCouponListRequest = tokenOnlyRequest('UserCouponListRequest')
export const InviteActivityRequest = tokenOnlyRequest('InviteActivityRequest')
export const BindInfoQueryRequest = tokenOnlyRequest('BindInfoQueryRequest')
export const BindSmsCodeRequest = tokenOnlyRequest('BindSmsCodeRequest')
export const DeviceListRequest = tokenOnlyRequest('DeviceListRequest')
export const AccountDeleteRequest = tokenOnlyRequest('AccountDeleteRequest')
export const ProfileListRequest = tokenOnlyRequest('ProfileListRequest')

export const BindInviteRequest = defineRequest('BindInviteRequest', {
  qdcode: text(),
  from: text(),
  token: text(),
})
export type BindInviteRequest = RequestOf<typeof BindInviteRequest>

export const BindDeviceRequest = defineRequest('BindDeviceRequest', {
  token: text(),
  jg_registration_id: text(),
})
export type BindDeviceRequest = RequestOf<typeof BindDeviceRequest>

export const BindInfoRequest = defineRequest('BindInfoRequest', {
  type: enumeration(LoginType),
  token: text().orNone(),
  phone: text().orNone(),
  code: text().orNone(),
  wechatToken: text().orNone(),
  identityToken: text().orNone(),
  ads_token: text().orNone(),
})
export type BindInfoRequest = RequestOf<typeof BindInfoRequest>

export const ThirdPartyUnbindRequest = defineRequest('ThirdPartyUnbindRequest', {
  token: text(),
  type: text(),
})
export type ThirdPartyUnbindRequest = RequestOf<typeof ThirdPartyUnbindRequest>

export const CheckBindSmsCodeRequest = defineRequest('CheckBindSmsCodeRequest', {
  token: text(),
  code: text(),
})
export type CheckBindSmsCodeRequest = RequestOf<typeof CheckBindSmsCodeRequest>

export const DeviceDeleteRequest = defineRequest('DeviceDeleteRequest', {
  token: text(),
  id: int(),
})
export type DeviceDeleteRequest = RequestOf<typeof DeviceDeleteRequest>

export const SwitchProfileRequest = defineRequest('SwitchProfileRequest', {
  proid: int(),
  token: text(),
})
export type SwitchProfileRequest = RequestOf<typeof SwitchProfileRequest>

/** A profile as it is saved; tags travel as one text, the items joined with single blanks. */
const profileFields = {
  token: text(),
  nickname: text(),
  tags: tags(),
  sex: enumeration(SexType),
  // "yyyy-MM-dd"
  birthday: text(),
  now_city: text(),
  now_province: text(),
  birth_city: text(),
  birth_province: text(),
  avatar: text(),
  is_default: flag(),
}

export const ProfileSaveRequest = defineRequest('ProfileSaveRequest', profileFields)
export type ProfileSaveRequest = RequestOf<typeof ProfileSaveRequest>

/** An existing profile: the same keys, then its id. */
export const ProfileUpdateRequest = defineRequest('ProfileUpdateRequest', { ...profileFields, proid: int() })
export type ProfileUpdateRequest = RequestOf<typeof ProfileUpdateRequest>

export const ProfileDeleteRequest = defineRequest('ProfileDeleteRequest', {
  token: text(),
  proid: int(),
})
export type ProfileDeleteRequest = RequestOf<typeof ProfileDeleteRequest>
