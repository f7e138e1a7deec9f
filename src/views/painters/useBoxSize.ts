import { onBeforeUnmount, onMounted, reactive, type Ref } from 'vue'
import { designScale } from '../units'

/** The size of a painter's box in CSS pixels, kept up to date as the box changes. */
export function useBoxSize(box: Ref<HTMLElement | undefined>) {
  const size = reactive({ w: 0, h: 0, scale: designScale() })
  let observer: ResizeObserver | undefined
  const measure = () => {
    const rect = box.value?.getBoundingClientRect()
    if (!rect) return
    size.w = rect.width
    size.h = rect.height
    size.scale = designScale()
  }
  onMounted(() => {
    measure()
    if (typeof ResizeObserver !== 'undefined' && box.value) {
      observer = new ResizeObserver(measure)
      observer.observe(box.value)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
  return size
}
