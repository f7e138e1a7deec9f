/*
 * Collects the assistant's questions page by page for the sheet, exposing the list and the
 * request's state as refs.
 */
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { AssistantQaResponse } from '@/core/models/chatCentre'

/** The question sheet's own loader of the assistant's catalogue, page by page. */
export function createAssistantSuggestionController() {
  const noMore = shallowRef(false)
  const loading = shallowRef(false)
  const failed = shallowRef(false)
  const items = shallowRef<readonly AssistantQaResponse[]>([])
  let page = 1

  async function loadSuggestionPage(): Promise<void> {
    // Overlapping calls return at once, so a page is not requested and appended twice.
    if (loading.value || noMore.value) return
    loading.value = true
    try {
      const answer = await apiRepository().fetchHelperMessages({ page })
      if (!answer.ok) {
        console.warn(logResponseError(answer))
        failed.value = true
        return
      }
      failed.value = false
      // A page shorter than its limit is the last: 3 of 50 ends loading, while a full 50 of 50
      // leads to one more request.
      if (answer.data.list.length < answer.data.limit) noMore.value = true
      items.value = [...items.value, ...answer.data.list]
      // Reached only on success, so a call after a failure asks for the same page again.
      page += 1
    } finally {
      loading.value = false
    }
  }

  return { noMore, loading, failed, items, page: () => page, loadSuggestionPage }
}

export type AssistantSuggestionController = ReturnType<typeof createAssistantSuggestionController>
