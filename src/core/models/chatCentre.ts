/**
 * The message centre: recent chats with masters, the message index, system messages, the
 * assistant's questions and answers, the new-message flags of the tabs and the scene ticker lines.
 */
import { date, defineModel, enumeration, enumerationOr, flag, int, list, model, text, type ModelOf } from './codec'
import { MessageListType } from './enums'

/** One recent chat with a master. */
export const ChattingListItemResponse = defineModel('ChattingListItemResponse', {
  talent_id: int(),
  cnt: text(),
  // A kind the app does not know yet is shown as unknown, not a reason to drop the whole list.
  ctype: enumerationOr(MessageListType, 'unknown').withDefault('text'),
  created_at: date(),
  title: text(),
  is_new: flag(),
  avatar: text(),
})
export type ChattingListItemResponse = ModelOf<typeof ChattingListItemResponse>

export const ChattingListResponse = defineModel('ChattingListResponse', {
  list: list(model(ChattingListItemResponse)),
  limit: int(),
})
export type ChattingListResponse = ModelOf<typeof ChattingListResponse>
export const RecentChatListResponse = ChattingListResponse
export type RecentChatListResponse = ChattingListResponse

/** One entry of the message centre. */
export const MessageListItemResponse = defineModel('MessageListItemResponse', {
  from_uid: int(),
  cnt: text(),
  ctype: enumeration(MessageListType, 'text'),
  created_at: date(),
  avatar: text(),
  is_new: flag(),
})
export type MessageListItemResponse = ModelOf<typeof MessageListItemResponse>

export const MessageIndexListResponse = defineModel('MessageIndexListResponse', {
  list: list(model(MessageListItemResponse)),
})
export type MessageIndexListResponse = ModelOf<typeof MessageIndexListResponse>

/** A keyword of an assistant or system message that opens an in-app link. */
export const AssistantJumpLink = defineModel('AssistantJumpLink', {
  keyword: text(),
  url: text(),
})
export type AssistantJumpLink = ModelOf<typeof AssistantJumpLink>

export const SystemMessageItemResponse = defineModel('SystemMessageItemResponse', {
  id: int(),
  cnt: text(),
  // Every system message is shown as its text, whatever kind the server gives it.
  ctype: enumerationOr(MessageListType, 'text'),
  created_at: date(),
  param: list(model(AssistantJumpLink)).required(),
})
export type SystemMessageItemResponse = ModelOf<typeof SystemMessageItemResponse>

export const SystemMessageListResponse = defineModel('SystemMessageListResponse', {
  list: list(model(SystemMessageItemResponse)),
  // Unlike the other lists, a missing page size here is 100, not 0.
  limit: int().withDefault(100),
})
export type SystemMessageListResponse = ModelOf<typeof SystemMessageListResponse>

/** One assistant question with its answer. */
export const AssistantQaResponse = defineModel('AssistantQaResponse', {
  id: int(),
  question: text(),
  answer: text(),
  created_at: date(),
  param: list(model(AssistantJumpLink)),
})
export type AssistantQaResponse = ModelOf<typeof AssistantQaResponse>

export const AssistantQaListResponse = defineModel('AssistantQaListResponse', {
  limit: int(),
  total: int(),
  cnt: text(),
  list: list(model(AssistantQaResponse)),
})
export type AssistantQaListResponse = ModelOf<typeof AssistantQaListResponse>

/** Which tabs have new content behind them. */
export const MessageHasNewResponse = defineModel('MessageHasNewResponse', {
  home: flag(),
  ask: flag(),
  message: flag(),
  mine: flag(),
})
export type MessageHasNewResponse = ModelOf<typeof MessageHasNewResponse>

/** One ticker line; `created_at` stays the server's text. */
export const SceneMessageItemResponse = defineModel('SceneMessageItemResponse', {
  avatar: text().orNone(),
  nickname: text(),
  event: text(),
  created_at: text(),
})
export type SceneMessageItemResponse = ModelOf<typeof SceneMessageItemResponse>

export const SceneMessageListResponse = defineModel('SceneMessageListResponse', {
  list: list(model(SceneMessageItemResponse)),
})
export type SceneMessageListResponse = ModelOf<typeof SceneMessageListResponse>
