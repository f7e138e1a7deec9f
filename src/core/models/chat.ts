/**
 * The consultation chat: the messages of a chat, sending a question, the chat tools (tarot cards,
 * dice) and the picture upload. The chat room's answers go through guarded readers, whose failure
 * names the model and the key, so a broken message page is reported precisely.
 */
import {
  date,
  defineGuardedModel,
  defineModel,
  enumeration,
  int,
  invertedFlag,
  list,
  model,
  object,
  text,
  type ModelOf,
} from './codec'
import { ChattingMessageSource, ChattingSendingMessageType } from './enums'
import { ChattingSendingMessageUserInfoResponse } from './masters'

/** One message of a chat as the server keeps it; `param` holds the kind's data (picture, dice, cards). */
export const ChattingRecentMessageItemResponse = defineGuardedModel('ChattingRecentMessageItemResponse', {
  id: int().required(),
  cnt: text().required(),
  cf: enumeration(ChattingMessageSource),
  ctype: enumeration(ChattingSendingMessageType),
  createdAt: date().required().key('created_at'),
  param: object().orNone(),
})
export type ChattingRecentMessageItemResponse = ModelOf<typeof ChattingRecentMessageItemResponse>

/** A page of a chat's messages. */
export const ChattingRecentMessageResponse = defineGuardedModel('ChattingRecentMessageResponse', {
  list: list(model(ChattingRecentMessageItemResponse)).required(),
  limit: int().required(),
})
export type ChattingRecentMessageResponse = ModelOf<typeof ChattingRecentMessageResponse>

export const ChattingSendingMessageTalentRespnose = defineGuardedModel('ChattingSendingMessageTalentRespnose', {
  chatTextPrice: int().required().key('chat_text_price'),
})
export type ChattingSendingMessageTalentRespnose = ModelOf<typeof ChattingSendingMessageTalentRespnose>

/** The answer to a question sent to a master, with the balances after it. */
export const ChattingSendingMessageResponse = defineGuardedModel('ChattingSendingMessageResponse', {
  id: int(),
  talent: model(ChattingSendingMessageTalentRespnose),
  user: model(ChattingSendingMessageUserInfoResponse),
})
export type ChattingSendingMessageResponse = ModelOf<typeof ChattingSendingMessageResponse>

/** A chat tool's result; `param` is read as the tarot or the dice result, depending on `ctype`. */
export const ChattingToolResponse = defineGuardedModel('ChattingToolResponse', {
  ctype: enumeration(ChattingSendingMessageType, 'text'),
  param: object(),
})
export type ChattingToolResponse = ModelOf<typeof ChattingToolResponse>

export const ChattingToolTarotItemRepsonse = defineGuardedModel('ChattingToolTarotItemRepsonse', {
  cid: int(),
  zn: invertedFlag(),
})
export type ChattingToolTarotItemRepsonse = ModelOf<typeof ChattingToolTarotItemRepsonse>

export const ChattingToolTarotResponse = defineGuardedModel('ChattingToolTarotResponse', {
  cards: list(model(ChattingToolTarotItemRepsonse)),
})
export type ChattingToolTarotResponse = ModelOf<typeof ChattingToolTarotResponse>

/** The dice triple: house, sign and planet, each 1 to 12. */
export const ChattingToolDiceResponse = defineModel('ChattingToolDiceResponse', {
  gw: int(),
  xz: int(),
  xx: int(),
})
export type ChattingToolDiceResponse = ModelOf<typeof ChattingToolDiceResponse>

/** The `param` of a picture message and the answer of the picture upload. */
export const ChattingImagePayload = defineModel('ChattingImagePayload', {
  url: text().required(),
  uri: text().orNone(),
})
export type ChattingImagePayload = ModelOf<typeof ChattingImagePayload>
