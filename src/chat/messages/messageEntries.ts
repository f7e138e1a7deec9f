import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { MessageListItemResponse } from '@/core/models/chatCentre'
import { serverNow } from '@/core/services/appGlobalService'
import { appRouter } from '@/shell/router'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'

/** The message centre's index: the latest system message and the latest assistant message. */
export const fetchMessageIndex = () => apiRepository().fetchMessageCenterIndex()

/** The entries' relative times are read again on the beat of the recent chats' refresh. */
const ENTRY_TIMES_REFRESH_MS = 15_000

/**
 * The two fixed entries of the messages tab with their latest messages. Loaded once, after the
 * card's first frame; a refused or unreadable answer leaves the entries as they were.
 */
export const useMessageEntriesController = defineStore('MessageEntriesController', () => {
  const lifetime = useControllerLifetime()
  const latestSystem = shallowRef<MessageListItemResponse | undefined>(undefined)
  const latestAssistant = shallowRef<MessageListItemResponse | undefined>(undefined)
  /** The server clock the entries' times are read against. */
  const now = shallowRef(serverNow())

  function onInit(context: Pick<PageContext<'/mainPage'>, 'firstFrame'>): void {
    lifetime.setInterval(() => (now.value = serverNow()), ENTRY_TIMES_REFRESH_MS)
    void context.firstFrame().then((shown) => {
      if (shown) return loadMessageEntries()
    })
  }

  async function loadMessageEntries(): Promise<void> {
    const answer = await fetchMessageIndex()
    now.value = serverNow()
    if (!answer.ok) return
    // A shorter list than the two entries leaves the missing one empty rather than failing the card.
    const [system, assistant] = answer.data.list
    latestSystem.value = system
    latestAssistant.value = assistant
  }

  /** The system entry loses its dot first, so that it is gone when the user comes back. */
  function openSystemMessages(): void {
    const system = latestSystem.value
    if (system) latestSystem.value = { ...system, is_new: false }
    void appRouter().navigator.push('/systemMessagePage')
  }

  function openAssistantMessages(): void {
    void appRouter().navigator.push('/assitantMessagePage')
  }

  return { latestSystem, latestAssistant, now, onInit, loadMessageEntries, openSystemMessages, openAssistantMessages }
})

export type MessageEntriesController = ReturnType<typeof useMessageEntriesController>
