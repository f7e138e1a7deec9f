import { onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'

/**
 * How much of the bottom of `area` the element `cover` lies over (0 while there is no cover),
 * followed as either changes size: the message area ends above the balance banner, so the
 * newest message is never under it.
 */
export function useCoveredEnd(area: Ref<HTMLElement | undefined>, cover: Ref<HTMLElement | undefined>) {
  const covered = shallowRef(0)
  let observer: ResizeObserver | undefined

  const measure = () => {
    const box = area.value
    const over = cover.value
    covered.value = box && over ? Math.max(0, Math.ceil(box.getBoundingClientRect().bottom - over.getBoundingClientRect().top)) : 0
  }

  watch(
    [area, cover],
    ([box, over]) => {
      observer?.disconnect()
      observer = undefined
      measure()
      if (!box || !over || typeof ResizeObserver === 'undefined') return
      observer = new ResizeObserver(measure)
      observer.observe(box)
      observer.observe(over)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => observer?.disconnect())

  return covered
}
