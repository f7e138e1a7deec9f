import { ref } from 'vue'

/**
 * The pull of the today-tarot strip, owned by the home page: the progress is the distance
 * pulled over the armed distance (0 at rest, 1 armed, more past it).
 */
export function createPullController() {
  const progress = ref(0)
  let frame: number | undefined

  function stopSettling(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
  }

  /** Brings the pull back to rest over `ms`. */
  function settle(ms: number): void {
    stopSettling()
    const from = progress.value
    const start = performance.now()
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms)
      progress.value = from * (1 - t)
      frame = t < 1 ? requestAnimationFrame(step) : undefined
    }
    frame = requestAnimationFrame(step)
  }

  /** Follows the finger. */
  function pullTo(next: number): void {
    stopSettling()
    progress.value = Math.max(0, next)
  }

  return { progress, pullTo, settle, stopSettling, dispose: stopSettling }
}

export type PullController = ReturnType<typeof createPullController>
