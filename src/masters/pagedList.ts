import { shallowRef } from 'vue'

/** Where a paged list stands: a page may be asked only from 'idle' (or again after 'error'). */
export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** One page as the server gave it: its rows and the page size that answer carries. */
export interface PageAnswer<T> {
  rows: readonly T[]
  limit: number
}

/**
 * A list loaded page by page. The page counter moves only when a page arrives, so a failed
 * page is asked again by the next attempt; the list ends when a page holds fewer rows than
 * the limit it carries. A reset drops every answer still under way, so an earlier order
 * never mixes into the new list.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageAnswer<T> | undefined>) {
  const rows = shallowRef<readonly T[]>([])
  const state = shallowRef<PagingState>('idle')
  const error = shallowRef(false)
  let nextPage = 1
  let generation = 0

  function reset(): void {
    generation++
    rows.value = []
    nextPage = 1
    state.value = 'idle'
    error.value = false
  }

  /**
   * Asks the next page unless one is under way or the list ended. Gives true when rows came
   * and the list stays open, so a caller that loads on without scrolling knows to go on.
   */
  async function loadMore(): Promise<boolean> {
    if (state.value === 'loading' || state.value === 'done') return false
    const asked = generation
    const page = nextPage
    state.value = 'loading'
    const answer = await fetchPage(page).catch(() => undefined)
    if (asked !== generation) return false
    if (!answer) {
      state.value = 'error'
      error.value = true
      return false
    }
    error.value = false
    nextPage = page + 1
    rows.value = [...rows.value, ...answer.rows]
    state.value = answer.rows.length < answer.limit ? 'done' : 'idle'
    return answer.rows.length > 0 && state.value === 'idle'
  }

  /** Replaces rows in place (a refreshed row, a followed master). */
  function replaceRows(next: readonly T[]): void {
    rows.value = next
  }

  /** The token of the current list: an answer asked under another one is stale. */
  const currentGeneration = () => generation

  return { rows, state, error, reset, loadMore, replaceRows, currentGeneration, nextPage: () => nextPage }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
