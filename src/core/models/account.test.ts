/*
 * Checks how the account models turn server JSON into typed records and back. Full fixtures go
 * through fromJson and toJson and must come out as the same text, which covers nested models,
 * nulls and number flags. The edge cases then read sparse or wrongly typed objects and pin which
 * gaps get a default, which stay null and which make the read throw. Failures are compared by
 * their whole text, so rewording an error in the codec breaks tests here.
 */
import { describe, expect, it } from 'vitest'
import {
  ActivityListResponse,
  AppConfig,
  BindInviteResponse,
  LoginInfo,
  ProfileListResponse,
  UserCouponResponse,
  UserDeviceListResponse,
  UserInfoResponse,
  UserProfileResponse,
  UserWalletResponse,
} from './account'
import type { ResponseModel } from './codec'

/**
 * The error's text carries its name as well as its message, so both are checked. A read that does
 * not throw gives a plain text that matches no expected failure.
 */
function failureOf(read: () => unknown): string {
  try {
    read()
  } catch (error) {
    return String(error)
  }
  return 'no failure'
}

/**
 * Comparing JSON text is stricter than comparing objects: members must also stand in the order
 * toJson writes them, and a flag sent as 1 must not come back as true.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, fixture: object) {
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

/**
 * Tags are one text split at spaces when read, so writing must join them with a space again.
 */
const profile = {
  proid: 3021,
  nickname: '林晓月',
  avatar: 'https://res.example.com/avatar/31.png',
  tags: '温柔 理性',
  sex: 'female',
  birthday: '1996-08-12 07:30',
  now_city: '杭州市',
  now_province: '浙江省',
  birth_city: '温州市',
  birth_province: '浙江省',
  is_default: 1,
}

const wallet = { uid: 88012, golds: 120, give_golds: 30, total_golds: 150, is_vip: 1, vip_expire_time: '2025-03-01 23:59:59' }

describe('account fixtures read and write back unchanged', () => {
  // The second profile covers the other side of its fields: male, no tags and a flag of 0. The
  // activation mixes filled entries with null ones, which must be written back as null and not
  // left out.
  it.each([
    ['login', LoginInfo, { userId: 88012, uname: '用户88012', token: 'tk-5f2c', isRegister: 3 }],
    ['profile list', ProfileListResponse, { list: [profile, { ...profile, proid: 3022, sex: 'male', tags: '', is_default: 0 }] }],
    ['user information', UserInfoResponse, { phone: '13800138000', profile, money: wallet }],
    [
      'activation',
      AppConfig,
      {
        agreeConfig: {
          privacyAgreementUrl: { url: 'https://h5.example.com/privacy', content: '', title: '隐私政策' },
          loginAgreementUrl: null,
          onlineServiceAgreementUrl: null,
          userInfoCollectListUrl: null,
          rechargeAgreementtUrl: { url: 'https://h5.example.com/recharge', content: '', title: '充值协议' },
          logOffAgreementUrl: null,
          externalSdkListUrl: null,
          devicePermissionListUrl: null,
        },
        contactInfo: { businessCooperation: { url: null, content: 'bd@example.com', title: '商务合作' }, problemFeedback: null },
        renewInfo: { status: 1, downloadUrl: 'https://res.example.com/app.apk', info: '修复已知问题', version: '1.2.0' },
        appStoreLink: 'market://details?id=example',
        reviewStatus: 0,
        reviewOffItems: ['vip', 'golds'],
      },
    ],
  ] as const)('%s', (_, codec, fixture) => {
    expectRoundTrip(codec as ResponseModel<unknown>, fixture)
  })
})

describe('account edge cases', () => {
  it('reads an activation without review members as under review with no items', () => {
    expect(AppConfig.fromJson({})).toEqual({
      agreeConfig: null,
      contactInfo: null,
      renewInfo: null,
      appStoreLink: null,
      reviewStatus: true,
      reviewOffItems: [],
    })
    // A sent 0 counts as an answer; the default of true applies to a missing member, not to a
    // falsy one.
    expect(AppConfig.fromJson({ reviewStatus: 0 }).reviewStatus).toBe(false)
  })

  it('reads a profile without sex as female and splits its tags', () => {
    const read = UserProfileResponse.fromJson({ tags: '温柔 理性' })
    expect(read).toMatchObject({ sex: 'female', tags: ['温柔', '理性'], proid: null })
    // An empty text gives one empty tag, not an empty list, so code that shows tags must expect an
    // empty entry.
    expect(UserProfileResponse.fromJson({ tags: '' }).tags).toEqual([''])
  })

  // The two lists are declared alike; the difference comes from definePlainModel against
  // defineModel. Callers must therefore check the device list for null before using it.
  it('keeps a missing device list as none but a missing profile list as empty', () => {
    expect(UserDeviceListResponse.fromJson({ total: 2 }).list).toBeNull()
    expect(ProfileListResponse.fromJson({}).list).toEqual([])
  })

  // Reading this member as a flag would lose the 3.
  it('keeps isRegister as the server sends it', () => {
    expect(LoginInfo.fromJson({ isRegister: 3 }).isRegister).toBe(3)
  })

  it('reads new_bind only as a JSON boolean', () => {
    expect(BindInviteResponse.fromJson({}).new_bind).toBe(false)
    expect(BindInviteResponse.fromJson({ new_bind: true }).new_bind).toBe(true)
    // Flag fields such as is_default do take the number 1; this field is declared as a strict
    // boolean.
    expect(() => BindInviteResponse.fromJson({ new_bind: 1 })).toThrow(TypeError)
  })

  // Reads are passed as functions so that they throw inside failureOf and not while the table is
  // built. The wallet inside user information fails with "uid", not "money": a nested failure
  // reaches the caller under the name of the inner field.
  it.each([
    ['a coupon amount given as a number', () => UserCouponResponse.fromJson({ amount: 5 }), 'TypeError: Expected a text at "amount", found the number 5'],
    ['user information without money', () => UserInfoResponse.fromJson({ phone: '1' }), 'ArgumentError (money): A value must be provided.'],
    ['a wallet without uid', () => UserWalletResponse.fromJson({ golds: 1 }), 'ArgumentError (uid): A value must be provided.'],
    ['user information whose wallet lacks uid', () => UserInfoResponse.fromJson({ money: {} }), 'ArgumentError (uid): A value must be provided.'],
    ['an activity list without list', () => ActivityListResponse.fromJson({}), 'ArgumentError (list): A value must be provided.'],
  ])('fails the read for %s', (_, read, failure) => {
    expect(failureOf(read)).toBe(failure)
  })

  // A coupon with no members still reads without an error. Its expiry is then an ordinary number
  // that looks like one the server sent, so callers cannot tell that it was missing.
  it('reads a coupon without unit as unknown and a missing expiry as the default stamp', () => {
    expect(UserCouponResponse.fromJson({})).toMatchObject({ unit: 'unknown', expire_time: 1657074770 })
  })
})
