import { inject, type InjectionKey } from 'vue'
import type { RouteArgs, RouteName } from '../routes'
import type { StackEntry } from './navigator'

export const PAGE_ENTRY: InjectionKey<StackEntry> = Symbol('page entry')

/** The stack entry of the page (or dialog) being built: its name, arguments and query. */
export function usePageEntry(): StackEntry {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error('usePageEntry must be called inside a page of the stack')
  return entry
}

/**
 * The arguments of the page being built, typed by its route. A typed navigation call checked
 * them; a run-time link (`pushLink`) may still bring anything, so pages that cannot do without
 * their arguments check their shape too.
 */
export function usePageArguments<N extends RouteName>(route: N): RouteArgs<N> {
  const entry = usePageEntry()
  if (entry.name !== route) throw new Error(`The page of ${route} is open as ${entry.name ?? 'a popup'}`)
  return entry.args as RouteArgs<N>
}
