import { onBeforeUnmount, watch, type Ref, type WatchSource } from 'vue'

export interface RowsInViewOptions {
  /** The scrolling element the rows move in; without one, the page's viewport. */
  root?: Ref<HTMLElement | undefined>
  /** How far outside the root a row already counts as shown, as CSS margins ("0px 0px 250px"). */
  rootMargin?: string
}

/**
 * Tells `onShown` the index (its `data-index`) of each row of `container` that comes into
 * view. A DOM list builds every row at once, so a row's coming into view stands for the row
 * being built. Rows are watched from when they appear; rows already watched are not told
 * again until they leave the view and come back. Used with a paged list: `onShown` asks the
 * next page when the row stands far enough down (the list's own rule).
 */
export function useRowsInView(
  container: Ref<HTMLElement | undefined>,
  rows: WatchSource<unknown>,
  onShown: (index: number) => void,
  options: RowsInViewOptions = {},
): void {
  if (typeof IntersectionObserver === 'undefined') return
  let observer: IntersectionObserver | undefined
  let watched = new WeakSet<Element>()

  function observerFor(root: HTMLElement | undefined): IntersectionObserver {
    if (observer && observer.root === (root ?? null)) return observer
    observer?.disconnect()
    watched = new WeakSet<Element>()
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.index)
          if (entry.isIntersecting && entry.target.isConnected && Number.isInteger(index)) onShown(index)
        }
      },
      { root: root ?? null, rootMargin: options.rootMargin ?? '0px' },
    )
    return observer
  }

  watch(
    [container, rows, () => options.root?.value],
    () => {
      if (!container.value) return
      const current = observerFor(options.root?.value)
      container.value.querySelectorAll('[data-index]').forEach((row) => {
        if (watched.has(row)) return
        watched.add(row)
        current.observe(row)
      })
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer?.disconnect())
}
