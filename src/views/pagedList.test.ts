/*
 * Drives `usePagedList` with a fetch that stays open until the test answers it, which lets a
 * second call, a reset or a held task fall in the middle of a request. The page numbers asked show
 * when the counter moved, and the returned counts show whether an answer was used or dropped.
 */
import { describe, expect, test } from 'vitest'
import { END_OF_LIST, pageOf, RETRY_PAGE, usePagedList, type PageOutcome } from './pagedList'

/** A fetch whose answers the test gives one by one, recording the pages asked. */
function manualFetch<T>() {
  const asked: number[] = []
  const pending: ((outcome: PageOutcome<T>) => void)[] = []
  const fetch = (page: number) => {
    asked.push(page)
    return new Promise<PageOutcome<T>>((settle) => pending.push(settle))
  }
  // Answers go to the oldest open request first; calling this with none open throws.
  return { asked, fetch, answer: (outcome: PageOutcome<T>) => pending.shift()!(outcome) }
}

describe('usePagedList', () => {
  test('one page at a time; the counter moves only when a page comes; the end is a page short of its limit', async () => {
    const { asked, fetch, answer } = manualFetch<number>()
    const list = usePagedList(fetch, { firstPage: 0 })
    const first = list.loadMore()
    // The state turns to loading synchronously in the first call, so this one returns without
    // fetching.
    expect(await list.loadMore()).toBe(-1)
    answer(pageOf([1, 2], 2))
    expect(await first).toBe(2)
    const retry = list.loadMore()
    answer(RETRY_PAGE)
    expect(await retry).toBe(-1)
    expect(list.state.value).toBe('error')
    const last = list.loadMore()
    answer(pageOf([3], 2))
    await last
    // The retry left the counter at 1, so page 1 is asked twice. Its one row against a limit of 2
    // then ends the list.
    expect(asked).toEqual([0, 1, 1])
    expect([list.rows.value, list.ended.value]).toEqual([[1, 2, 3], true])
  })

  test('a short first page ends the list unless told otherwise; "end" ends it at once', async () => {
    const { fetch, answer } = manualFetch<number>()
    const list = usePagedList(fetch, { firstPageEnds: false })
    const first = list.loadMore()
    answer(pageOf([1], 8))
    await first
    expect(list.state.value).toBe('idle')
    const second = list.loadMore()
    answer(END_OF_LIST)
    await second
    expect(list.ended.value).toBe(true)
  })

  test('a reset drops the page under way; with keepRows the rows stay until the new first page replaces them', async () => {
    const { asked, fetch, answer } = manualFetch<number>()
    const list = usePagedList(fetch)
    const first = list.loadMore()
    answer(pageOf([1, 2], 2))
    await first
    const stale = list.loadMore()
    list.reset({ keepRows: true })
    const fresh = list.loadMore()
    expect(list.rows.value).toEqual([1, 2])
    // This settles the stale request, the older of the two. The reset raised the generation, so
    // its rows are dropped and the call gives -1; the next answer belongs to the fresh first page.
    answer(pageOf([9, 9], 2))
    answer(pageOf([5], 2))
    expect(await stale).toBe(-1)
    await fresh
    expect(asked).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual([5])
  })

  test('holdLoading waits for the page under way, keeps pages out while it runs, and gives the state back', async () => {
    const { asked, fetch, answer } = manualFetch<number>()
    const list = usePagedList(fetch)
    const first = list.loadMore()
    // Starts at a value no row count can have, so a task that never ran would show.
    let rowsWhenRun = -1
    const held = list.holdLoading(async () => {
      rowsWhenRun = list.rows.value.length
      // The held task itself sets the state to loading, so a page asked from inside it is refused
      // rather than queued.
      expect(await list.loadMore()).toBe(-1)
    })
    answer(pageOf([1, 2], 2))
    await first
    await held
    expect(rowsWhenRun).toBe(2)
    expect(asked).toEqual([1])
    expect(list.state.value).toBe('idle')
  })
})
