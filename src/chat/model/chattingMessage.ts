import { ChattingMessageType } from '@/core/models/enums'

// The item factory picks the view by the type's position: the enumeration's order is fixed.
export { ChattingMessageType }

/** The position of a type in the fixed order (0 text … 7 unknown). */
export function chattingMessageTypeIndex(type: ChattingMessageType): number {
  return ChattingMessageType.values.indexOf(type)
}

/**
 * One message of a chat, held in memory only. `content` is the JSON text of the kind's content
 * (plain text for `unknown`). Only `id` changes after creation: a sent message gets it once the
 * server confirmed the send.
 */
export interface ChattingMessage {
  id?: number
  readonly avatar: string
  readonly content: string
  readonly isFromMaster: boolean
  readonly type: ChattingMessageType
  /** Milliseconds since the epoch. */
  readonly time: number
}

/** The content text of a message the app gave up converting. */
export const UNKNOWN_MESSAGE_CONTENT = '未知消息'
