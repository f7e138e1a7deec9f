import { shallowRef } from 'vue'

/** How one page request ended: its rows and the limit the answer carries, or no page. */
export type PageOutcome<T> =
  | { kind: 'page'; rows: readonly T[]; limit: number }
  /** Nothing came; the same page may be asked again. */
  | { kind: 'retry' }
  /** Nothing came and nothing more will be asked. */
  | { kind: 'end' }

/**
 * A record or order list, page by page: a page is asked only while no other is under way and
 * the list has not ended; it ends when a page holds fewer rows than the limit it carries
 * (an answer without a limit never ends it). The rows only grow, except by `remove`.
 */
export function createRecordPaging<T>(fetchPage: (page: number) => Promise<PageOutcome<T>>) {
  const rows = shallowRef<readonly T[]>([])
  const ended = shallowRef(false)
  let loading = false
  let page = 1

  /** The number of rows appended, or -1 when nothing was asked or no page came. */
  async function loadMore(): Promise<number> {
    if (ended.value || loading) return -1
    loading = true
    let outcome: PageOutcome<T>
    try {
      outcome = await fetchPage(page)
    } finally {
      loading = false
    }
    if (outcome.kind === 'end') ended.value = true
    if (outcome.kind !== 'page') return -1
    ended.value = outcome.rows.length < outcome.limit
    rows.value = [...rows.value, ...outcome.rows]
    page += 1
    return outcome.rows.length
  }

  function remove(keep: (row: T) => boolean): void {
    rows.value = rows.value.filter(keep)
  }

  return { rows, ended, loadMore, remove, isLoading: () => loading, nextPage: () => page }
}

export type RecordPaging<T> = ReturnType<typeof createRecordPaging<T>>

/** A consumption record row asks for more once it stands past three quarters of the list. */
export const recordRowAsksMore = (index: number, count: number): boolean => index > (count / 4) * 3

/** An order row asks for more from three quarters of the list on. */
export const orderRowAsksMore = (index: number, count: number): boolean => index >= (count / 4) * 3

/** Where the first page of a tab stands: under way, answered, or thrown. */
export type FirstLoadState = 'running' | 'done' | 'error'

/** Runs a tab's first page once and tells how it went; a thrown request is logged. */
export function createFirstLoad(load: () => Promise<unknown>) {
  const state = shallowRef<FirstLoadState>('running')
  let started: Promise<void> | undefined
  function start(): Promise<void> {
    started ??= load().then(
      () => void (state.value = 'done'),
      (error: unknown) => {
        console.error('加载记录失败', error)
        state.value = 'error'
      },
    )
    return started
  }
  return { state, start }
}
