import { computed, shallowRef } from 'vue'

/**
 * Where a paged list stands: a page is asked only from 'idle', or again after 'error';
 * 'done' ends the list until a reset.
 */
export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** How one page request ended. */
export type PageOutcome<T> =
  /** A page came: its rows and the page size the answer carries. */
  | { kind: 'page'; rows: readonly T[]; limit: number }
  /** Nothing came; the same page is asked again by the next attempt. */
  | { kind: 'retry' }
  /** Nothing came and nothing more will be asked until a reset. */
  | { kind: 'end' }

export const pageOf = <T>(rows: readonly T[], limit: number): PageOutcome<T> => ({ kind: 'page', rows, limit })
export const RETRY_PAGE = { kind: 'retry' } as const
export const END_OF_LIST = { kind: 'end' } as const

export interface PagedListOptions {
  /** The number of the first page the server knows: 0 or 1 (default 1). */
  firstPage?: number
  /**
   * Whether the first page after a reset may end the list by holding fewer rows than its
   * limit (default true). A list whose first page comes from a reload and whose end is
   * decided by the pages after it says false: a short first page then asks the next one.
   */
  firstPageEnds?: boolean
}

export interface ResetOptions {
  /**
   * The rows on show stay until the first page of the new list replaces them, so that a
   * reload does not blank the view while it waits (default false: they go at once).
   */
  keepRows?: boolean
}

/**
 * A list loaded page by page, for every paged list of the app: one page at a time, the page
 * counter moving only when a page arrives, the end when a page holds fewer rows than the
 * limit its answer carries (an answer without a limit, read as 0, never ends it). A reset
 * drops every answer still under way, so a page asked under an earlier order or before a
 * reload never mixes into the new list.
 *
 * `fetchPage` asks one page and says how it ended; it logs and toasts what its Part wants.
 * A request that throws leaves the list in 'error' (asked again by the next attempt) and
 * the error goes on to the caller.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageOutcome<T>>, options: PagedListOptions = {}) {
  const firstPage = options.firstPage ?? 1
  const firstPageEnds = options.firstPageEnds ?? true
  const rows = shallowRef<readonly T[]>([])
  const state = shallowRef<PagingState>('idle')
  /** The last attempt brought no page. */
  const error = shallowRef(false)
  const ended = computed(() => state.value === 'done')
  let nextPage = firstPage
  let generation = 0
  let replaceShown = false
  let running: Promise<unknown> | undefined

  function reset(resetOptions: ResetOptions = {}): void {
    generation++
    nextPage = firstPage
    state.value = 'idle'
    error.value = false
    running = undefined
    replaceShown = resetOptions.keepRows === true
    if (!replaceShown) rows.value = []
  }

  async function askPage(): Promise<number> {
    const asked = generation
    const page = nextPage
    state.value = 'loading'
    let outcome: PageOutcome<T>
    try {
      outcome = await fetchPage(page)
    } catch (failure) {
      if (asked === generation) {
        error.value = true
        state.value = 'error'
      }
      throw failure
    }
    if (asked !== generation) return -1
    if (outcome.kind !== 'page') {
      error.value = true
      state.value = outcome.kind === 'end' ? 'done' : 'error'
      return -1
    }
    error.value = false
    const first = page === firstPage
    nextPage = page + 1
    rows.value = replaceShown ? outcome.rows : [...rows.value, ...outcome.rows]
    replaceShown = false
    const short = outcome.rows.length < outcome.limit
    state.value = short && (firstPageEnds || !first) ? 'done' : 'idle'
    return outcome.rows.length
  }

  /**
   * Asks the next page unless one is under way or the list ended. Gives the number of rows
   * appended, or -1 when nothing was asked, no page came, or the answer was dropped.
   */
  function loadMore(): Promise<number> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve(-1)
    const load = askPage()
    running = load
    return load
  }

  /**
   * Runs `task` under the loading flag, after the page under way (if any) has come: no page is
   * asked while it runs. The list's state is given back afterwards unless a reset came meanwhile.
   */
  async function holdLoading<R>(task: () => Promise<R>): Promise<R> {
    while (state.value === 'loading' && running) await running.catch(() => undefined)
    const held = generation
    const before = state.value
    state.value = 'loading'
    try {
      return await task()
    } finally {
      if (held === generation) state.value = before
    }
  }

  /** Replaces rows in place (a refreshed row, a followed master). */
  function replaceRows(next: readonly T[]): void {
    rows.value = next
  }

  /** Keeps only the rows `keep` accepts. */
  function remove(keep: (row: T) => boolean): void {
    rows.value = rows.value.filter(keep)
  }

  /** The token of the current list: an answer asked under another one is stale. */
  const currentGeneration = () => generation

  return {
    rows,
    state,
    error,
    ended,
    reset,
    loadMore,
    holdLoading,
    replaceRows,
    remove,
    currentGeneration,
    isLoading: () => state.value === 'loading',
    nextPage: () => nextPage,
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

/** The usual rule of a list that loads as its rows show: row `index` of `count` stands in the last third. */
export const inLastThird = (index: number, count: number): boolean => index >= (count / 3) * 2
