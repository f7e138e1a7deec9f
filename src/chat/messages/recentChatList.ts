import { createRecentChatsController, scheduleRecentChatSearch } from '@/masters'
import { appRouter } from '@/shell/router'

/**
 * What the recent chat list does besides showing the chats: its controller (whose 15 s
 * refresh ends with the caller's scope), searches for the view's text, and the chat room
 * opened from a row, which leaves that chat read on the way back.
 */
export function useRecentChatList(readText: () => string) {
  const controller = createRecentChatsController()
  const { chats } = controller
  let opening = false

  const scheduleSearch = () => scheduleRecentChatSearch(controller, readText)

  /** Clears the dot of the chat with this master, wherever a refresh has moved it. */
  function markRecentChatRead(talentId: number): void {
    const index = chats.value.findIndex((chat) => chat.talent_id === talentId)
    if (index < 0 || !chats.value[index].is_new) return
    chats.value = chats.value.map((chat, at) => (at === index ? { ...chat, is_new: false } : chat))
  }

  async function openRecentChat(index: number): Promise<void> {
    const chat = chats.value[index]
    // A second tap before the room is up would settle at once and clear the dot too early.
    if (!chat || opening) return
    opening = true
    try {
      await appRouter().navigator.push('/chattingPage', chat.talent_id)
    } finally {
      opening = false
    }
    markRecentChatRead(chat.talent_id)
  }

  return { controller, chats, scheduleSearch, openRecentChat, markRecentChatRead }
}
