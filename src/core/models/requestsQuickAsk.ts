/** Request models of the quick-ask and tarot-spread calls. */
import { defineRequest, enumeration, flag, int, object, text, type RequestOf } from './codec'
import { PublishType, QuickAskTestType } from './enums'
import { TokenOnlyRequest, tokenOnlyRequest } from './requestsAccount'

export const QuickAskIndexRequest = TokenOnlyRequest

export const QuickAskListRequest = defineRequest('QuickAskListRequest', {
  page: int(),
  token: text(),
})
export type QuickAskListRequest = RequestOf<typeof QuickAskListRequest>

/** `id` is a question's id for the detail and an answer's id for the purchase. */
export const QuickAskIdRequest = defineRequest('QuickAskIdRequest', {
  id: int(),
  token: text(),
})
export type QuickAskIdRequest = RequestOf<typeof QuickAskIdRequest>
export const QuickAskDetailRequest = QuickAskIdRequest
export const QuickAskBuyReplyRequest = QuickAskIdRequest

export const QuickAskMineListRequest = defineRequest('QuickAskMineListRequest', {
  page: int(),
  limit: int(),
  token: text(),
})
export type QuickAskMineListRequest = RequestOf<typeof QuickAskMineListRequest>

export const QuickAskToolsRequest = defineRequest('QuickAskToolsRequest', {
  ctype: enumeration(QuickAskTestType),
  token: text(),
  matrix_id: int().orNone(),
  check_member: int().orNone(),
})
export type QuickAskToolsRequest = RequestOf<typeof QuickAskToolsRequest>

/** `param` is the tool result: the dice {gw, xz, xx} or the drawn cards {cards, matrix_id}. */
export const QuickAskPublishRequest = defineRequest('QuickAskPublishRequest', {
  token: text(),
  cnt: text(),
  ctype: enumeration(QuickAskTestType),
  param: object(),
  ishide_name: flag(),
  cla: enumeration(PublishType),
})
export type QuickAskPublishRequest = RequestOf<typeof QuickAskPublishRequest>

export const TarotSpreadListRequest = tokenOnlyRequest('TarotSpreadListRequest')

export const TarotMatrixInfoRequest = defineRequest('TarotMatrixInfoRequest', {
  matrix_id: int(),
})
export type TarotMatrixInfoRequest = RequestOf<typeof TarotMatrixInfoRequest>
