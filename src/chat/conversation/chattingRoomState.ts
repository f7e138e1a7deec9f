import type { ShallowRef } from 'vue'
import type { MasterWelcomeResponse } from '@/core/models/masters'
import type { ChattingMessage } from '@/chat/model'
import type { ChattingEventBus } from '@/chat/bus/chattingEventBus'

/**
 * What the room's controller holds for its views: the messages (oldest first; every change
 * puts a new list, so a view sees it), the master's welcome and the room's event bus.
 */
export interface ChattingRoomState {
  readonly messages: ShallowRef<readonly ChattingMessage[]>
  readonly welcome: ShallowRef<MasterWelcomeResponse | null>
  readonly bus: ChattingEventBus
  /**
   * A question whose send failed, for the input line to put back when it is empty: the line
   * clears itself when it fires the send, and what the user typed must not be lost.
   */
  readonly failedText: ShallowRef<string | null>
}

/** The timers of the room, ended with its page. */
export interface ChattingRoomTimers {
  setInterval(action: () => void, ms: number): ReturnType<typeof setInterval>
  setTimeout(action: () => void, ms: number): ReturnType<typeof setTimeout>
  clear(handle: ReturnType<typeof setTimeout> | undefined): void
}

/** What the room page does for the header menu's two entries. */
export interface ChattingRoomActions {
  toggleFollow(): unknown
  openMasterPage(): unknown
}

/** The ids the list holds. */
export function messageIdsOf(messages: readonly ChattingMessage[]): Set<number> {
  const ids = new Set<number>()
  for (const message of messages) if (message.id !== undefined) ids.add(message.id)
  return ids
}

/** The id of the oldest message that has one. */
export function oldestIdOf(messages: readonly ChattingMessage[]): number | undefined {
  return messages.find((message) => message.id !== undefined)?.id
}

/**
 * Adds messages at the end. A message whose id the list already holds is left out: a poll
 * may have brought it while its own send was still answering. `known`: the ids of the list,
 * when the caller has them at hand.
 */
export function appendMessages(
  room: ChattingRoomState,
  added: readonly ChattingMessage[],
  known: ReadonlySet<number> = messageIdsOf(room.messages.value),
): void {
  const fresh = added.filter((message) => message.id === undefined || !known.has(message.id))
  if (fresh.length > 0) room.messages.value = [...room.messages.value, ...fresh]
}

/** The messages made of one server item, and the item's id. */
export interface ServerItemMessages {
  id: number
  messages: readonly ChattingMessage[]
}

/**
 * Adds a newer page's messages where the server has them: each item before the first held
 * message of a later id, so a reply stored before the user's last question (whose confirmed
 * send is held already) shows above it. Items newer than everything held go at the end, after
 * messages still waiting for their id.
 */
export function insertInServerOrder(room: ChattingRoomState, items: readonly ServerItemMessages[]): void {
  if (items.length === 0) return
  const list = [...room.messages.value]
  for (const item of [...items].sort((a, b) => a.id - b.id)) {
    const later = list.findIndex((message) => message.id !== undefined && message.id > item.id)
    list.splice(later === -1 ? list.length : later, 0, ...item.messages)
  }
  room.messages.value = list
}

/** Adds messages at the start, in their order. */
export function prependMessages(room: ChattingRoomState, added: readonly ChattingMessage[]): void {
  if (added.length > 0) room.messages.value = [...added, ...room.messages.value]
}

/**
 * Gives a listed message the id the server confirmed. When a poll already brought the
 * server's copy, the local one goes, so the message shows once.
 */
export function assignMessageId(room: ChattingRoomState, message: ChattingMessage, id: number): void {
  const list = room.messages.value
  if (list.some((other) => other !== message && other.id === id)) {
    room.messages.value = list.filter((other) => other !== message)
    return
  }
  message.id = id
  room.messages.value = [...list]
}
