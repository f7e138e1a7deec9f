import {
  bool,
  date,
  defineModel,
  definePlainModel,
  enumeration,
  FormatError,
  flag,
  int,
  list,
  model,
  tags,
  text,
  type ModelOf,
} from './codec'
import { PaymentCouponUnitType, SexType } from './enums'

/** Models of the account, profile, device, invitation and activation answers. */

/** The login record of the login answers. `isRegister` is kept as the server sends it, not as a flag. */
export const LoginInfo = defineModel('LoginInfo', {
  userId: int(),
  uname: text(),
  token: text(),
  isRegister: int(),
})
export type LoginInfo = ModelOf<typeof LoginInfo>

const LOGIN_DATA_PREFIX_LENGTH = 4
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/

/**
 * Decodes the data text of a login answer: four characters of prefix, then base64 of the
 * UTF-8 bytes of a percent-encoded JSON object. Every malformed step throws.
 */
export function decodeLoginData(dataText: string): LoginInfo {
  if (typeof dataText !== 'string' || dataText.length < LOGIN_DATA_PREFIX_LENGTH) {
    throw new FormatError('The login data is too short', String(dataText))
  }
  const base64 = dataText.slice(LOGIN_DATA_PREFIX_LENGTH)
  if (!STANDARD_BASE64.test(base64)) throw new FormatError('Invalid base64 in the login data', base64)
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
  const percentText = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  const json: unknown = JSON.parse(decodeURIComponent(percentText))
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new FormatError('The login data is not a JSON object', percentText)
  }
  return LoginInfo.fromJson(json)
}

/** The user's coins and VIP state. */
export const UserWalletResponse = defineModel('UserWalletResponse', {
  uid: int().required(),
  golds: int(),
  give_golds: int(),
  total_golds: int(),
  is_vip: flag(),
  vip_expire_time: date(),
})
export type UserWalletResponse = ModelOf<typeof UserWalletResponse>

/** One birth-data profile (档案). */
export const UserProfileResponse = defineModel('UserProfileResponse', {
  proid: int().orNone(),
  nickname: text(),
  avatar: text(),
  tags: tags(),
  sex: enumeration(SexType, 'female'),
  birthday: text(),
  now_city: text(),
  now_province: text(),
  birth_city: text(),
  birth_province: text(),
  is_default: flag(),
})
export type UserProfileResponse = ModelOf<typeof UserProfileResponse>

export const UserInfoResponse = defineModel('UserInfoResponse', {
  phone: text().orNone(),
  profile: model(UserProfileResponse).orNone(),
  money: model(UserWalletResponse).required(),
})
export type UserInfoResponse = ModelOf<typeof UserInfoResponse>

export const ProfileListResponse = defineModel('ProfileListResponse', {
  list: list(model(UserProfileResponse)),
})
export type ProfileListResponse = ModelOf<typeof ProfileListResponse>

export const ProfileTagsResponse = defineModel('ProfileTagsResponse', {
  tags: list(text()),
})
export type ProfileTagsResponse = ModelOf<typeof ProfileTagsResponse>

/** One coupon the user owns; `amount` is the amount as shown, a text. */
export const UserCouponResponse = defineModel('UserCouponResponse', {
  user_coupon_id: int(),
  coupon_id: int(),
  expire_time: date(),
  name: text(),
  icon: text(),
  amount: text(),
  unit: enumeration(PaymentCouponUnitType, 'unknown'),
  info: text(),
  url: text(),
})
export type UserCouponResponse = ModelOf<typeof UserCouponResponse>

export const UserCouponListResponse = defineModel('UserCouponListResponse', {
  list: list(model(UserCouponResponse)),
})
export type UserCouponListResponse = ModelOf<typeof UserCouponListResponse>

/** One device logged in to the account. */
export const UserDeviceResponse = definePlainModel('UserDeviceResponse', {
  id: int(),
  model: text(),
  os_version: text(),
})
export type UserDeviceResponse = ModelOf<typeof UserDeviceResponse>

/** A missing `list` stays none here, not an empty list. */
export const UserDeviceListResponse = definePlainModel('UserDeviceListResponse', {
  total: int(),
  limit: int(),
  list: list(model(UserDeviceResponse)),
})
export type UserDeviceListResponse = ModelOf<typeof UserDeviceListResponse>

/** The account's bindings; an empty or absent `wechat` means not bound. */
export const BindInfoResponse = definePlainModel('BindInfoResponse', {
  phone: text(),
  wechat: text(),
  apple: text(),
})
export type BindInfoResponse = ModelOf<typeof BindInfoResponse>

export const InviteRewardRecordResponse = defineModel('InviteRewardRecordResponse', {
  user: text(),
  type: text(),
  reward: text(),
})
export type InviteRewardRecordResponse = ModelOf<typeof InviteRewardRecordResponse>

export const InviteActivityResponse = defineModel('InviteActivityResponse', {
  activity_url: text(),
  reward_list: list(model(InviteRewardRecordResponse)),
})
export type InviteActivityResponse = ModelOf<typeof InviteActivityResponse>

/** `new_bind` is a JSON boolean; the number 1 is refused. */
export const BindInviteResponse = defineModel('BindInviteResponse', {
  new_bind: bool(),
})
export type BindInviteResponse = ModelOf<typeof BindInviteResponse>

/** One agreement or contact entry. */
export const AgreementItem = definePlainModel('AgreementItem', {
  url: text(),
  content: text(),
  title: text(),
})
export type AgreementItem = ModelOf<typeof AgreementItem>

export const AgreementUrls = definePlainModel('AgreementUrls', {
  privacyAgreementUrl: model(AgreementItem),
  loginAgreementUrl: model(AgreementItem),
  onlineServiceAgreementUrl: model(AgreementItem),
  userInfoCollectListUrl: model(AgreementItem),
  // The server spells this key so.
  rechargeAgreementtUrl: model(AgreementItem),
  logOffAgreementUrl: model(AgreementItem),
  externalSdkListUrl: model(AgreementItem),
  devicePermissionListUrl: model(AgreementItem),
})
export type AgreementUrls = ModelOf<typeof AgreementUrls>

export const ContactInfo = definePlainModel('ContactInfo', {
  businessCooperation: model(AgreementItem),
  problemFeedback: model(AgreementItem),
})
export type ContactInfo = ModelOf<typeof ContactInfo>

/** The update record: `status` 0 up to date, 1 optional update, 2 forced update. */
export const RenewInfo = definePlainModel('RenewInfo', {
  status: int(),
  downloadUrl: text(),
  info: text(),
  version: text(),
})
export type RenewInfo = ModelOf<typeof RenewInfo>

/** The activation record. Without `reviewStatus` the build counts as under review. */
export const AppConfig = definePlainModel('AppConfig', {
  agreeConfig: model(AgreementUrls),
  contactInfo: model(ContactInfo),
  renewInfo: model(RenewInfo),
  appStoreLink: text(),
  reviewStatus: flag().withDefault(true),
  reviewOffItems: list(text()).withDefault([]),
})
export type AppConfig = ModelOf<typeof AppConfig>

export const IdfaResponse = defineModel('IdfaResponse', {
  idfa: text(),
})
export type IdfaResponse = ModelOf<typeof IdfaResponse>

/** One coupon that an activity gives; `amount` and `count` are texts as shown. */
export const ActivityCouponResponse = defineModel('ActivityCouponResponse', {
  id: int(),
  name: text(),
  title: text(),
  amount: text(),
  unit: enumeration(PaymentCouponUnitType, 'unknown'),
  info: text(),
  count: text(),
  desc: text(),
})
export type ActivityCouponResponse = ModelOf<typeof ActivityCouponResponse>

/** One activity offered to the user (the new-user gift). */
export const ActivityResponse = defineModel('ActivityResponse', {
  app_acti_id: int(),
  acti_type: text(),
  name: text(),
  rule: text(),
  info: text(),
  expire_time: date(),
  coupons: list(model(ActivityCouponResponse)),
})
export type ActivityResponse = ModelOf<typeof ActivityResponse>

export const ActivityListResponse = defineModel('ActivityListResponse', {
  list: list(model(ActivityResponse)).required(),
})
export type ActivityListResponse = ModelOf<typeof ActivityListResponse>
