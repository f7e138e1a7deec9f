/**
 * The content records a chat message keeps as JSON text. The app writes them itself and reads
 * them back, so every member must be there: a record missing one is not a message we wrote.
 */
import { bool, defineModel, int, list, model, text, type ModelOf } from './codec'
import { AssistantQaListResponse, AssistantQaResponse } from './chatCentre'

export const ChattingTextContent = defineModel('ChattingTextContent', {
  text: text().required(),
})
export type ChattingTextContent = ModelOf<typeof ChattingTextContent>

export const ChattingPictureContent = defineModel('ChattingPictureContent', {
  path: text().required(),
})
export type ChattingPictureContent = ModelOf<typeof ChattingPictureContent>

export const ChattingGiftContent = defineModel('ChattingGiftContent', {
  url: text().required(),
})
export type ChattingGiftContent = ModelOf<typeof ChattingGiftContent>

export const ChattingDiceContent = defineModel('ChattingDiceContent', {
  dices: list(int()).required(),
})
export type ChattingDiceContent = ModelOf<typeof ChattingDiceContent>

/** A drawn card as the chat shows it; `isForward` (upright) is a JSON boolean here, not a 0/1 flag. */
export const ChattingTarotContent = defineModel('ChattingTarotContent', {
  cid: int().required(),
  assetPath: text().required(),
  name: text().required(),
  description: text().required(),
  isForward: bool().required(),
})
export type ChattingTarotContent = ModelOf<typeof ChattingTarotContent>

export const AssistantAnswerContent = defineModel('AssistantAnswerContent', {
  qaResponse: model(AssistantQaResponse).required(),
})
export type AssistantAnswerContent = ModelOf<typeof AssistantAnswerContent>

export const AssistantSuggestionsContent = defineModel('AssistantSuggestionsContent', {
  qaResponse: model(AssistantQaListResponse).required(),
})
export type AssistantSuggestionsContent = ModelOf<typeof AssistantSuggestionsContent>
