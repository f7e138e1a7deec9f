import { useUserController } from '@/shell/userController'
import type { ChattingRoomState } from '@/chat/conversation/chattingRoomState'

/** The chats left with this master: 0 while no welcome has come. */
export const chatBalanceOf = (room: ChattingRoomState): number => room.welcome.value?.chat_balance ?? 0

/** Puts a new balance into the welcome, so that the header, the banner and the cover follow. */
export function setChatBalance(room: ChattingRoomState, balance: number): void {
  const welcome = room.welcome.value
  if (welcome) room.welcome.value = { ...welcome, chat_balance: balance }
  // The user's coins may have paid for the question: the wallet is read again.
  void useUserController().refreshUserInfo()
}

/** One chat used up; a send that lands at 0 (started before the cover came up) keeps 0. */
export function decrementChatBalance(room: ChattingRoomState): void {
  setChatBalance(room, Math.max(chatBalanceOf(room) - 1, 0))
}
