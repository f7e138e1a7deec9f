/*
 * Holds the state of a master search: the typed text, the stored history, the hot masters and a
 * result list that is revealed after a delay. The field, a history entry and a hot master lead to
 * one request function, which numbers its requests so that a late answer cannot replace a newer
 * search. Emptying the text drops the results and, through the same number, turns a request still
 * running stale. Set-up reads the history, then loads the hot masters, then starts to watch the
 * text.
 */
import { defineStore } from 'pinia'
import { shallowRef, watch } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { MasterListItemResponse } from '@/core/models/masters'
import { stored } from '@/core/services/storageKeys'
import { appRouter } from '@/shell/router'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { nextSearchHistory } from './searchHistory'

/** The results show this long after each change of the result view. */
export const RESULT_DELAY_MS = 1000

export const useSearchEmotionMasterController = defineStore('SearchEmotionMasterController', () => {
  const lifetime = useControllerLifetime()
  const history = shallowRef<readonly string[]>([])
  const text = shallowRef('')
  const results = shallowRef<readonly MasterListItemResponse[]>([])
  const hotMasters = shallowRef<readonly MasterListItemResponse[]>([])
  const showingResults = shallowRef(false)
  const hasText = shallowRef(false)
  /** The keyword of the search on show: the result view names it, whatever is typed since. */
  const searchedText = shallowRef('')
  /** The 1-second wait of the result view is over. */
  const resultsReady = shallowRef(false)
  const followedOnly = shallowRef(false)
  let search = 0
  let wait: ReturnType<typeof setTimeout> | undefined

  // Clears the wait already running before it starts another; otherwise the older timer would set
  // resultsReady before the newest change had its full delay.
  function restartResultWait(): void {
    resultsReady.value = false
    lifetime.clear(wait)
    wait = lifetime.setTimeout(() => (resultsReady.value = true), RESULT_DELAY_MS)
  }

  async function initSearchEmotionMaster(context: PageContext<'/searchEmotionMasterPage'>): Promise<void> {
    // Nothing but a literal true as page argument limits searches to followed masters.
    followedOnly.value = context.args === true
    try {
      history.value = stored.searchHistory.read() ?? []
      await loadHotMasters()
      lifetime.own(watch(text, onSearchTextChanged))
    } catch (error) {
      console.debug('搜索初始化失败:' + String(error))
    }
  }

  async function loadHotMasters(): Promise<void> {
    const answer = await apiRepository().fetchMasterList({ page: 1, descending: false, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 6 })
    // The entries are added behind those already listed, and a refused answer leaves the list
    // unchanged.
    if (answer.ok) hotMasters.value = [...hotMasters.value, ...answer.data.list]
  }

  /** Runs a search; only the answer of the latest search is shown. */
  async function searchMasters(keyword: string): Promise<void> {
    // With search 1 still waiting when search 2 starts, the counter reads 2, so answer 1 finds 1
    // !== 2 below and is dropped.
    const asked = ++search
    searchedText.value = keyword
    showingResults.value = true
    results.value = []
    restartResultWait()
    const answer = await apiRepository().fetchMasterList({
      page: 1,
      descending: false,
      keyword,
      sortKey: 'hot_level',
      onlyFollowed: followedOnly.value,
      limit: 1000,
    })
    // A refused answer to the latest search keeps the list empty and lets the first wait run out,
    // so resultsReady still turns true.
    if (asked !== search || !answer.ok) return
    results.value = answer.data.list
    // The delay counts from the arrival of the list: an answer after 400 ms is revealed at 1400
    // ms, not at 1000.
    restartResultWait()
  }

  function updateSearchHistory(keyword: string): void {
    if (keyword === '') return
    history.value = nextSearchHistory(history.value, keyword)
    stored.searchHistory.write([...history.value])
  }

  function dropResults(): void {
    // Raising the number without sending a request makes an answer on its way stale; otherwise it
    // would fill the list after the search was left.
    search++
    showingResults.value = false
    results.value = []
  }

  function onSearchTextChanged(): void {
    if (text.value !== '') {
      hasText.value = true
      return
    }
    hasText.value = false
    dropResults()
  }

  // Drops the results itself because the watcher reacts only to a changed text. When the text was
  // not empty, the watcher drops them a second time, which changes nothing on show.
  function clearSearch(): void {
    dropResults()
    text.value = ''
  }

  /** 搜索: the field's text goes into the history, then is searched. */
  function submitSearch(): Promise<void> {
    updateSearchHistory(text.value)
    return searchMasters(text.value)
  }

  function searchHistoryEntry(entry: string): Promise<void> {
    text.value = entry
    updateSearchHistory(entry)
    return searchMasters(entry)
  }

  // Unlike the other two ways to search, this one leaves the history untouched.
  function searchHotMaster(master: MasterListItemResponse): Promise<void> {
    text.value = master.title
    return searchMasters(master.title)
  }

  function openMasterChatFromSearch(list: readonly MasterListItemResponse[], index: number): void {
    const master = list[index]
    // An index outside the list gives undefined, and then no page opens.
    if (master) void appRouter().navigator.push('/chattingPage', master.id)
  }

  return {
    history,
    text,
    results,
    hotMasters,
    showingResults,
    hasText,
    searchedText,
    resultsReady,
    followedOnly,
    onInit: initSearchEmotionMaster,
    initSearchEmotionMaster,
    loadHotMasters,
    searchMasters,
    updateSearchHistory,
    clearSearch,
    onSearchTextChanged,
    submitSearch,
    searchHistoryEntry,
    searchHotMaster,
    openMasterChatFromSearch,
  }
})
