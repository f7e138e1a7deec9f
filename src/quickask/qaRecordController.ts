import { defineStore } from 'pinia'
import { computed } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError, type ApiAnswer } from '@/core/api/apiResponse'
import type { QuickAskMineItemResponse, QuickAskMyListResponse } from '@/core/models/quickAsk'
import { pageOf, RETRY_PAGE, usePagedList } from '@/views/pagedList'
import { showFailureToast } from '@/views/toast'

const LOAD_FAILED = '获取失败, 请稍候再试'

/** A page of the user's questions as the list takes it: its rows, or nothing when it failed. */
export function parseQuickAskMyList(answer: ApiAnswer<QuickAskMyListResponse>) {
  if (answer.ok) return pageOf(answer.data.list, answer.data.limit)
  console.warn(logResponseError(answer))
  // A page whose data cannot be read adds none of its items.
  showFailureToast(answer.code === ANSWER_UNREADABLE_CODE ? LOAD_FAILED : `${LOAD_FAILED}: ${answer.message}`)
  return RETRY_PAGE
}

/** Row `index` of a list of `count` questions stands in the last quarter (the end row counts as row `count`). */
export const inLastQuarter = (index: number, count: number): boolean => index >= (count * 3) / 4

/**
 * "/qaRecordPage": the questions the user published, page by page from page 1. A refresh
 * starts again at page 1; a page asked before it is dropped when it comes.
 */
export const useQaRecordController = defineStore('QaRecordController', () => {
  const paging = usePagedList<QuickAskMineItemResponse>(async (page) => parseQuickAskMyList(await apiRepository().fetchQuickAskMyList(page)))
  const questions = paging.rows
  const loading = computed(() => paging.state.value === 'loading')
  const ended = paging.ended

  /** Loads the page the list stands at. */
  async function loadMyQuickAsks(): Promise<void> {
    await paging.loadMore()
  }

  /** Asks the next page unless one is under way or the list ended. */
  function loadMoreMyQuickAsks(): Promise<void> {
    if (loading.value || ended.value) return Promise.resolve()
    return loadMyQuickAsks()
  }

  /** The pull-down: page 1 again; the questions on show stay until it replaces them. */
  async function refreshMyQuickAsks(): Promise<void> {
    paging.reset({ keepRows: true })
    await loadMyQuickAsks()
  }

  /** Row `index` came into view. */
  function rowShown(index: number): void {
    if (inLastQuarter(index, questions.value.length)) void loadMoreMyQuickAsks()
  }

  function onInit(): void {
    void loadMoreMyQuickAsks()
  }

  return {
    questions,
    loading,
    ended,
    page: paging.nextPage,
    onInit,
    loadMyQuickAsks,
    loadMoreMyQuickAsks,
    refreshMyQuickAsks,
    rowShown,
  }
})
