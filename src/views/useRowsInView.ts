import { onBeforeUnmount, watch, type Ref, type WatchSource } from 'vue'

export interface RowsInViewOptions {
  /** The scrolling element the rows move in; without one, the page's viewport. */
  root?: Ref<HTMLElement | undefined>
  /** How far outside the root a row already counts as shown, as CSS margins ("0px 0px 250px"). */
  rootMargin?: string
}

/** The movements of a list that tell the rows in view again: a scroll, a wheel turn, a finger. */
const MOVES = ['scroll', 'wheel', 'touchmove'] as const

/**
 * Tells `onShown` the index (its `data-index`) of each row of `container` that is in view. A
 * DOM list builds every row at once, so a row's being in view stands for the row being built:
 * a row is told when it comes into view, and the rows in view are told again whenever the rows
 * change (a page that came, even one that added no row) and whenever the list is moved. So a
 * paged list whose end stays in view goes on asking, also after a page that failed. Used with
 * a paged list: `onShown` asks the next page when the row stands far enough down (the list's
 * own rule) and nothing while a page is on its way.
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
  /** The watched rows in view now, as the observer last told. */
  const inView = new Set<Element>()
  let movedOn: EventTarget | undefined

  const indexOf = (row: Element) => Number((row as HTMLElement).dataset.index)

  function tellInView(): void {
    const shown: number[] = []
    for (const row of inView) {
      const index = indexOf(row)
      if (!row.isConnected) inView.delete(row)
      else if (Number.isInteger(index)) shown.push(index)
    }
    for (const index of shown.sort((a, b) => a - b)) onShown(index)
  }

  function listenForMoves(target: EventTarget): void {
    if (movedOn === target) return
    stopListening()
    movedOn = target
    // A scroll does not bubble: without a root, every scroll of the page is caught on its way down.
    const capture = target === window
    for (const move of MOVES) target.addEventListener(move, tellInView, { passive: true, capture })
  }

  function stopListening(): void {
    if (!movedOn) return
    const capture = movedOn === window
    for (const move of MOVES) movedOn.removeEventListener(move, tellInView, { capture })
    movedOn = undefined
  }

  function observerFor(root: HTMLElement | undefined): IntersectionObserver {
    if (observer && observer.root === (root ?? null)) return observer
    observer?.disconnect()
    watched = new WeakSet<Element>()
    inView.clear()
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = indexOf(entry.target)
          if (!entry.isIntersecting || !entry.target.isConnected) {
            inView.delete(entry.target)
            continue
          }
          inView.add(entry.target)
          if (Number.isInteger(index)) onShown(index)
        }
      },
      { root: root ?? null, rootMargin: options.rootMargin ?? '0px' },
    )
    listenForMoves(root ?? window)
    return observer
  }

  watch(
    [container, rows, () => options.root?.value],
    () => {
      if (!container.value) return
      const current = observerFor(options.root?.value)
      // The rows already in view are told again; the new ones are told by the observer.
      tellInView()
      container.value.querySelectorAll('[data-index]').forEach((row) => {
        if (watched.has(row)) return
        watched.add(row)
        current.observe(row)
      })
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => {
    observer?.disconnect()
    inView.clear()
    stopListening()
  })
}
