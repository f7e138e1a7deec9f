import { getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { ChattingListItemResponse } from '@/core/models/chatCentre'
import { connectivity, isOnline } from '@/platform/connectivity'
import { showFailureToast } from '@/views/toast'

export const RECENT_CHATS_REFRESH_MS = 15_000
/** The pause between a change of the search text and its search (300 microseconds). */
export const RECENT_CHAT_SEARCH_DELAY_MS = 0.3

/**
 * The user's recent chats, filtered by the server with a keyword; the last search repeats
 * every 15 seconds while the owning view lives (its scope ends the timer). Only the answer of
 * the latest search is shown, so a slow answer for an older keyword cannot replace a newer one.
 */
export function createRecentChatsController() {
  const chats = shallowRef<readonly ChattingListItemResponse[]>([])
  let keyword = ''
  let latest = 0

  async function searchRecentChats(next: string): Promise<void> {
    keyword = next
    const asked = ++latest
    const answer = await apiRepository().fetchRecentChats(next)
    if (asked !== latest) return
    if (answer.ok) {
      chats.value = answer.data.list
      return
    }
    if (!isOnline(await connectivity().check())) showFailureToast('网络异常, 请稍候再试.')
  }

  const timer = setInterval(() => void searchRecentChats(keyword), RECENT_CHATS_REFRESH_MS)
  const stop = () => clearInterval(timer)
  if (getCurrentScope()) onScopeDispose(stop)

  return { chats, searchRecentChats, stop, keyword: () => keyword }
}

export type RecentChatsController = ReturnType<typeof createRecentChatsController>

/** Searches with the text as it stands a moment after a change; each change schedules its own. */
export function scheduleRecentChatSearch(controller: RecentChatsController, readText: () => string): void {
  setTimeout(() => void controller.searchRecentChats(readText()), RECENT_CHAT_SEARCH_DELAY_MS)
}
