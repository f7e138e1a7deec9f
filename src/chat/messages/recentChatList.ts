import { storeToRefs } from 'pinia'
import { useRecentChatsController } from '@/masters'
import { appRouter } from '@/shell/router'
import { usePageController } from '@/shell/usePageController'

/**
 * What the recent chat list does besides showing the chats: its controller (registered with the
 * main page the tab lives in, so its 15 s refresh ends with the list), searches for the view's
 * text, and the chat room opened from a row, which leaves that chat read on the way back.
 */
export function useRecentChatList(readText: () => string) {
  const controller = usePageController(useRecentChatsController, { label: 'RecentChatList', route: '/mainPage' })
  const { chats, now } = storeToRefs(controller)
  let opening = false

  const scheduleSearch = () => controller.scheduleRecentChatSearch(readText)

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

  return { controller, chats, now, scheduleSearch, openRecentChat, markRecentChatRead }
}
