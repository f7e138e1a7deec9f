import { computed, getCurrentScope, onScopeDispose } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { QuickAskListItemResponse } from '@/core/models/quickAsk'
import type { QuickAskTestType } from '@/core/models/enums'
import { pageOf, RETRY_PAGE, usePagedList } from '@/views/pagedList'
import { showFailureToast } from '@/views/toast'
import type { AppEventBus } from './appEventBus'

/** What one card of the square shows. */
export interface QuickAskCardItem {
  id: number
  avatar: string
  nickname: string
  cnt: string
  created_at: number
  num_answer: number
  product_num: number
  ctype: QuickAskTestType
  is_vip: boolean
  ishide_name: boolean
}

export const ANONYMOUS_AVATAR = 'assets/icons/error_header.png'
export const ANONYMOUS_NAME = '匿名用户'

/** A card of a list item; an asker who hid the name is shown as the anonymous user, whatever came. */
export function cardItemOf(item: QuickAskListItemResponse): QuickAskCardItem {
  return {
    id: item.id,
    avatar: item.ishide_name ? ANONYMOUS_AVATAR : item.avatar,
    nickname: item.ishide_name ? ANONYMOUS_NAME : item.nickname,
    cnt: item.cnt,
    created_at: item.created_at,
    num_answer: item.num_answer,
    product_num: item.product_num,
    ctype: item.ctype,
    is_vip: item.is_vip,
    ishide_name: item.ishide_name,
  }
}

/**
 * The questions of the square, page by page from page 0. The cards shown are the questions that
 * got every answer their bounty asked for. A published question (the publish page closed)
 * reloads the list from page 0; the cards on show stay until the new first page replaces them,
 * and a page asked before the reload is dropped when it comes.
 */
export function createQuickAskSquareController(bus?: AppEventBus) {
  const paging = usePagedList<QuickAskListItemResponse>(
    async (page) => {
      const answer = await apiRepository().fetchQuickAskList(page)
      if (!answer.ok) {
        console.warn(logResponseError(answer))
        showFailureToast('更新失败, 请稍候再试')
        return RETRY_PAGE
      }
      return pageOf(answer.data.list, answer.data.limit)
    },
    { firstPage: 0 },
  )
  const questions = paging.rows
  const shownCards = computed(() => questions.value.filter((item) => item.num_answer === item.product_num).map(cardItemOf))
  const isEnd = paging.ended
  const isLoading = computed(() => paging.state.value === 'loading')

  async function loadQuickAskPage(): Promise<void> {
    await paging.loadMore()
  }

  function loadMoreQuickAsks(): void {
    if (isEnd.value || isLoading.value) return
    void loadQuickAskPage()
  }

  async function reloadQuickAskList(): Promise<void> {
    paging.reset({ keepRows: true })
    await loadQuickAskPage()
  }

  /** The pull-down: resolves when the reload has ended, however it ended. */
  const refreshQuickAskList = reloadQuickAskList

  /** Shown card `index` came near the view: from two thirds of the cards on, it asks the next page. */
  function cardShown(index: number): void {
    if (index >= (shownCards.value.length / 3) * 2) loadMoreQuickAsks()
  }

  const onPublished = () => void reloadQuickAskList()
  bus?.on('QuickAskPublishedEvent', onPublished)
  function dispose(): void {
    bus?.off('QuickAskPublishedEvent', onPublished)
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    questions,
    shownCards,
    isEnd,
    isLoading,
    page: paging.nextPage,
    loadQuickAskPage,
    loadMoreQuickAsks,
    reloadQuickAskList,
    refreshQuickAskList,
    cardShown,
    dispose,
  }
}

export type QuickAskSquareController = ReturnType<typeof createQuickAskSquareController>
