import { inject, type InjectionKey } from 'vue'
import type { StackEntry } from './navigator'

export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page entry')

/** The stack entry of the page (or dialog) being built: its name, arguments and query. */
export function usePageEntry(): StackEntry {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error('usePageEntry must be called inside a page of the stack')
  return entry
}
