import { shallowRef } from 'vue'

// The record and order lists page with the shared helper; what stays here is their own rules.
export type { PageOutcome } from '@/views/pagedList'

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
