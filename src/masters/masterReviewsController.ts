import { apiRepository } from '@/core/api/apiRepository'
import type { MasterCommentResponse } from '@/core/models/masters'
import { inLastThird, pageOf, RETRY_PAGE, usePagedList } from '@/views/pagedList'

/**
 * The comments of one master, page by page at the server's page size. A failed page is
 * logged and asked again by the next qualifying row.
 */
export function createMasterReviewsController(masterId: number) {
  const paging = usePagedList<MasterCommentResponse>(async (page) => {
    const answer = await apiRepository().fetchMasterComments(masterId, page)
    if (!answer.ok) {
      console.debug('code: ' + answer.code + ', message: ' + answer.message)
      return RETRY_PAGE
    }
    return pageOf(answer.data.list, answer.data.limit)
  })

  async function loadMoreMasterComments(): Promise<void> {
    await paging.loadMore()
  }

  /** A row coming into view asks the next page once it stands in the last third. */
  function rowShown(index: number): void {
    if (inLastThird(index, paging.rows.value.length)) void loadMoreMasterComments()
  }

  return { masterId, comments: paging.rows, state: paging.state, loadMoreMasterComments, rowShown }
}

export type MasterReviewsController = ReturnType<typeof createMasterReviewsController>
