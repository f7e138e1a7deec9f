import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { SystemMessageItemResponse } from '@/core/models/chatCentre'
import type { PageContext } from '@/shell/usePageController'

/** The official messages of "/systemMessagePage": one request a visit, right after the first frame. */
export const useSystemMessageController = defineStore('SystemMessageController', () => {
  const noMore = shallowRef(false)
  const loading = shallowRef(false)
  const messages = shallowRef<readonly SystemMessageItemResponse[]>([])

  async function onInit(context: PageContext<'/systemMessagePage'>): Promise<void> {
    if (await context.firstFrame()) await loadSystemMessages()
  }

  /**
   * The server gives the latest messages without pages, so loading is never cleared: a full
   * answer keeps the spinner below the list, and no second request is made while the page is up.
   */
  async function loadSystemMessages(): Promise<void> {
    if (loading.value || noMore.value) return
    loading.value = true
    const answer = await apiRepository().fetchSystemMessages()
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    messages.value = [...messages.value, ...answer.data.list]
    if (answer.data.list.length < answer.data.limit) noMore.value = true
  }

  return { noMore, loading, messages, onInit, loadSystemMessages }
})
