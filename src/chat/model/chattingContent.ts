/**
 * The content kinds of a chat message: strict readers (a missing or mistyped key fails the read)
 * and writers that produce exactly the kind's keys. The records themselves live with the other
 * models; this file gives them the names the chat code uses.
 */
import {
  AssistantAnswerContent,
  AssistantSuggestionsContent,
  ChattingDiceContent,
  ChattingGiftContent,
  ChattingPictureContent,
  ChattingTarotContent,
  ChattingTextContent,
} from '@/core/models/chatContent'
import { AssistantQaListResponse, AssistantQaResponse } from '@/core/models/chatCentre'
import type { JsonObject } from '@/core/models/codec'

export {
  AssistantAnswerContent,
  AssistantSuggestionsContent,
  ChattingDiceContent,
  ChattingGiftContent,
  ChattingPictureContent,
  ChattingTarotContent,
  ChattingTextContent,
}

/** Any one of the seven content kinds. */
export type ChattingMessageContent =
  | ChattingTextContent
  | ChattingPictureContent
  | ChattingTarotContent
  | ChattingDiceContent
  | ChattingGiftContent
  | AssistantSuggestionsContent
  | AssistantAnswerContent

export const parseChattingTextContent = (json: unknown): ChattingTextContent => ChattingTextContent.fromJson(json)
export const parseChattingPictureContent = (json: unknown): ChattingPictureContent => ChattingPictureContent.fromJson(json)
export const parseChattingTarotContent = (json: unknown): ChattingTarotContent => ChattingTarotContent.fromJson(json)
export const parseChattingDiceContent = (json: unknown): ChattingDiceContent => ChattingDiceContent.fromJson(json)
export const parseChattingGiftContent = (json: unknown): ChattingGiftContent => ChattingGiftContent.fromJson(json)
export const parseAssistantSuggestionsContent = (json: unknown): AssistantSuggestionsContent =>
  AssistantSuggestionsContent.fromJson(json)
export const parseAssistantAnswerContent = (json: unknown): AssistantAnswerContent => AssistantAnswerContent.fromJson(json)

/** {"text"}: also the body of the question check. */
export const encodeTextOnly = (content: ChattingTextContent): JsonObject => ChattingTextContent.toJson(content)
export const encodeChattingPictureContent = (content: ChattingPictureContent): JsonObject =>
  ChattingPictureContent.toJson(content)
export const encodeChattingTarotContent = (content: ChattingTarotContent): JsonObject => ChattingTarotContent.toJson(content)
export const encodeChattingDiceContent = (content: ChattingDiceContent): JsonObject => ChattingDiceContent.toJson(content)
export const encodeChattingGiftContent = (content: ChattingGiftContent): JsonObject => ChattingGiftContent.toJson(content)

/** Both assistant contents: the nested answer or answer list under "qaResponse", by its own writer. */
export function encodeAssistantQaContent(content: AssistantSuggestionsContent | AssistantAnswerContent): JsonObject {
  const nested = content.qaResponse
  return {
    qaResponse: 'list' in nested ? AssistantQaListResponse.toJson(nested) : AssistantQaResponse.toJson(nested),
  }
}

/**
 * The writer of a content object. The seven kinds have disjoint keys, so the object itself tells
 * which writer is its own.
 */
export function encodeChattingMessageContentJson(content: ChattingMessageContent): JsonObject {
  if ('text' in content) return encodeTextOnly(content)
  if ('path' in content) return encodeChattingPictureContent(content)
  if ('cid' in content) return encodeChattingTarotContent(content)
  if ('dices' in content) return encodeChattingDiceContent(content)
  if ('url' in content) return encodeChattingGiftContent(content)
  return encodeAssistantQaContent(content)
}

/** The content text a message keeps: the standard JSON text of the content's writer. */
export function encodeChattingMessageContent(content: ChattingMessageContent): string {
  return JSON.stringify(encodeChattingMessageContentJson(content))
}
