import type { StackEntry } from './navigator'

/**
 * A layer on screen: an entry of the stack, or one that has just left it and is still playing
 * its leave transition, drawn as it was last drawn (its place, its index, covered or not).
 *
 * Each layer has its own `Transition` rather than one `TransitionGroup` around them all: the
 * group measures every layer's box before and after each change to animate moves, which forces
 * a layout on every push and pop, and layers never move.
 */
export interface Layer {
  readonly entry: StackEntry
  readonly index: number
  readonly covered: boolean
  readonly present: boolean
}

/** A page is covered when another page lies above it; dialogs and sheets leave it visible. */
function isCovered(entries: readonly StackEntry[], index: number): boolean {
  for (let above = index + 1; above < entries.length; above++) if (entries[above].kind === 'page') return true
  return false
}

export function presentLayers(entries: readonly StackEntry[]): Layer[] {
  return entries.map((entry, index) => ({ entry, index, present: true, covered: entry.kind === 'page' && isCovered(entries, index) }))
}

/** The new entries in their order, with each leaving layer kept just above the layer it lay on. */
export function mergeLayers(previous: readonly Layer[], entries: readonly StackEntry[]): Layer[] {
  const next = presentLayers(entries)
  let insertAt = 0
  for (const old of previous) {
    const kept = next.findIndex((layer) => layer.present && layer.entry === old.entry)
    if (kept >= 0) {
      insertAt = kept + 1
      continue
    }
    next.splice(insertAt++, 0, old.present ? { ...old, present: false } : old)
  }
  return next
}
