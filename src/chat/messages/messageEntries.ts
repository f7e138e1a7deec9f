import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { MessageListItemResponse } from '@/core/models/chatCentre'
import { appRouter } from '@/shell/router'

/** The message centre's index: the latest system message and the latest assistant message. */
export const fetchMessageIndex = () => apiRepository().fetchMessageCenterIndex()

/**
 * The two fixed entries of the messages tab with their latest messages. Loaded once by the
 * card that owns it; a refused or unreadable answer leaves the entries as they were.
 */
export function createMessageEntriesController() {
  const latestSystem = shallowRef<MessageListItemResponse | undefined>(undefined)
  const latestAssistant = shallowRef<MessageListItemResponse | undefined>(undefined)

  async function loadMessageEntries(): Promise<void> {
    const answer = await fetchMessageIndex()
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

  return { latestSystem, latestAssistant, loadMessageEntries, openSystemMessages, openAssistantMessages }
}

export type MessageEntriesController = ReturnType<typeof createMessageEntriesController>
