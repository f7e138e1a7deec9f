/** Request models of the quick-ask, tarot-spread and psychological-test calls. */
import { enumeration, flag, int, object, text, type RequestOf } from './codec'
import { requestModel } from './requestsModel'
import { PublishType, QuickAskTestType } from './enums'
import { TokenOnlyRequest, tokenOnlyRequest } from './requestsAccount'

export const QuickAskIndexRequest = TokenOnlyRequest

export const QuickAskListRequest = requestModel('QuickAskListRequest', {
  page: int(),
  token: text(),
})
export type QuickAskListRequest = RequestOf<typeof QuickAskListRequest>

/** `id` is a question's id for the detail and an answer's id for the purchase. */
export const QuickAskIdRequest = requestModel('QuickAskIdRequest', {
  id: int(),
  token: text(),
})
export type QuickAskIdRequest = RequestOf<typeof QuickAskIdRequest>
export const QuickAskDetailRequest = QuickAskIdRequest
export const QuickAskBuyReplyRequest = QuickAskIdRequest

export const QuickAskMineListRequest = requestModel('QuickAskMineListRequest', {
  page: int(),
  limit: int(),
  token: text(),
})
export type QuickAskMineListRequest = RequestOf<typeof QuickAskMineListRequest>

export const QuickAskToolsRequest = requestModel('QuickAskToolsRequest', {
  ctype: enumeration(QuickAskTestType),
  token: text(),
  matrix_id: int().orNone(),
  check_member: int().orNone(),
})
export type QuickAskToolsRequest = RequestOf<typeof QuickAskToolsRequest>

/** `param` is the tool result: the dice {gw, xz, xx} or the drawn cards {cards, matrix_id}. */
export const QuickAskPublishRequest = requestModel('QuickAskPublishRequest', {
  token: text(),
  cnt: text(),
  ctype: enumeration(QuickAskTestType),
  param: object(),
  ishide_name: flag(),
  cla: enumeration(PublishType),
})
export type QuickAskPublishRequest = RequestOf<typeof QuickAskPublishRequest>

export const TarotSpreadListRequest = tokenOnlyRequest('TarotSpreadListRequest')

export const TarotMatrixInfoRequest = requestModel('TarotMatrixInfoRequest', {
  matrix_id: int(),
})
export type TarotMatrixInfoRequest = RequestOf<typeof TarotMatrixInfoRequest>

export const TestThemeListRequest = requestModel('TestThemeListRequest', {
  token: text(),
  page: int(),
  limit: int(),
  tool_key: text().orNone(),
  group: text().orNone(),
})
export type TestThemeListRequest = RequestOf<typeof TestThemeListRequest>

export const TestQuestionListRequest = requestModel('TestQuestionListRequest', {
  token: text(),
  theme_id: int(),
})
export type TestQuestionListRequest = RequestOf<typeof TestQuestionListRequest>

export const AddTestAnswerRequest = requestModel('AddTestAnswerRequest', {
  token: text(),
  theme_id: int(),
  answers: text(),
  user_coupon_id: int().orNone(),
})
export type AddTestAnswerRequest = RequestOf<typeof AddTestAnswerRequest>

export const TestResultRequest = requestModel('TestResultRequest', {
  token: text(),
  join_id: int(),
})
export type TestResultRequest = RequestOf<typeof TestResultRequest>

export const TestReportListRequest = requestModel('TestReportListRequest', {
  token: text(),
  page: int(),
  limit: int(),
})
export type TestReportListRequest = RequestOf<typeof TestReportListRequest>
