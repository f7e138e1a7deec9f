/**
 * The rows of the endpoint table that no start makes: masters and chat, messages, payments,
 * quick ask and tarot spreads, and the psychological tests. They load with the first of their
 * calls (see `endpointRow`).
 */
import { TokenOnlyRequest } from '../models/requestsAccount'
import {
  ChattingMessageListRequest,
  ChattingToolRequest,
  ChattingToolUploadRequest,
  HelperMessageListRequest,
  MasterCommentListRequest,
  MasterCommentRequest,
  MasterIdRequest,
  MasterListRequest,
  MasterWelcomeRequest,
  MessageCenterIndexRequest,
  MessageHasNewRequest,
  MessageIndexRequest,
  SceneMessageRequest,
  UserAskRequest,
} from '../models/requestsMasters'
import {
  PayChannelListRequest,
  PaymentCouponRequest,
  PaymentOrderListRequest,
  PaymentProductListRequest,
  PaymentRecordListRequest,
  PaymentResultRequest,
  PayRequest,
} from '../models/requestsPayment'
import {
  AddTestAnswerRequest,
  TestQuestionListRequest,
  TestReportListRequest,
  TestResultRequest,
  TestThemeListRequest,
} from '../models/requestsPsytests'
import {
  QuickAskIdRequest,
  QuickAskListRequest,
  QuickAskMineListRequest,
  QuickAskPublishRequest,
  QuickAskToolsRequest,
  TarotMatrixInfoRequest,
  TarotSpreadListRequest,
} from '../models/requestsQuickAsk'
import type { ChattingImagePayload } from '../models/chat'
import { from, paymentModels, row, tarotModels, type AnswerReader, type Endpoint } from './endpoints'

/**
 * Takes the value type out of a reader. It distributes over a union, so for the element type of a
 * list of readers it gives the union of what they read.
 */
type ReaderValue<R> = R extends AnswerReader<infer T> ? T : never

/** Alternatives the caller chooses between (the test results, by test); the first that reads wins. */
const oneOf = <R extends AnswerReader[]>(...choices: R): AnswerReader<ReaderValue<R[number]>> => ({
  name: choices.map((choice) => choice.name).join(' | '),
  // Tries the choices one after another on the same data, in the order given. Order matters: a
  // model that accepts loosely would hide the stricter ones listed after it. For a test result,
  // data that the plate model rejects goes to `TestResult`, and then to
  // `TestResultDetailResponse`.
  async read(data) {
    let failure: unknown
    for (const choice of choices) {
      try {
        // The `await` has to stay. Returning the bare promise would leave the `try` before it
        // settles, and a rejection would go straight to the caller instead of moving on to the
        // next choice.
        return (await choice.read(data)) as ReaderValue<R[number]>
      } catch (error) {
        // Any error moves on to the next choice, a failed load of the model file included. Each
        // failure replaces the one before.
        failure = error
      }
    }
    // Reached only when no choice could read the data. The caller sees the error of the last
    // choice, which may not be the one closest to the data's real shape.
    throw failure
  },
})

/**
 * These are functions, not imports, so building the table loads no answer models. `from` calls one
 * when an answer is read, and the module system hands back the same module on later calls. The
 * chat type imported at the top is type-only and pulls in nothing.
 */
const chatModels = () => import('../models/chat')
/**
 * Kept apart from the chat models. The conversation list, `postTalentMessageIndex`, reads from
 * here too, although its path lies under "talent".
 */
const chatCentreModels = () => import('../models/chatCentre')
/**
 * Follow, unfollow and adding a comment have no reader, so those calls do not load this family.
 */
const mastersModels = () => import('../models/masters')
/**
 * The three alternatives of `postTestResult` all come from this family, so trying the second or
 * third needs no further file.
 */
const psytestsModels = () => import('../models/psytests')
/**
 * Holds the quick-ask answers only; the two tarot spread rows read theirs from `tarotModels`,
 * which the start rows use as well.
 */
const quickAskModels = () => import('../models/quickAsk')

/** The chat picture upload answers with a tool result whose "param" is the picture. */
const uploadedChatPicture: AnswerReader<ChattingImagePayload> = {
  name: 'ChattingImagePayload',
  // Reads in two steps where `from` reads in one, so it is written out. Both classes come from a
  // single load of the chat family, and inside this method the loaded class takes the place of the
  // type of the same name.
  async read(data) {
    const { ChattingImagePayload, ChattingToolResponse } = await chatModels()
    // The outer tool answer is read first, and its "param" is then read as the picture. If either
    // step throws, the read rejects, so an answer with another tool's content does not pass as a
    // picture unless the picture model accepts it.
    return ChattingImagePayload.fromJson(ChattingToolResponse.fromJson(data).param)
  },
}

/**
 * Built as soon as this module is evaluated, calling `row` and `from` out of `endpoints.ts`, which
 * must have finished by then. That file therefore imports only the type from here and loads the
 * values dynamically. The names must not repeat one of the start rows: `endpointRow` would pick
 * the start row, while `loadEndpointTable` would let this one win. `satisfies` checks each row
 * against `Endpoint` yet keeps the exact names and model types, from which `EndpointName` and
 * `EndpointOf` are derived.
 */
export const laterEndpoints = {
  // Masters and chat
  postTalentList: row('/appq/talent/list', 'form', MasterListRequest, from(mastersModels, 'MasterListResponse')),
  postTalentInfo: row('/appq/talent/info', 'form', MasterIdRequest, from(mastersModels, 'MasterInfoResponse')),
  postTalentDoFollow: row('/appq/talent/doFollow', 'form', MasterIdRequest, null),
  postTalentCancelFollow: row('/appq/talent/cancelFollow', 'form', MasterIdRequest, null),
  postTalentGetComment: row('/appq/talent/getComment', 'form', MasterCommentListRequest, from(mastersModels, 'MasterCommentListResponse')),
  postTalentAddComment: row('/appq/talent/addComment', 'form', MasterCommentRequest, null),
  postTalentWelcome: row('/appq/talent/welcome', 'form', MasterWelcomeRequest, from(mastersModels, 'MasterWelcomeResponse')),
  postTalentRandom: row('/appq/talent/random', 'form', TokenOnlyRequest, from(mastersModels, 'MasterRandomDataResponse')),
  postTalentMessageIndex: row('/appq/talent/messageIndex', 'form', MessageIndexRequest, from(chatCentreModels, 'ChattingListResponse')),
  postTalentGetMessage: row(
    '/appq/talent/getMessage',
    'form',
    ChattingMessageListRequest,
    from(chatModels, 'ChattingRecentMessageResponse'),
  ),
  postTalentUserAsk: row('/appq/talent/userAsk', 'form', UserAskRequest, from(chatModels, 'ChattingSendingMessageResponse')),
  postTalentChatTools: row('/appq/talent/chatTools', 'form', ChattingToolRequest, from(chatModels, 'ChattingToolResponse')),
  // The same path as a picture upload; its `param` reads as the picture.
  postTalentChatToolsUpload: row(
    '/appq/talent/chatTools',
    'multipart',
    ChattingToolUploadRequest,
    uploadedChatPicture,
  ),

  // Messages
  postMessageHasNew: row('/appq/message/hasNew', 'json', MessageHasNewRequest, from(chatCentreModels, 'MessageHasNewResponse')),
  postMessageIndex: row('/appq/message/index', 'form', MessageCenterIndexRequest, from(chatCentreModels, 'MessageIndexListResponse')),
  postMessageGetLastSysMessage: row(
    '/appq/message/getLastSysMessage',
    'form',
    TokenOnlyRequest,
    from(chatCentreModels, 'SystemMessageListResponse'),
  ),
  postMessageGetHelperMessage: row(
    '/appq/message/getHelperMessage',
    'json',
    HelperMessageListRequest,
    from(chatCentreModels, 'AssistantQaListResponse'),
  ),
  postMessageScene: row('/appq/message/scene', 'json', SceneMessageRequest, from(chatCentreModels, 'SceneMessageListResponse')),

  // Payments
  postPayProductList: row('/appq/pay/product_list', 'form', PaymentProductListRequest, from(paymentModels, 'PaymentProductListResponse')),
  postPayList: row('/appq/pay/list', 'form', PayChannelListRequest, from(paymentModels, 'PayChannelListResponse')),
  postPayCoupon: row('/appq/pay/coupon', 'json', PaymentCouponRequest, from(paymentModels, 'PaymentCouponListResponse')),
  postPayPay: row('/appq/pay/pay', 'form', PayRequest, from(paymentModels, 'PaymentPayResponse')),
  postPayResult: row('/appq/pay/result', 'form', PaymentResultRequest, from(paymentModels, 'PaymentResultResponse')),
  postPayPaylog: row('/appq/pay/paylog', 'json', PaymentOrderListRequest, from(paymentModels, 'PaymentOrderListResponse')),
  postPayBuylog: row('/appq/pay/buylog', 'json', PaymentRecordListRequest, from(paymentModels, 'PaymentRecordListResponse')),

  // Quick ask and tarot spreads
  postQuickAskIndex: row('/appq/quickAsk/index', 'form', TokenOnlyRequest, from(quickAskModels, 'QuickAskIndexResponse')),
  postQuickAskList: row('/appq/quickAsk/list', 'form', QuickAskListRequest, from(quickAskModels, 'QuickAskListResponse')),
  postQuickAskDetail: row('/appq/quickAsk/detail', 'form', QuickAskIdRequest, from(quickAskModels, 'QuickAskQuestionResponse')),
  postQuickAskBuyReply: row('/appq/quickAsk/buyReply', 'form', QuickAskIdRequest, from(quickAskModels, 'QuickAskBuyReplyResponse')),
  postQuickAskMylist: row('/appq/quickAsk/mylist', 'form', QuickAskMineListRequest, from(quickAskModels, 'QuickAskMyListResponse')),
  postQuickAskTools: row('/appq/quickAsk/tools', 'form', QuickAskToolsRequest, from(quickAskModels, 'QuickAskToolsResponse')),
  postQuickAskAdd: row('/appq/quickAsk/add', 'form', QuickAskPublishRequest, from(quickAskModels, 'QuickAskAddResponse')),
  postTarotMatrix: row('/appq/tarot/matrix', 'form', TarotSpreadListRequest, from(tarotModels, 'TarotSpreadList')),
  postTarotMatrixInfo: row('/appq/tarot/matrixInfo', 'form', TarotMatrixInfoRequest, from(tarotModels, 'TarotMatrixInfoResponse')),

  // Psychological tests
  postTestThemeList: row('/appq/test/themeList', 'form', TestThemeListRequest, from(psytestsModels, 'TestThemeListResponse')),
  postTestQuestionList: row('/appq/test/questionList', 'form', TestQuestionListRequest, from(psytestsModels, 'TestQuestionListResponse')),
  postTestAddAnswer: row('/appq/test/addAnswer', 'form', AddTestAnswerRequest, from(psytestsModels, 'AddTestAnswerResponse')),
  postTestResult: row(
    '/appq/test/result',
    'form',
    TestResultRequest,
    oneOf(from(psytestsModels, 'DestinyPlateResultResponse'), from(psytestsModels, 'TestResult'), from(psytestsModels, 'TestResultDetailResponse')),
  ),
  postTestMyList: row('/appq/test/myList', 'form', TestReportListRequest, from(psytestsModels, 'TestReportListResponse')),
} as const satisfies Record<string, Endpoint>
