import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError } from '@/core/api/apiResponse'
import type { PaymentRecordResponse } from '@/core/models/payment'
import { usePagedList } from '@/views/pagedList'
import { createFirstLoad, recordRowAsksMore } from './recordPaging'

const PAGE_SIZE = 10

/**
 * The coins the user spent, ten records a page. A page the server refuses is asked again by
 * the next row past three quarters; one whose data cannot be read ends the list.
 */
export function createConsumptionRecordsController() {
  const paging = usePagedList<PaymentRecordResponse>(async (page) => {
    const answer = await apiRepository().fetchPaymentRecords(page, 'golds', { limit: PAGE_SIZE, subType: 'consume' })
    if (answer.ok) return { kind: 'page', rows: answer.data.list, limit: answer.data.limit }
    if (answer.code === ANSWER_UNREADABLE_CODE) {
      console.warn(answer.message)
      return { kind: 'end' }
    }
    console.warn(logResponseError(answer))
    return { kind: 'retry' }
  })
  const firstLoad = createFirstLoad(() => paging.loadMore())

  async function loadMore(): Promise<void> {
    await paging.loadMore()
  }

  /** Row `index` came into view. */
  function rowShown(index: number): void {
    if (recordRowAsksMore(index, paging.rows.value.length)) void loadMore()
  }

  return { records: paging.rows, ended: paging.ended, firstLoad: firstLoad.state, start: firstLoad.start, loadMore, rowShown }
}

export type ConsumptionRecordsController = ReturnType<typeof createConsumptionRecordsController>
