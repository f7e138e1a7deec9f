/**
 * A process-wide instance, made at first use. Start-up wiring replaces it with the app's
 * own (a port an upper floor installs), and tests replace it with a fake; `reset` forgets
 * the replacement so that the next use makes a fresh default.
 */
export interface Replaceable<T> {
  (): T
  replace(next: T): void
  reset(): void
}

const everyInstance = new Set<Replaceable<unknown>>()

export function replaceable<T>(makeDefault: () => T): Replaceable<T> {
  let current: { value: T } | undefined
  const accessor = (() => (current ??= { value: makeDefault() }).value) as Replaceable<T>
  accessor.replace = (next) => {
    current = { value: next }
  }
  accessor.reset = () => {
    current = undefined
  }
  everyInstance.add(accessor as Replaceable<unknown>)
  return accessor
}

/** Forgets every replacement and made instance: each test starts from the defaults. */
export function resetAllReplaceables(): void {
  for (const instance of everyInstance) instance.reset()
}
