import type { AssistantJumpLink, AssistantQaListResponse, AssistantQaResponse } from '@/core/models/chatCentre'
import { assertNever } from './assertNever'
import {
  parseAssistantAnswerContent,
  parseAssistantSuggestionsContent,
  parseChattingDiceContent,
  parseChattingGiftContent,
  parseChattingPictureContent,
  parseChattingTarotContent,
  parseChattingTextContent,
} from './chattingContent'
import type { ChattingMessage } from './chattingMessage'

/** What every item takes from its message, besides its content. */
export interface ChattingItemBase {
  readonly message: ChattingMessage
  readonly time: number
  readonly avatar: string
  readonly isFromMaster: boolean
  readonly showTime: boolean
}

export interface ChattingTextItem extends ChattingItemBase {
  readonly view: 'ChattingTextItem'
  readonly text: string
}
export interface ChattingPictureItem extends ChattingItemBase {
  readonly view: 'ChattingPictureItem'
  readonly path: string
}
export interface ChattingTarotItem extends ChattingItemBase {
  readonly view: 'ChattingTarotItem'
  readonly cid: number
  /** The card's face picture (an asset path). */
  readonly assetPath: string
  readonly name: string
  readonly description: string
  readonly isForward: boolean
}
export interface ChattingDiceItem extends ChattingItemBase {
  readonly view: 'ChattingDiceItem'
  /** The faces in the order planet (xx), sign (xz), house (gw). */
  readonly dices: readonly number[]
}
export interface ChattingGiftItem extends ChattingItemBase {
  readonly view: 'ChattingGiftItem'
  readonly url: string
}
export interface AssistantSuggestionsItem extends ChattingItemBase {
  readonly view: 'AssistantSuggestionsItem'
  readonly qaList: AssistantQaListResponse
  /** Unset here, so a tap does nothing; the assistant chat builds its own item with both set. */
  readonly onQuestionTap?: (question: AssistantQaResponse) => void
  readonly onMoreTap?: () => void
}
export interface AssistantAnswerItem extends ChattingItemBase {
  readonly view: 'AssistantAnswerItem'
  readonly answer: string
  readonly links: readonly AssistantJumpLink[]
}
export interface ChattingUnknownItem extends ChattingItemBase {
  readonly view: 'ChattingUnknownItem'
}

/** The item view a message is shown as, with the content it was read into. */
export type ChattingMessageItem =
  | ChattingTextItem
  | ChattingPictureItem
  | ChattingTarotItem
  | ChattingDiceItem
  | ChattingGiftItem
  | AssistantSuggestionsItem
  | AssistantAnswerItem
  | ChattingUnknownItem

function readContentObject(content: string): unknown {
  return JSON.parse(content)
}

function buildItem(message: ChattingMessage, base: ChattingItemBase): ChattingMessageItem {
  switch (message.type) {
    case 'text':
      return { ...base, view: 'ChattingTextItem', text: parseChattingTextContent(readContentObject(message.content)).text }
    case 'pic':
      return { ...base, view: 'ChattingPictureItem', path: parseChattingPictureContent(readContentObject(message.content)).path }
    case 'tarot': {
      const card = parseChattingTarotContent(readContentObject(message.content))
      return { ...base, view: 'ChattingTarotItem', ...card }
    }
    case 'dice':
      return { ...base, view: 'ChattingDiceItem', dices: parseChattingDiceContent(readContentObject(message.content)).dices }
    case 'gift':
      return { ...base, view: 'ChattingGiftItem', url: parseChattingGiftContent(readContentObject(message.content)).url }
    case 'assistant':
      return {
        ...base,
        view: 'AssistantSuggestionsItem',
        qaList: parseAssistantSuggestionsContent(readContentObject(message.content)).qaResponse,
      }
    case 'assistantTextWithRedirection': {
      const { answer, param } = parseAssistantAnswerContent(readContentObject(message.content)).qaResponse
      // The answer item always shows the assistant's own picture, never the message's.
      return { ...base, avatar: '', view: 'AssistantAnswerItem', answer, links: param }
    }
    case 'unknown':
      return { ...base, view: 'ChattingUnknownItem' }
    default:
      return assertNever(message.type)
  }
}

/**
 * The item for a message. Content that cannot be read (not JSON, not an object, a key missing or
 * of another type) is logged and shown as the unknown item; the message itself stays as it is.
 */
export function buildChattingMessageItem(message: ChattingMessage, showTime: boolean): ChattingMessageItem {
  const base: ChattingItemBase = {
    message,
    time: message.time,
    avatar: message.avatar,
    isFromMaster: message.isFromMaster,
    showTime,
  }
  try {
    return buildItem(message, base)
  } catch (error) {
    console.error(String(error))
    return { ...base, view: 'ChattingUnknownItem' }
  }
}

