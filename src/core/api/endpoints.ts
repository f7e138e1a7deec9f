/**
 * Every call of the API server in one table: its path, how the body carries "param", the request
 * model and what the answer's "data" is read into. `ApiService` has one method per row (named by
 * the row's key); the tests walk the table against the local API double, which checks the wire
 * against a table of its own.
 */
import { defineModel, JsonTypeError, list, text, type RequestParams } from '../models/codec'
import {
  ActivityListResponse,
  AppConfig,
  BindInfoResponse,
  BindInviteResponse,
  IdfaResponse,
  InviteActivityResponse,
  decodeLoginData,
  type LoginInfo,
  ProfileListResponse,
  ProfileTagsResponse,
  UserCouponListResponse,
  UserDeviceListResponse,
  UserInfoResponse,
} from '../models/account'
import { ChattingImagePayload, ChattingRecentMessageResponse, ChattingSendingMessageResponse, ChattingToolResponse } from '../models/chat'
import {
  AssistantQaListResponse,
  ChattingListResponse,
  MessageHasNewResponse,
  MessageIndexListResponse,
  SceneMessageListResponse,
  SystemMessageListResponse,
} from '../models/chatCentre'
import {
  HomePageResponse,
  HoroscopeFortuneResponse,
  HotCommentListResponse,
  StarCalendarItemResponse,
  WeatherResponse,
} from '../models/home'
import {
  MasterCommentListResponse,
  MasterInfoResponse,
  MasterListResponse,
  MasterRandomDataResponse,
  MasterWelcomeResponse,
} from '../models/masters'
import {
  PayChannelListResponse,
  PaymentCouponListResponse,
  PaymentOrderListResponse,
  PaymentPayResponse,
  PaymentProductListResponse,
  PaymentRecordListResponse,
  PaymentResultResponse,
  PreOrderResponse,
} from '../models/payment'
import {
  AddTestAnswerResponse,
  DestinyPlateResultResponse,
  TestQuestionListResponse,
  TestReportListResponse,
  TestResult,
  TestResultDetailResponse,
  TestThemeListResponse,
} from '../models/psytests'
import {
  QuickAskAddResponse,
  QuickAskBuyReplyResponse,
  QuickAskIndexResponse,
  QuickAskListResponse,
  QuickAskMyListResponse,
  QuickAskQuestionResponse,
  QuickAskToolsResponse,
} from '../models/quickAsk'
import { DiceFaceDetailResponse, TarotCardDetailResponse, TarotMatrixInfoResponse, TarotSpreadList } from '../models/tarot'
import * as R from '../models/requests'

/** How an endpoint carries its single "param" field. */
export type BodyForm = 'form' | 'json' | 'multipart'

/** What an answer's "data" is read into; a reader throws when the data does not fit. */
export interface AnswerReader<T = unknown> {
  readonly name: string
  read(data: unknown): T
}

export interface Endpoint {
  readonly path: string
  readonly form: BodyForm
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly request: RequestParams<any>
  /** Null where the app reads only the code and the message. */
  readonly answer: AnswerReader | null
}

const model = <T>(codec: { readonly name: string; fromJson(json: unknown): T }): AnswerReader<T> => ({
  name: codec.name,
  read: (data) => codec.fromJson(data),
})

const listOf = <T>(item: AnswerReader<T>): AnswerReader<T[]> => ({
  name: `list of ${item.name}`,
  read(data) {
    if (!Array.isArray(data)) throw new JsonTypeError('a list', data, 'data')
    return data.map((element) => item.read(element))
  },
})

type ReaderValue<R> = R extends AnswerReader<infer T> ? T : never

/** Alternatives the caller chooses between (the test results, by test); the first that reads wins. */
const oneOf = <R extends AnswerReader[]>(...choices: R): AnswerReader<ReaderValue<R[number]>> => ({
  name: choices.map((choice) => choice.name).join(' | '),
  read(data) {
    let failure: unknown
    for (const choice of choices) {
      try {
        return choice.read(data) as ReaderValue<R[number]>
      } catch (error) {
        failure = error
      }
    }
    throw failure
  },
})

/** The login answers carry the login record as an encoded text. */
const encodedLoginInfo: AnswerReader<LoginInfo> = {
  name: 'LoginInfo (encoded text)',
  read(data) {
    if (typeof data !== 'string') throw new JsonTypeError('a text', data, 'data')
    return decodeLoginData(data)
  },
}

/** The avatar choices of the profile editor: {list: picture URLs}. */
const avatarList = model(defineModel('AvatarListResponse', { list: list(text()) }))

/** The chat picture upload answers with a tool result whose "param" is the picture. */
const uploadedChatPicture = model({
  name: ChattingImagePayload.name,
  fromJson: (data) => ChattingImagePayload.fromJson(ChattingToolResponse.fromJson(data).param),
})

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
  postUserPreOrder: row('/appq/user/preOrder', 'json', R.TokenOnlyRequest, model(PreOrderResponse)),
  postUserReProid: row('/appq/user/reProid', 'form', R.SwitchProfileRequest, null),

  // Birth-data profiles
  postUserProfileGetList: row('/appq/userProfile/getList', 'form', R.ProfileListRequest, model(ProfileListResponse)),
  // With a profile id the same path takes `ProfileUpdateRequest`: the same keys, then "proid".
  postUserProfileSave: row('/appq/userProfile/save', 'form', R.ProfileSaveRequest, null),
  postUserProfileDelete: row('/appq/userProfile/delete', 'json', R.ProfileDeleteRequest, null),
  postUserProfileTags: row('/appq/userProfile/tags', 'form', R.TokenOnlyRequest, model(ProfileTagsResponse)),

  // Masters and chat
  postTalentList: row('/appq/talent/list', 'form', R.MasterListRequest, model(MasterListResponse)),
  postTalentInfo: row('/appq/talent/info', 'form', R.MasterIdRequest, model(MasterInfoResponse)),
  postTalentDoFollow: row('/appq/talent/doFollow', 'form', R.MasterIdRequest, null),
  postTalentCancelFollow: row('/appq/talent/cancelFollow', 'form', R.MasterIdRequest, null),
  postTalentGetComment: row('/appq/talent/getComment', 'form', R.MasterCommentListRequest, model(MasterCommentListResponse)),
  postTalentAddComment: row('/appq/talent/addComment', 'form', R.MasterCommentRequest, null),
  postTalentHotComment: row('/appq/talent/hotComment', 'form', R.HotCommentListRequest, model(HotCommentListResponse)),
  postTalentWelcome: row('/appq/talent/welcome', 'form', R.MasterWelcomeRequest, model(MasterWelcomeResponse)),
  postTalentRandom: row('/appq/talent/random', 'form', R.TokenOnlyRequest, model(MasterRandomDataResponse)),
  postTalentMessageIndex: row('/appq/talent/messageIndex', 'form', R.MessageIndexRequest, model(ChattingListResponse)),
  postTalentGetMessage: row(
    '/appq/talent/getMessage',
    'form',
    R.ChattingMessageListRequest,
    model(ChattingRecentMessageResponse),
  ),
  postTalentUserAsk: row('/appq/talent/userAsk', 'form', R.UserAskRequest, model(ChattingSendingMessageResponse)),
  postTalentChatTools: row('/appq/talent/chatTools', 'form', R.ChattingToolRequest, model(ChattingToolResponse)),
  // The same path as a picture upload; its `param` reads as the picture.
  postTalentChatToolsUpload: row(
    '/appq/talent/chatTools',
    'multipart',
    R.ChattingToolUploadRequest,
    uploadedChatPicture,
  ),

  // Messages
  postMessageHasNew: row('/appq/message/hasNew', 'json', R.MessageHasNewRequest, model(MessageHasNewResponse)),
  postMessageIndex: row('/appq/message/index', 'form', R.MessageCenterIndexRequest, model(MessageIndexListResponse)),
  postMessageGetLastSysMessage: row(
    '/appq/message/getLastSysMessage',
    'form',
    R.TokenOnlyRequest,
    model(SystemMessageListResponse),
  ),
  postMessageGetHelperMessage: row(
    '/appq/message/getHelperMessage',
    'json',
    R.HelperMessageListRequest,
    model(AssistantQaListResponse),
  ),
  postMessageScene: row('/appq/message/scene', 'json', R.SceneMessageRequest, model(SceneMessageListResponse)),

  // Home, fortune, tarot cards and text check
  postPageIndex: row('/appq/page/index', 'form', R.HomePageRequest, model(HomePageResponse)),
  postPageFortune: row('/appq/page/fortune', 'json', R.TokenOnlyRequest, model(HoroscopeFortuneResponse)),
  postPageGundong: row('/appq/page/gundong', 'form', R.TokenOnlyRequest, model(WeatherResponse)),
  postPageTarotDetail: row('/appq/page/tarotDetail', 'form', R.TarotDetailRequest, model(TarotCardDetailResponse)),
  postPageDiceDetail: row('/appq/page/diceDetail', 'json', R.DiceDetailRequest, listOf(model(DiceFaceDetailResponse))),
  postPageCheckText: row('/appq/page/checkText', 'json', R.TextCheckRequest, null),
  postCalendarAstro: row(
    '/appq/calendar/astro',
    'form',
    R.StarCalendarRequest,
    listOf(listOf(model(StarCalendarItemResponse))),
  ),
  postActivityIndex: row('/appq/activity/index', 'json', R.TokenOnlyRequest, model(ActivityListResponse)),
  postActivityReceiveGift: row('/appq/activity/receiveGift', 'json', R.ReceiveGiftRequest, null),

  // Payments
  postPayProductList: row('/appq/pay/product_list', 'form', R.PaymentProductListRequest, model(PaymentProductListResponse)),
  postPayList: row('/appq/pay/list', 'form', R.PayChannelListRequest, model(PayChannelListResponse)),
  postPayCoupon: row('/appq/pay/coupon', 'json', R.PaymentCouponRequest, model(PaymentCouponListResponse)),
  postPayPay: row('/appq/pay/pay', 'form', R.PayRequest, model(PaymentPayResponse)),
  postPayResult: row('/appq/pay/result', 'form', R.PaymentResultRequest, model(PaymentResultResponse)),
  postPayPaylog: row('/appq/pay/paylog', 'json', R.PaymentOrderListRequest, model(PaymentOrderListResponse)),
  postPayBuylog: row('/appq/pay/buylog', 'json', R.PaymentRecordListRequest, model(PaymentRecordListResponse)),

  // Quick ask and tarot spreads
  postQuickAskIndex: row('/appq/quickAsk/index', 'form', R.TokenOnlyRequest, model(QuickAskIndexResponse)),
  postQuickAskList: row('/appq/quickAsk/list', 'form', R.QuickAskListRequest, model(QuickAskListResponse)),
  postQuickAskDetail: row('/appq/quickAsk/detail', 'form', R.QuickAskIdRequest, model(QuickAskQuestionResponse)),
  postQuickAskBuyReply: row('/appq/quickAsk/buyReply', 'form', R.QuickAskIdRequest, model(QuickAskBuyReplyResponse)),
  postQuickAskMylist: row('/appq/quickAsk/mylist', 'form', R.QuickAskMineListRequest, model(QuickAskMyListResponse)),
  postQuickAskTools: row('/appq/quickAsk/tools', 'form', R.QuickAskToolsRequest, model(QuickAskToolsResponse)),
  postQuickAskAdd: row('/appq/quickAsk/add', 'form', R.QuickAskPublishRequest, model(QuickAskAddResponse)),
  postTarotMatrix: row('/appq/tarot/matrix', 'form', R.TarotSpreadListRequest, model(TarotSpreadList)),
  postTarotMatrixInfo: row('/appq/tarot/matrixInfo', 'form', R.TarotMatrixInfoRequest, model(TarotMatrixInfoResponse)),

  // Psychological tests
  postTestThemeList: row('/appq/test/themeList', 'form', R.TestThemeListRequest, model(TestThemeListResponse)),
  postTestQuestionList: row('/appq/test/questionList', 'form', R.TestQuestionListRequest, model(TestQuestionListResponse)),
  postTestAddAnswer: row('/appq/test/addAnswer', 'form', R.AddTestAnswerRequest, model(AddTestAnswerResponse)),
  postTestResult: row(
    '/appq/test/result',
    'form',
    R.TestResultRequest,
    oneOf(model(DestinyPlateResultResponse), model(TestResult), model(TestResultDetailResponse)),
  ),
  postTestMyList: row('/appq/test/myList', 'form', R.TestReportListRequest, model(TestReportListResponse)),

  // Reports
  postAction: row('/appq/action', 'json', R.EventReportRequest, null),
  postException: row('/appq/exception', 'json', R.ExceptionReportRequest, null),
} as const satisfies Record<string, Endpoint>

export type EndpointName = keyof typeof endpoints

/** The paths of the table, each once ("/appq/talent/chatTools" has two rows). */
export const endpointPaths: readonly string[] = [...new Set(Object.values(endpoints).map((endpoint) => endpoint.path))]
