/**
 * Every call of the API server in one table: its path, how the body carries "param", the request
 * model and what the answer's "data" is read into. The rows of the account, the profiles, the
 * home tab and the reports, which the start makes, come with the entry; the masters', chat,
 * payment, quick-ask and test rows (`endpointsLater.ts`) load with the first call that needs
 * one. The tests walk the whole table against the local API double, which checks the wire
 * against a table of its own.
 */
import { defineModel, JsonTypeError, list, text, type RequestParams } from '../models/codec'
import {
  AccountDeleteRequest,
  BindDeviceRequest,
  BindInfoQueryRequest,
  BindInfoRequest,
  BindInviteRequest,
  BindSmsCodeRequest,
  CheckBindSmsCodeRequest,
  DeviceDeleteRequest,
  DeviceListRequest,
  EmptyRequest,
  InviteActivityRequest,
  LoginRequest,
  ProfileDeleteRequest,
  ProfileListRequest,
  ProfileSaveRequest,
  SmsCodeRequest,
  SwitchProfileRequest,
  ThirdPartyUnbindRequest,
  TokenOnlyRequest,
  UserCouponListRequest,
  UserInfoRequest,
} from '../models/requestsAccount'
import {
  DiceDetailRequest,
  EventReportRequest,
  ExceptionReportRequest,
  HomePageRequest,
  HotCommentListRequest,
  ReceiveGiftRequest,
  StarCalendarRequest,
  TarotDetailRequest,
  TextCheckRequest,
} from '../models/requestsHome'
import {
  ActivityListResponse,
  AppConfig,
  BindInfoResponse,
  BindInviteResponse,
  decodeLoginData,
  IdfaResponse,
  InviteActivityResponse,
  type LoginInfo,
  ProfileListResponse,
  ProfileTagsResponse,
  UserCouponListResponse,
  UserDeviceListResponse,
  UserInfoResponse,
} from '../models/account'
import type { laterEndpoints } from './endpointsLater'

/** How an endpoint carries its single "param" field. */
export type BodyForm = 'form' | 'json' | 'multipart'

/**
 * What an answer's "data" is read into; a reader fails when the data does not fit. The account
 * models, which the start-up reads, come with the table; every other family loads with the
 * first answer that needs it, so that the first screen does not carry them.
 */
export interface AnswerReader<T = unknown> {
  readonly name: string
  read(data: unknown): Promise<T>
}

export interface Endpoint {
  readonly path: string
  readonly form: BodyForm
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly request: RequestParams<any>
  /** Null where the app reads only the code and the message. */
  readonly answer: AnswerReader | null
}

interface Codec<T> {
  readonly name: string
  fromJson(json: unknown): T
}

const model = <T>(codec: Codec<T>): AnswerReader<T> => ({
  name: codec.name,
  read: async (data) => codec.fromJson(data),
})

type CodecValue<C> = C extends Codec<infer T> ? T : never

/** A model of a family file, loaded when the first answer comes. */
export function from<M, N extends keyof M & string>(family: () => Promise<M>, name: N): AnswerReader<CodecValue<M[N]>> {
  return {
    name,
    read: async (data) => ((await family())[name] as Codec<CodecValue<M[N]>>).fromJson(data),
  }
}

/** An answer whose data is null when there is nothing (the pre-order of a user who has none). */
const orNull = <T>(item: AnswerReader<T>): AnswerReader<T | null> => ({
  name: `${item.name} or null`,
  read: async (data) => (data === null ? null : item.read(data)),
})

const listOf = <T>(item: AnswerReader<T>): AnswerReader<T[]> => ({
  name: `list of ${item.name}`,
  async read(data) {
    if (!Array.isArray(data)) throw new JsonTypeError('a list', data, 'data')
    return Promise.all(data.map((element) => item.read(element)))
  },
})


const homeModels = () => import('../models/home')
export const paymentModels = () => import('../models/payment')
export const tarotModels = () => import('../models/tarot')

/** The login answers carry the login record as an encoded text. */
const encodedLoginInfo: AnswerReader<LoginInfo> = {
  name: 'LoginInfo (encoded text)',
  async read(data) {
    if (typeof data !== 'string') throw new JsonTypeError('a text', data, 'data')
    return decodeLoginData(data)
  },
}

/** The avatar choices of the profile editor: {list: picture URLs}. */
const avatarList = model(defineModel('AvatarListResponse', { list: list(text()) }))

export const row = <Q extends Endpoint['request'], A extends Endpoint['answer']>(path: string, form: BodyForm, request: Q, answer: A) =>
  ({ path, form, request, answer })

/** The rows that come with the entry: the account, the profiles, the home tab and the reports. */
export const startEndpoints = {
  // Account and device
  postActivate: row('/appq/activate', 'form', EmptyRequest, model(AppConfig)),
  postIdfa: row('/appq/idfa', 'json', EmptyRequest, model(IdfaResponse)),
  postUserLogin: row('/appq/user/login', 'form', LoginRequest, encodedLoginInfo),
  postUserAutoLogin: row('/appq/user/autoLogin', 'form', TokenOnlyRequest, encodedLoginInfo),
  postUserGetSmsCode: row('/appq/user/getSmsCode', 'form', SmsCodeRequest, null),
  postUserInfo: row('/appq/user/info', 'form', UserInfoRequest, model(UserInfoResponse)),
  postUserCoupon: row('/appq/user/coupon', 'json', UserCouponListRequest, model(UserCouponListResponse)),
  postUserBindInvite: row('/appq/user/bindInvite', 'json', BindInviteRequest, model(BindInviteResponse)),
  postUserInviteActivity: row('/appq/user/inviteActivity', 'json', InviteActivityRequest, model(InviteActivityResponse)),
  postUserBindDevice: row('/appq/user/bindDevice', 'json', BindDeviceRequest, null),
  postUserBindInfo: row('/appq/user/bindInfo', 'form', BindInfoRequest, null),
  postUserGetBindInfo: row('/appq/user/getBindInfo', 'form', BindInfoQueryRequest, model(BindInfoResponse)),
  postUserThirdPartyUnbind: row('/appq/user/thirdPartyUnbind', 'json', ThirdPartyUnbindRequest, null),
  postUserGetBindSmsCode: row('/appq/user/getBindSmsCode', 'form', BindSmsCodeRequest, null),
  postUserCheckBindSmsCode: row('/appq/user/checkBindSmsCode', 'form', CheckBindSmsCodeRequest, null),
  postUserDevice: row('/appq/user/device', 'json', DeviceListRequest, model(UserDeviceListResponse)),
  postUserDeviceDelete: row('/appq/user/deviceDelete', 'json', DeviceDeleteRequest, null),
  postUserDelete: row('/appq/user/delete', 'form', AccountDeleteRequest, null),
  postUserAvatarList: row('/appq/user/avatarList', 'form', TokenOnlyRequest, avatarList),
  postUserPreOrder: row('/appq/user/preOrder', 'json', TokenOnlyRequest, orNull(from(paymentModels, 'PreOrderResponse'))),
  postUserReProid: row('/appq/user/reProid', 'form', SwitchProfileRequest, null),

  // Birth-data profiles
  postUserProfileGetList: row('/appq/userProfile/getList', 'form', ProfileListRequest, model(ProfileListResponse)),
  // With a profile id the same path takes `ProfileUpdateRequest`: the same keys, then "proid".
  postUserProfileSave: row('/appq/userProfile/save', 'form', ProfileSaveRequest, null),
  postUserProfileDelete: row('/appq/userProfile/delete', 'json', ProfileDeleteRequest, null),
  postUserProfileTags: row('/appq/userProfile/tags', 'form', TokenOnlyRequest, model(ProfileTagsResponse)),

  // The home tab's hot comments
  postTalentHotComment: row('/appq/talent/hotComment', 'form', HotCommentListRequest, from(homeModels, 'HotCommentListResponse')),

  // Home, fortune, tarot cards and text check
  postPageIndex: row('/appq/page/index', 'form', HomePageRequest, from(homeModels, 'HomePageResponse')),
  postPageFortune: row('/appq/page/fortune', 'json', TokenOnlyRequest, from(homeModels, 'HoroscopeFortuneResponse')),
  postPageGundong: row('/appq/page/gundong', 'form', TokenOnlyRequest, from(homeModels, 'WeatherResponse')),
  postPageTarotDetail: row('/appq/page/tarotDetail', 'form', TarotDetailRequest, from(tarotModels, 'TarotCardDetailResponse')),
  postPageDiceDetail: row('/appq/page/diceDetail', 'json', DiceDetailRequest, listOf(from(tarotModels, 'DiceFaceDetailResponse'))),
  postPageCheckText: row('/appq/page/checkText', 'json', TextCheckRequest, null),
  postCalendarAstro: row(
    '/appq/calendar/astro',
    'form',
    StarCalendarRequest,
    listOf(listOf(from(homeModels, 'StarCalendarItemResponse'))),
  ),
  postActivityIndex: row('/appq/activity/index', 'json', TokenOnlyRequest, model(ActivityListResponse)),
  postActivityReceiveGift: row('/appq/activity/receiveGift', 'json', ReceiveGiftRequest, null),

  // Reports
  postAction: row('/appq/action', 'json', EventReportRequest, null),
  postException: row('/appq/exception', 'json', ExceptionReportRequest, null),
} as const satisfies Record<string, Endpoint>

type Table = typeof startEndpoints & typeof laterEndpoints

export type EndpointName = keyof Table
export type EndpointOf<K extends EndpointName> = Table[K]

let laterRows: Promise<typeof laterEndpoints> | undefined
/** The later rows, loaded once; a load that failed is tried again at the next call. */
const laterTable = () =>
  (laterRows ??= import('./endpointsLater').then(
    ({ laterEndpoints }) => laterEndpoints,
    (error: unknown) => {
      laterRows = undefined
      throw error
    },
  ))

/**
 * An endpoint's row: a row of the start at once, so that its call leaves in the caller's turn;
 * any other once the rest of the table has loaded.
 */
export function endpointRow<K extends EndpointName>(name: K): EndpointOf<K> | Promise<EndpointOf<K>> {
  // Each half holds its own names only; either is read as the whole table.
  if (Object.hasOwn(startEndpoints, name)) return (startEndpoints as unknown as Table)[name]
  return laterTable().then((rows) => (rows as unknown as Table)[name])
}

/** The whole table, in its order, for the tests that walk it. */
export async function loadEndpointTable(): Promise<Table> {
  return { ...startEndpoints, ...(await laterTable()) }
}
