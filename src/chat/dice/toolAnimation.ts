import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue'

/** The length of the dice roll and of the tarot flip. */
export const TOOL_ANIMATION_MS = 3000

/**
 * A linear animation that runs during part of the whole: 0 before `begin`, 1 after `end` (both
 * fractions of the whole), mapped onto `from` → `to`.
 */
export function intervalValue(progress: number, begin: number, end: number, from = 0, to = 1): number {
  const local = Math.min(1, Math.max(0, (progress - begin) / (end - begin)))
  return from + (to - from) * local
}

export interface ToolAnimation {
  /** Where the animation stands, 0 to 1. */
  readonly progress: Readonly<ShallowRef<number>>
  /** Starts from 0; `onComplete` runs once, when the whole time has passed. */
  start(): void
  stop(): void
}

/**
 * One animation controller. Frames only move the picture; the end comes from a timer, so it
 * arrives on time even when the WebView skips frames, and fake timers in tests can drive it.
 * It stops with the component (or scope) that made it.
 */
export function useToolAnimation(onComplete: () => void, durationMs = TOOL_ANIMATION_MS): ToolAnimation {
  const progress = shallowRef(0)
  let frame: number | undefined
  let finish: ReturnType<typeof setTimeout> | undefined
  let startedAt = 0

  function tick(): void {
    progress.value = Math.min(1, (Date.now() - startedAt) / durationMs)
    frame = progress.value < 1 ? requestAnimationFrame(tick) : undefined
  }

  function stop(): void {
    if (frame !== undefined) cancelAnimationFrame(frame)
    if (finish !== undefined) clearTimeout(finish)
    frame = undefined
    finish = undefined
  }

  function start(): void {
    stop()
    startedAt = Date.now()
    progress.value = 0
    frame = requestAnimationFrame(tick)
    finish = setTimeout(() => {
      stop()
      progress.value = 1
      onComplete()
    }, durationMs)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { progress, start, stop }
}
