import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { ChattingListItemResponse } from '@/core/models/chatCentre'
import { serverNow } from '@/core/services/appGlobalService'
import { connectivity, isOnline } from '@/platform/connectivity'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'

export const RECENT_CHATS_REFRESH_MS = 15_000
/** The pause between a change of the search text and its search (300 microseconds). */
export const RECENT_CHAT_SEARCH_DELAY_MS = 0.3

/** What the start-up needs of its page: the first frame, after which the first search runs. */
type RecentChatsStart = Pick<PageContext<'/mainPage'>, 'firstFrame'>

/**
 * The user's recent chats, filtered by the server with a keyword; the last search repeats
 * every 15 seconds while the owning view lives (the controller's timers end with it). Only the
 * answer of the latest search is shown, so a slow answer for an older keyword cannot replace a
 * newer one. Each view that shows recent chats owns one, under its own store id.
 */
function defineRecentChatsController<Id extends string>(id: Id) {
  return defineStore(id, () => {
    const lifetime = useControllerLifetime()
    const chats = shallowRef<readonly ChattingListItemResponse[]>([])
    /** The server clock at the last refresh: the rows' relative times are read against it. */
    const now = shallowRef(serverNow())
    const keyword = shallowRef('')
    let latest = 0

    /** The refresh starts with the controller; the full list is asked for after the first frame. */
    function onInit(context: RecentChatsStart): void {
      lifetime.setInterval(() => void searchRecentChats(keyword.value), RECENT_CHATS_REFRESH_MS)
      void context.firstFrame().then((shown) => {
        if (shown) return searchRecentChats('')
      })
    }

    async function searchRecentChats(next: string): Promise<void> {
      keyword.value = next
      const asked = ++latest
      const answer = await apiRepository().fetchRecentChats(next)
      if (asked !== latest) return
      // A refused refresh still moves the times on: "1分钟前" ages with every refresh.
      now.value = serverNow()
      if (answer.ok) {
        chats.value = answer.data.list
        return
      }
      if (!isOnline(await connectivity().check())) showFailureToast('网络异常, 请稍候再试.')
    }

    /** Searches with the text as it stands a moment after a change; each change schedules its own. */
    function scheduleRecentChatSearch(readText: () => string): void {
      lifetime.setTimeout(() => void searchRecentChats(readText()), RECENT_CHAT_SEARCH_DELAY_MS)
    }

    return { chats, now, keyword, onInit, searchRecentChats, scheduleRecentChatSearch }
  })
}

/** The recent chats of the messages tab. */
export const useRecentChatsController = defineRecentChatsController('RecentChatsController')
/** The recent chats of the recent-chat search page, apart from the tab's underneath it. */
export const useSearchMasterChatsController = defineRecentChatsController('SearchMasterChatsController')

export type RecentChatsController = ReturnType<typeof useRecentChatsController>
