/** Request models of the master, chat and message calls. */
import { defineRequest, bool, enumeration, flag, int, object, text, type RequestOf } from './codec'
import { ChattingSendingMessageType, ControlType, TalentListFromType } from './enums'
import { tokenOnlyRequest } from './requestsAccount'

/**
 * Left-out members are still written: `onlyfollow` as 0, `keyword` as null, `limit` as 8 and
 * `sort_key` as "hot_level". `sort` has no default, so the default sort key does not bring a
 * direction with it.
 */
export const MasterListRequest = defineRequest('MasterListRequest', {
  token: text(),
  onlyfollow: flag().withDefault(false),
  keyword: text().orNone(),
  page: int(),
  limit: int().withDefault(8),
  from: enumeration(TalentListFromType),
  sort_key: text().withDefault('hot_level'),
  // "desc" or "asc"
  sort: text(),
})
/**
 * The type shares the name of the constant. TypeScript keeps values and types apart, so one import
 * of the name serves for both.
 */
export type MasterListRequest = RequestOf<typeof MasterListRequest>

/**
 * Shared by the two requests below, so a key added or moved here changes what both of them write.
 */
const masterIdFields = {
  token: text(),
  talent_id: int(),
}

export const MasterIdRequest = defineRequest('MasterIdRequest', masterIdFields)
export type MasterIdRequest = RequestOf<typeof MasterIdRequest>

export const MasterWelcomeRequest = defineRequest('MasterWelcomeRequest', masterIdFields)
export type MasterWelcomeRequest = RequestOf<typeof MasterWelcomeRequest>

/**
 * There is no `limit` key, so the caller picks the page but not its size.
 */
export const MasterCommentListRequest = defineRequest('MasterCommentListRequest', {
  token: text(),
  talent_id: int(),
  page: int(),
})
export type MasterCommentListRequest = RequestOf<typeof MasterCommentListRequest>

/** `ishide_name` is a JSON boolean here, unlike the 1/0 of the quick-ask publish. */
export const MasterCommentRequest = defineRequest('MasterCommentRequest', {
  talent_id: int(),
  token: text(),
  score: int(),
  cnt: text(),
  ishide_name: bool(),
})
export type MasterCommentRequest = RequestOf<typeof MasterCommentRequest>

export const MessageIndexRequest = defineRequest('MessageIndexRequest', {
  token: text(),
  keyword: text().orNone(),
})
export type MessageIndexRequest = RequestOf<typeof MessageIndexRequest>

/** Older messages: `first_id` set; newer ones: `last_id` set; both may be null. */
export const ChattingMessageListRequest = defineRequest('ChattingMessageListRequest', {
  talent_id: int(),
  token: text(),
  first_id: int().orNone(),
  last_id: int().orNone(),
})
export type ChattingMessageListRequest = RequestOf<typeof ChattingMessageListRequest>

/**
 * A plain text message can leave out `param` and `order_num`; both keys are still written, as
 * null.
 */
export const UserAskRequest = defineRequest('UserAskRequest', {
  talent_id: int(),
  token: text(),
  ctype: enumeration(ChattingSendingMessageType),
  cnt: text(),
  param: object().orNone(),
  order_num: text().orNone(),
})
export type UserAskRequest = RequestOf<typeof UserAskRequest>

/**
 * Holds the same two keys as the upload request below but in the opposite order. Keys are written
 * as listed, so sharing one table between them would change the output of one.
 */
export const ChattingToolRequest = defineRequest('ChattingToolRequest', {
  ctype: enumeration(ChattingSendingMessageType),
  token: text(),
})
export type ChattingToolRequest = RequestOf<typeof ChattingToolRequest>

/** The picture upload's text part; the picture itself goes as the file part "file". */
export const ChattingToolUploadRequest = defineRequest('ChattingToolUploadRequest', {
  token: text(),
  ctype: enumeration(ChattingSendingMessageType),
})
export type ChattingToolUploadRequest = RequestOf<typeof ChattingToolUploadRequest>

/**
 * Each call builds a separate model with its own name, though the only key in both is `token`.
 */
export const MessageHasNewRequest = tokenOnlyRequest('MessageHasNewRequest')
export const MessageCenterIndexRequest = tokenOnlyRequest('MessageCenterIndexRequest')

/**
 * The defaults are the reverse of `MasterListRequest`: here `page` falls back to 1 and `limit`
 * must be given, there `limit` has the default and `page` has none.
 */
export const HelperMessageListRequest = defineRequest('HelperMessageListRequest', {
  token: text(),
  page: int().withDefault(1),
  limit: int(),
  id: int().orNone(),
  cnt: text().orNone(),
})
export type HelperMessageListRequest = RequestOf<typeof HelperMessageListRequest>

/**
 * `place` is limited to the `ControlType` values here, while the key of the same name in
 * `PaymentCouponRequest` takes free text.
 */
export const SceneMessageRequest = defineRequest('SceneMessageRequest', {
  place: enumeration(ControlType),
  limit: int(),
  token: text(),
})
export type SceneMessageRequest = RequestOf<typeof SceneMessageRequest>
