import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { MasterFilter } from '@/core/models/enums'
import type { MasterListItemResponse } from '@/core/models/masters'
import { appRouter } from '@/shell/router'
import { showFailureToast } from '@/views/toast'
import { pageOf, RETRY_PAGE, usePagedList } from '@/views/pagedList'

export const MASTER_PAGE_SIZE = 8

/** The sort options of a list: the followed list sorts only by follow time. */
export function masterSortOptions(followedOnly: boolean): readonly MasterFilter[] {
  return followedOnly ? ['followTimeSort'] : ['comprehensiveSort', 'priceSort', 'rateSort']
}

const sortKeyOf = (sort: MasterFilter) => MasterFilter.members[sort].sortKey

/**
 * The state of one master list (连线咨询 or 关注达人): its sort, its paged rows, and the row
 * actions. Each list view owns one for as long as it lives.
 */
export function createMasterListController(followedOnly: boolean) {
  const keyword = shallowRef('')
  const sort = shallowRef<MasterFilter>(followedOnly ? 'followTimeSort' : 'comprehensiveSort')
  const descending = shallowRef(true)
  const onlyFollowed = shallowRef(followedOnly)

  // The first page comes with a reload; only the pages after it can end the list.
  const paging = usePagedList<MasterListItemResponse>(async (page) => {
    const answer = await apiRepository().fetchMasterList({
      page,
      descending: descending.value,
      keyword: keyword.value,
      sortKey: sortKeyOf(sort.value),
      onlyFollowed: onlyFollowed.value,
      limit: MASTER_PAGE_SIZE,
    })
    if (!answer.ok) {
      console.debug('code: ' + answer.code + ', message: ' + answer.message)
      return RETRY_PAGE
    }
    return pageOf(answer.data.list, answer.data.limit)
  }, { firstPageEnds: false })
  const masters = paging.rows

  function resetMasterList(): void {
    paging.reset()
  }

  /** Asks pages one after another until the end rule (or a failure, or an empty page) stops. */
  async function loadMoreMasters(): Promise<void> {
    console.debug('start to request more')
    if (paging.state.value === 'loading') return console.debug('requesting, quit this mission')
    if (paging.state.value === 'done') return console.debug('已经是所有达人')
    // Every page appended builds more rows, and each built row asks for the next page.
    while ((await paging.loadMore()) > 0 && paging.state.value === 'idle') {
      // on to the next page
    }
  }

  /** Page 1 again under the given order; answers of the earlier order are dropped. */
  function reloadMasterList(nextKeyword: string, nextSort: MasterFilter, nextDescending: boolean, nextOnlyFollowed: boolean): Promise<void> {
    resetMasterList()
    keyword.value = nextKeyword
    sort.value = nextSort
    descending.value = nextDescending
    onlyFollowed.value = nextOnlyFollowed
    return loadMoreMasters()
  }

  /** The current sort flips its order; another sort starts descending. */
  function tapSort(option: MasterFilter): Promise<void> {
    const nextDescending = option === sort.value ? !descending.value : true
    return reloadMasterList(keyword.value, option, nextDescending, onlyFollowed.value)
  }

  /** The first load, and the retry of the no-network view. */
  function loadFirstPage(): Promise<void> {
    return reloadMasterList(keyword.value, sort.value, descending.value, onlyFollowed.value)
  }

  async function openMasterInfoFromRow(index: number): Promise<void> {
    const master = masters.value[index]
    if (!master) return
    const answer = await apiRepository().fetchMasterInfo(master.id)
    if (!answer.ok) {
      console.debug('code: ' + answer.code + ', message: ' + answer.message)
      showFailureToast('获取失败, 请稍候再试.')
      return
    }
    void appRouter().navigator.push('/masterInfoPage', { info: answer.data, fromList: true })
  }

  /** Follows the master of a row; the answer is written to the row with that id, wherever it is now. */
  async function followMasterFromRow(index: number): Promise<void> {
    const master = masters.value[index]
    if (!master) return
    const answer = await apiRepository().followMaster(master.id)
    if (!answer.ok) {
      console.debug('code: ' + answer.code + ', message: ' + answer.message)
      return
    }
    paging.replaceRows(masters.value.map((row) => (row.id === master.id ? { ...row, is_follow: true } : row)))
  }

  /**
   * The rows loaded so far, asked again in one page (after the chat room). It holds the loading
   * flag, so no page is asked while it runs and its rows cannot land between two pages.
   */
  function refreshLoadedMasters(): Promise<void> {
    return paging.holdLoading(refreshRows)
  }

  async function refreshRows(): Promise<void> {
    const count = masters.value.length
    if (count === 0) return
    const asked = paging.currentGeneration()
    const answer = await apiRepository().fetchMasterList({
      page: 1,
      descending: descending.value,
      keyword: keyword.value,
      sortKey: sortKeyOf(sort.value),
      onlyFollowed: onlyFollowed.value,
      limit: count,
    })
    if (!answer.ok || asked !== paging.currentGeneration()) return
    // A longer answer than asked would add rows the pages will bring again: only n are used.
    const fresh = answer.data.list.slice(0, count)
    paging.replaceRows([...fresh, ...masters.value.slice(fresh.length)])
  }

  async function consultMasterFromRow(index: number): Promise<void> {
    const master = masters.value[index]
    if (!master) return
    void followMasterFromRow(index)
    await appRouter().navigator.push('/chattingPage', master.id)
    await refreshLoadedMasters()
  }

  return {
    followedOnly,
    keyword,
    sort,
    descending,
    masters,
    state: paging.state,
    resetMasterList,
    reloadMasterList,
    loadMoreMasters,
    loadFirstPage,
    tapSort,
    openMasterInfoFromRow,
    consultMasterFromRow,
    followMasterFromRow,
    refreshLoadedMasters,
  }
}

export type MasterListController = ReturnType<typeof createMasterListController>
