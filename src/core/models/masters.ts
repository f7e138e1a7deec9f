/*
 * Describes the master answers as tables of field codecs, from which each model gets its reader,
 * its writer and its static type. Small models are nested in larger ones with `model(...)` and
 * `list(model(...))`, so reading a page's answer runs down through its parts. The key order of a
 * table matters, because it is also the order in which the members are written back. The models
 * hold no state of their own.
 */
import {
  date,
  defineGuardedModel,
  defineModel,
  enumeration,
  flag,
  int,
  list,
  masterStartChattingRType,
  model,
  tags,
  text,
  type ModelOf,
} from './codec'
import { UserCouponResponse } from './account'
import { MasterChatMode } from './enums'

/** Models of the master (达人) answers: lists, information, welcome, comments, matching. */

/** One master in a list. */
export const MasterListItemResponse = defineModel('MasterListItemResponse', {
  id: int(),
  title: text(),
  avatar: text(),
  tags: tags(),
  desc: text(),
  hot_text: text(),
  is_follow: flag(),
  chat_text_price: int(),
  favorable_rate: int(),
  career_years: int(),
  signature: text(),
  coupon: model(UserCouponResponse).orNone(),
})
/**
 * The type is derived from the model value and shares its name, so one import serves both uses and
 * a field added to the table appears in the type without a second edit.
 */
export type MasterListItemResponse = ModelOf<typeof MasterListItemResponse>

/**
 * `limit` travels beside the rows as a number of its own and is not checked against the length of
 * `list`.
 */
export const MasterListResponse = defineModel('MasterListResponse', {
  list: list(model(MasterListItemResponse)),
  limit: int(),
})
export type MasterListResponse = ModelOf<typeof MasterListResponse>

/** The user's coin balances as the chat and master answers report them. */
export const ChattingSendingMessageUserInfoResponse = defineGuardedModel('ChattingSendingMessageUserInfoResponse', {
  uid: int(),
  golds: int(),
  giveGolds: int().key('give_golds'),
  totalGolds: int().key('total_golds'),
})
/**
 * In code the members are `giveGolds` and `totalGolds`, while `.key` ties them to `give_golds` and
 * `total_golds` in the JSON: `{"give_golds":30}` is read as `giveGolds` 30. Renaming a member in
 * code is harmless to the wire only while its `.key` stays.
 */
export type ChattingSendingMessageUserInfoResponse = ModelOf<typeof ChattingSendingMessageUserInfoResponse>

/** The master's details on the information page. */
export const MasterInfoTalentResponse = defineModel('MasterInfoTalentResponse', {
  id: int(),
  title: text(),
  avatar: text(),
  tags: tags(),
  signature: text(),
  desc: text(),
  hot_text: text(),
  hot_level: int(),
  level_text: text(),
  like_num: int(),
  follow_num: int(),
  is_follow: flag(),
  comment_num: int(),
  chat_text_price: int(),
  chat_mode: enumeration(MasterChatMode, 'text'),
})
export type MasterInfoTalentResponse = ModelOf<typeof MasterInfoTalentResponse>

/**
 * The balances come with the master's details in one answer, so `talent.chat_text_price` and
 * `user.totalGolds` can be compared without a second read.
 */
export const MasterInfoResponse = defineModel('MasterInfoResponse', {
  user: model(ChattingSendingMessageUserInfoResponse),
  talent: model(MasterInfoTalentResponse),
})
export type MasterInfoResponse = ModelOf<typeof MasterInfoResponse>

/** The master of a chat's welcome; `rtype` lists the tools the master offers. */
export const MasterWelcomeTalentResponse = defineModel('MasterWelcomeTalentResponse', {
  title: text(),
  avatar: text(),
  welcome: text(),
  is_follow: flag(),
  rtype: list(masterStartChattingRType()),
})
export type MasterWelcomeTalentResponse = ModelOf<typeof MasterWelcomeTalentResponse>

/**
 * `chat_balance` stands beside `talent`, not inside it.
 */
export const MasterWelcomeResponse = defineModel('MasterWelcomeResponse', {
  talent: model(MasterWelcomeTalentResponse),
  chat_balance: int(),
})
export type MasterWelcomeResponse = ModelOf<typeof MasterWelcomeResponse>

/** One user comment on a master. */
export const MasterCommentResponse = defineModel('MasterCommentResponse', {
  id: int(),
  uid: int(),
  created_at: date(),
  cnt: text(),
  score: int(),
  nickname: text(),
  avatar: text(),
})
export type MasterCommentResponse = ModelOf<typeof MasterCommentResponse>

/**
 * Here `limit` is declared before `list`, the reverse of `MasterListResponse`; the written JSON
 * follows each table's own order.
 */
export const MasterCommentListResponse = defineModel('MasterCommentListResponse', {
  limit: int(),
  list: list(model(MasterCommentResponse)),
})
export type MasterCommentListResponse = ModelOf<typeof MasterCommentListResponse>

/** The master offered by the matching page. */
export const MasterRandomResponse = defineModel('MasterRandomResponse', {
  id: int(),
  title: text(),
  avatar: text(),
  welcome: text(),
  desc: text(),
  tags: tags(),
})
export type MasterRandomResponse = ModelOf<typeof MasterRandomResponse>

/**
 * `talent` is the one nested model among these that is marked `required()`, so a missing master is
 * not treated here as it is in the information and welcome answers.
 */
export const MasterRandomDataResponse = defineModel('MasterRandomDataResponse', {
  talent: model(MasterRandomResponse).required(),
})
export type MasterRandomDataResponse = ModelOf<typeof MasterRandomDataResponse>

/** A master as listed on the quick-ask square. */
export const MasterBriefResponse = defineModel('MasterBriefResponse', {
  id: int(),
  title: text(),
  avatar: text(),
})
export type MasterBriefResponse = ModelOf<typeof MasterBriefResponse>
