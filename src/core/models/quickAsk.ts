/**
 * The quick-ask square: questions with a bounty, their answers, the user's own questions, and the
 * dice and tarot tools attached to a question. The tool writers also fix the JSON that goes, as
 * text, into the `param` of the publish request, so their keys must stay exactly as listed.
 */
import {
  date,
  defineGuardedModel,
  defineModel,
  enumeration,
  flag,
  int,
  invertedFlag,
  list,
  model,
  object,
  text,
  type ModelOf,
} from './codec'
import { QuickAskTestType } from './enums'
import { UserWalletResponse } from './account'
import { MasterBriefResponse } from './masters'
import { SpreadParam } from './tarot'

export const QuickAskBannerResponse = defineModel('QuickAskBannerResponse', {
  key: text(),
  img: text(),
  type: text(),
  url: text(),
})
export type QuickAskBannerResponse = ModelOf<typeof QuickAskBannerResponse>
export const QuickAskBannerItem = QuickAskBannerResponse
export type QuickAskBannerItem = QuickAskBannerResponse

export const QuickAskIndexResponse = defineModel('QuickAskIndexResponse', {
  banner: list(model(QuickAskBannerResponse)),
  talent: model(MasterBriefResponse),
})
export type QuickAskIndexResponse = ModelOf<typeof QuickAskIndexResponse>

/** One question on the square. */
export const QuickAskListItemResponse = defineModel('QuickAskListItemResponse', {
  id: int(),
  created_at: date(),
  cnt: text(),
  ishide_name: flag(),
  product_num: int(),
  num_answer: int(),
  num_like: int(),
  num_collect: int(),
  avatar: text(),
  nickname: text(),
  is_dolike: flag(),
  is_collect: flag(),
  is_vip: flag(),
  ctype: enumeration(QuickAskTestType, 'dice'),
})
export type QuickAskListItemResponse = ModelOf<typeof QuickAskListItemResponse>

export const QuickAskListResponse = defineModel('QuickAskListResponse', {
  limit: int(),
  list: list(model(QuickAskListItemResponse)),
})
export type QuickAskListResponse = ModelOf<typeof QuickAskListResponse>

/** One answer under a question. */
export const QuickAskAnswerResponse = defineModel('QuickAskAnswerResponse', {
  id: int(),
  cnt: text(),
  uid: int(),
  created_at: date(),
  ishide_name: flag(),
  num_answer: int(),
  num_like: int(),
  avatar: text(),
  nickname: text(),
  is_dolike: flag(),
  isBuyed: flag(),
  product_num: int(),
  num_view_show: text(),
})
export type QuickAskAnswerResponse = ModelOf<typeof QuickAskAnswerResponse>

/** A question with its answers; `param` holds the attached tool as the server sent it. */
export const QuickAskQuestionResponse = defineModel('QuickAskQuestionResponse', {
  id: int(),
  cnt: text(),
  ctype: enumeration(QuickAskTestType, 'tarot'),
  param: object(),
  uid: int(),
  created_at: date(),
  ishide_name: flag(),
  num_answer: int(),
  product_num: int(),
  num_like: int(),
  avatar: text(),
  nickname: text(),
  is_dolike: flag(),
  is_vip: flag(),
  children: list(model(QuickAskAnswerResponse)),
})
export type QuickAskQuestionResponse = ModelOf<typeof QuickAskQuestionResponse>

export const QuickAskReplyInfoResponse = defineModel('QuickAskReplyInfoResponse', {
  cnt: text(),
})
export type QuickAskReplyInfoResponse = ModelOf<typeof QuickAskReplyInfoResponse>

export const QuickAskBuyReplyResponse = defineModel('QuickAskBuyReplyResponse', {
  info: model(QuickAskReplyInfoResponse),
  user: model(UserWalletResponse),
})
export type QuickAskBuyReplyResponse = ModelOf<typeof QuickAskBuyReplyResponse>

export const QuickAskAddResponse = defineModel('QuickAskAddResponse', {
  id: int(),
})
export type QuickAskAddResponse = ModelOf<typeof QuickAskAddResponse>

/** One of the user's own questions; unlike the square and the detail, `ctype` has no default here. */
export const QuickAskMineItemResponse = defineModel('QuickAskMineItemResponse', {
  id: int(),
  cnt: text(),
  uid: int(),
  created_at: date(),
  ishide_name: flag(),
  avatar: text(),
  nickname: text(),
  is_vip: flag(),
  product_num: int(),
  num_answer: int(),
  ctype: enumeration(QuickAskTestType),
})
export type QuickAskMineItemResponse = ModelOf<typeof QuickAskMineItemResponse>

export const QuickAskMyListResponse = defineModel('QuickAskMyListResponse', {
  limit: int(),
  list: list(model(QuickAskMineItemResponse)),
})
export type QuickAskMyListResponse = ModelOf<typeof QuickAskMyListResponse>

/** The tools answer; `param` is read as the tarot or the dice tool, depending on the tool asked. */
export const QuickAskToolsResponse = defineModel('QuickAskToolsResponse', {
  param: object(),
})
export type QuickAskToolsResponse = ModelOf<typeof QuickAskToolsResponse>

export const QuickAskToolTarotItemRepsonse = defineGuardedModel('QuickAskToolTarotItemRepsonse', {
  cid: int(),
  zn: invertedFlag(),
})
export type QuickAskToolTarotItemRepsonse = ModelOf<typeof QuickAskToolTarotItemRepsonse>

export const QuickAskToolTarotResponse = defineGuardedModel('QuickAskToolTarotResponse', {
  cards: list(model(QuickAskToolTarotItemRepsonse)),
  matrixId: int().key('matrix_id'),
})
export type QuickAskToolTarotResponse = ModelOf<typeof QuickAskToolTarotResponse>

/** The dice triple: house, sign and planet, each 1 to 12. */
export const QuickAskToolDiceResponse = defineModel('QuickAskToolDiceResponse', {
  gw: int(),
  xz: int(),
  xx: int(),
})
export type QuickAskToolDiceResponse = ModelOf<typeof QuickAskToolDiceResponse>

export const QuickAskTarotCard = defineModel('QuickAskTarotCard', {
  cid: int(),
  zn: invertedFlag(),
})
export type QuickAskTarotCard = ModelOf<typeof QuickAskTarotCard>

export const QuickAskTarotMatrix = defineModel('QuickAskTarotMatrix', {
  id: int(),
  name: text(),
  param: model(SpreadParam),
})
export type QuickAskTarotMatrix = ModelOf<typeof QuickAskTarotMatrix>

/** The tarot part of a published question, as its card shows it. */
export const QuickAskTarotParam = defineModel('QuickAskTarotParam', {
  cards: list(model(QuickAskTarotCard)),
  matrix: model(QuickAskTarotMatrix),
})
export type QuickAskTarotParam = ModelOf<typeof QuickAskTarotParam>
