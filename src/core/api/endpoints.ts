/**
 * Every call of the API server in one table: its path, how the body carries "param", the request
 * model and what the answer's "data" is read into. `ApiService` has one method per row (named by
 * the row's key); the tests walk the table against the local API double, which checks the wire
 * against a table of its own.
 */
import { defineModel, JsonTypeError, list, text, type RequestParams } from '../models/codec'
import * as R from '../models/requests'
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
import type { ChattingImagePayload } from '../models/chat'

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
function from<M, N extends keyof M & string>(family: () => Promise<M>, name: N): AnswerReader<CodecValue<M[N]>> {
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

type ReaderValue<R> = R extends AnswerReader<infer T> ? T : never

/** Alternatives the caller chooses between (the test results, by test); the first that reads wins. */
const oneOf = <R extends AnswerReader[]>(...choices: R): AnswerReader<ReaderValue<R[number]>> => ({
  name: choices.map((choice) => choice.name).join(' | '),
  async read(data) {
    let failure: unknown
    for (const choice of choices) {
      try {
        return (await choice.read(data)) as ReaderValue<R[number]>
      } catch (error) {
        failure = error
      }
    }
    throw failure
  },
})

const chatModels = () => import('../models/chat')
const chatCentreModels = () => import('../models/chatCentre')
const homeModels = () => import('../models/home')
const mastersModels = () => import('../models/masters')
const paymentModels = () => import('../models/payment')
const psytestsModels = () => import('../models/psytests')
const quickAskModels = () => import('../models/quickAsk')
const tarotModels = () => import('../models/tarot')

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

/** The chat picture upload answers with a tool result whose "param" is the picture. */
const uploadedChatPicture: AnswerReader<ChattingImagePayload> = {
  name: 'ChattingImagePayload',
  async read(data) {
    const { ChattingImagePayload, ChattingToolResponse } = await chatModels()
    return ChattingImagePayload.fromJson(ChattingToolResponse.fromJson(data).param)
  },
}

const row = <Q extends Endpoint['request'], A extends Endpoint['answer']>(path: string, form: BodyForm, request: Q, answer: A) =>
  ({ path, form, request, answer })

export const endpoints = {
  // Account and device
  postActivate: row('/appq/activate', 'form', R.EmptyRequest, model(AppConfig)),
  postIdfa: row('/appq/idfa', 'json', R.EmptyRequest, model(IdfaResponse)),
  postUserLogin: row('/appq/user/login', 'form', R.LoginRequest, encodedLoginInfo),
  postUserAutoLogin: row('/appq/user/autoLogin', 'form', R.TokenOnlyRequest, encodedLoginInfo),
  postUserGetSmsCode: row('/appq/user/getSmsCode', 'form', R.SmsCodeRequest, null),
  postUserInfo: row('/appq/user/info', 'form', R.UserInfoRequest, model(UserInfoResponse)),
  postUserCoupon: row('/appq/user/coupon', 'json', R.UserCouponListRequest, model(UserCouponListResponse)),
  postUserBindInvite: row('/appq/user/bindInvite', 'json', R.BindInviteRequest, model(BindInviteResponse)),
  postUserInviteActivity: row('/appq/user/inviteActivity', 'json', R.InviteActivityRequest, model(InviteActivityResponse)),
  postUserBindDevice: row('/appq/user/bindDevice', 'json', R.BindDeviceRequest, null),
  postUserBindInfo: row('/appq/user/bindInfo', 'form', R.BindInfoRequest, null),
  postUserGetBindInfo: row('/appq/user/getBindInfo', 'form', R.BindInfoQueryRequest, model(BindInfoResponse)),
  postUserThirdPartyUnbind: row('/appq/user/thirdPartyUnbind', 'json', R.ThirdPartyUnbindRequest, null),
  postUserGetBindSmsCode: row('/appq/user/getBindSmsCode', 'form', R.BindSmsCodeRequest, null),
  postUserCheckBindSmsCode: row('/appq/user/checkBindSmsCode', 'form', R.CheckBindSmsCodeRequest, null),
  postUserDevice: row('/appq/user/device', 'json', R.DeviceListRequest, model(UserDeviceListResponse)),
  postUserDeviceDelete: row('/appq/user/deviceDelete', 'json', R.DeviceDeleteRequest, null),
  postUserDelete: row('/appq/user/delete', 'form', R.AccountDeleteRequest, null),
  postUserAvatarList: row('/appq/user/avatarList', 'form', R.TokenOnlyRequest, avatarList),
  postUserPreOrder: row('/appq/user/preOrder', 'json', R.TokenOnlyRequest, orNull(from(paymentModels, 'PreOrderResponse'))),
  postUserReProid: row('/appq/user/reProid', 'form', R.SwitchProfileRequest, null),

  // Birth-data profiles
  postUserProfileGetList: row('/appq/userProfile/getList', 'form', R.ProfileListRequest, model(ProfileListResponse)),
  // With a profile id the same path takes `ProfileUpdateRequest`: the same keys, then "proid".
  postUserProfileSave: row('/appq/userProfile/save', 'form', R.ProfileSaveRequest, null),
  postUserProfileDelete: row('/appq/userProfile/delete', 'json', R.ProfileDeleteRequest, null),
  postUserProfileTags: row('/appq/userProfile/tags', 'form', R.TokenOnlyRequest, model(ProfileTagsResponse)),

  // Masters and chat
  postTalentList: row('/appq/talent/list', 'form', R.MasterListRequest, from(mastersModels, 'MasterListResponse')),
  postTalentInfo: row('/appq/talent/info', 'form', R.MasterIdRequest, from(mastersModels, 'MasterInfoResponse')),
  postTalentDoFollow: row('/appq/talent/doFollow', 'form', R.MasterIdRequest, null),
  postTalentCancelFollow: row('/appq/talent/cancelFollow', 'form', R.MasterIdRequest, null),
  postTalentGetComment: row('/appq/talent/getComment', 'form', R.MasterCommentListRequest, from(mastersModels, 'MasterCommentListResponse')),
  postTalentAddComment: row('/appq/talent/addComment', 'form', R.MasterCommentRequest, null),
  postTalentHotComment: row('/appq/talent/hotComment', 'form', R.HotCommentListRequest, from(homeModels, 'HotCommentListResponse')),
  postTalentWelcome: row('/appq/talent/welcome', 'form', R.MasterWelcomeRequest, from(mastersModels, 'MasterWelcomeResponse')),
  postTalentRandom: row('/appq/talent/random', 'form', R.TokenOnlyRequest, from(mastersModels, 'MasterRandomDataResponse')),
  postTalentMessageIndex: row('/appq/talent/messageIndex', 'form', R.MessageIndexRequest, from(chatCentreModels, 'ChattingListResponse')),
  postTalentGetMessage: row(
    '/appq/talent/getMessage',
    'form',
    R.ChattingMessageListRequest,
    from(chatModels, 'ChattingRecentMessageResponse'),
  ),
  postTalentUserAsk: row('/appq/talent/userAsk', 'form', R.UserAskRequest, from(chatModels, 'ChattingSendingMessageResponse')),
  postTalentChatTools: row('/appq/talent/chatTools', 'form', R.ChattingToolRequest, from(chatModels, 'ChattingToolResponse')),
  // The same path as a picture upload; its `param` reads as the picture.
  postTalentChatToolsUpload: row(
    '/appq/talent/chatTools',
    'multipart',
    R.ChattingToolUploadRequest,
    uploadedChatPicture,
  ),

  // Messages
  postMessageHasNew: row('/appq/message/hasNew', 'json', R.MessageHasNewRequest, from(chatCentreModels, 'MessageHasNewResponse')),
  postMessageIndex: row('/appq/message/index', 'form', R.MessageCenterIndexRequest, from(chatCentreModels, 'MessageIndexListResponse')),
  postMessageGetLastSysMessage: row(
    '/appq/message/getLastSysMessage',
    'form',
    R.TokenOnlyRequest,
    from(chatCentreModels, 'SystemMessageListResponse'),
  ),
  postMessageGetHelperMessage: row(
    '/appq/message/getHelperMessage',
    'json',
    R.HelperMessageListRequest,
    from(chatCentreModels, 'AssistantQaListResponse'),
  ),
  postMessageScene: row('/appq/message/scene', 'json', R.SceneMessageRequest, from(chatCentreModels, 'SceneMessageListResponse')),

  // Home, fortune, tarot cards and text check
  postPageIndex: row('/appq/page/index', 'form', R.HomePageRequest, from(homeModels, 'HomePageResponse')),
  postPageFortune: row('/appq/page/fortune', 'json', R.TokenOnlyRequest, from(homeModels, 'HoroscopeFortuneResponse')),
  postPageGundong: row('/appq/page/gundong', 'form', R.TokenOnlyRequest, from(homeModels, 'WeatherResponse')),
  postPageTarotDetail: row('/appq/page/tarotDetail', 'form', R.TarotDetailRequest, from(tarotModels, 'TarotCardDetailResponse')),
  postPageDiceDetail: row('/appq/page/diceDetail', 'json', R.DiceDetailRequest, listOf(from(tarotModels, 'DiceFaceDetailResponse'))),
  postPageCheckText: row('/appq/page/checkText', 'json', R.TextCheckRequest, null),
  postCalendarAstro: row(
    '/appq/calendar/astro',
    'form',
    R.StarCalendarRequest,
    listOf(listOf(from(homeModels, 'StarCalendarItemResponse'))),
  ),
  postActivityIndex: row('/appq/activity/index', 'json', R.TokenOnlyRequest, model(ActivityListResponse)),
  postActivityReceiveGift: row('/appq/activity/receiveGift', 'json', R.ReceiveGiftRequest, null),

  // Payments
  postPayProductList: row('/appq/pay/product_list', 'form', R.PaymentProductListRequest, from(paymentModels, 'PaymentProductListResponse')),
  postPayList: row('/appq/pay/list', 'form', R.PayChannelListRequest, from(paymentModels, 'PayChannelListResponse')),
  postPayCoupon: row('/appq/pay/coupon', 'json', R.PaymentCouponRequest, from(paymentModels, 'PaymentCouponListResponse')),
  postPayPay: row('/appq/pay/pay', 'form', R.PayRequest, from(paymentModels, 'PaymentPayResponse')),
  postPayResult: row('/appq/pay/result', 'form', R.PaymentResultRequest, from(paymentModels, 'PaymentResultResponse')),
  postPayPaylog: row('/appq/pay/paylog', 'json', R.PaymentOrderListRequest, from(paymentModels, 'PaymentOrderListResponse')),
  postPayBuylog: row('/appq/pay/buylog', 'json', R.PaymentRecordListRequest, from(paymentModels, 'PaymentRecordListResponse')),

  // Quick ask and tarot spreads
  postQuickAskIndex: row('/appq/quickAsk/index', 'form', R.TokenOnlyRequest, from(quickAskModels, 'QuickAskIndexResponse')),
  postQuickAskList: row('/appq/quickAsk/list', 'form', R.QuickAskListRequest, from(quickAskModels, 'QuickAskListResponse')),
  postQuickAskDetail: row('/appq/quickAsk/detail', 'form', R.QuickAskIdRequest, from(quickAskModels, 'QuickAskQuestionResponse')),
  postQuickAskBuyReply: row('/appq/quickAsk/buyReply', 'form', R.QuickAskIdRequest, from(quickAskModels, 'QuickAskBuyReplyResponse')),
  postQuickAskMylist: row('/appq/quickAsk/mylist', 'form', R.QuickAskMineListRequest, from(quickAskModels, 'QuickAskMyListResponse')),
  postQuickAskTools: row('/appq/quickAsk/tools', 'form', R.QuickAskToolsRequest, from(quickAskModels, 'QuickAskToolsResponse')),
  postQuickAskAdd: row('/appq/quickAsk/add', 'form', R.QuickAskPublishRequest, from(quickAskModels, 'QuickAskAddResponse')),
  postTarotMatrix: row('/appq/tarot/matrix', 'form', R.TarotSpreadListRequest, from(tarotModels, 'TarotSpreadList')),
  postTarotMatrixInfo: row('/appq/tarot/matrixInfo', 'form', R.TarotMatrixInfoRequest, from(tarotModels, 'TarotMatrixInfoResponse')),

  // Psychological tests
  postTestThemeList: row('/appq/test/themeList', 'form', R.TestThemeListRequest, from(psytestsModels, 'TestThemeListResponse')),
  postTestQuestionList: row('/appq/test/questionList', 'form', R.TestQuestionListRequest, from(psytestsModels, 'TestQuestionListResponse')),
  postTestAddAnswer: row('/appq/test/addAnswer', 'form', R.AddTestAnswerRequest, from(psytestsModels, 'AddTestAnswerResponse')),
  postTestResult: row(
    '/appq/test/result',
    'form',
    R.TestResultRequest,
    oneOf(from(psytestsModels, 'DestinyPlateResultResponse'), from(psytestsModels, 'TestResult'), from(psytestsModels, 'TestResultDetailResponse')),
  ),
  postTestMyList: row('/appq/test/myList', 'form', R.TestReportListRequest, from(psytestsModels, 'TestReportListResponse')),

  // Reports
  postAction: row('/appq/action', 'json', R.EventReportRequest, null),
  postException: row('/appq/exception', 'json', R.ExceptionReportRequest, null),
} as const satisfies Record<string, Endpoint>

export type EndpointName = keyof typeof endpoints

/** The paths of the table, each once ("/appq/talent/chatTools" has two rows). */
export const endpointPaths: readonly string[] = [...new Set(Object.values(endpoints).map((endpoint) => endpoint.path))]
