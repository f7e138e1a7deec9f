import { onBeforeUnmount, watch, type Ref, type WatchSource } from 'vue'

/**
 * Tells `onShown` the index (its `data-index`) of each row of `container` that comes into
 * view. A DOM list builds every row at once, so a row's coming into view stands for the row
 * being built. Rows are watched from when they appear; rows already watched are not told
 * again until they leave the view and come back.
 */
export function useRowsInView(container: Ref<HTMLElement | undefined>, rows: WatchSource<unknown>, onShown: (index: number) => void): void {
  if (typeof IntersectionObserver === 'undefined') return
  const watched = new WeakSet<Element>()
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const index = Number((entry.target as HTMLElement).dataset.index)
      if (entry.isIntersecting && entry.target.isConnected && Number.isInteger(index)) onShown(index)
    }
  })
  watch(
    [container, rows],
    () => {
      container.value?.querySelectorAll('[data-index]').forEach((row) => {
        if (watched.has(row)) return
        watched.add(row)
        observer.observe(row)
      })
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer.disconnect())
}
