/** How far a finger must pull a sheet down before it closes, in CSS pixels. */
const SWIPE_DISTANCE = 60

/**
 * A drag down on a sheet closes it with no result (Vant's popup has no drag of its own).
 * Bind the handlers (`v-on`) on the part of the sheet that does not scroll.
 */
export function useSwipeDown(onSwipe: () => void) {
  let startY: number | undefined
  const start = (y: number | undefined) => (startY = y)
  const end = (y: number | undefined) => {
    if (startY !== undefined && y !== undefined && y - startY >= SWIPE_DISTANCE) onSwipe()
    startY = undefined
  }
  return {
    touchstart: (event: TouchEvent) => start(event.touches[0]?.clientY),
    touchend: (event: TouchEvent) => end(event.changedTouches[0]?.clientY),
    mousedown: (event: MouseEvent) => start(event.clientY),
    mouseup: (event: MouseEvent) => end(event.clientY),
  }
}
