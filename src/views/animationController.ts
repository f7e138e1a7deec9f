import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type Ref } from 'vue'

/**
 * Where an animation stands: 'dismissed' at rest at its start, 'forward' while it runs,
 * 'completed' once the whole duration has passed.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed'

/** The time source of an animation; tests pass a fake one (or use fake timers with the default). */
export interface AnimationClock {
  now(): number
  requestFrame(callback: () => void): number
  cancelFrame(handle: number): void
  /** Runs `callback` once after `ms`; the end of an animation comes from it, not from a frame. */
  setTimer(callback: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
}

/**
 * The window's clock, looked up at each call so that fake timers installed after the
 * controller was made still drive it.
 */
export const windowClock: AnimationClock = {
  now: () => Date.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

export interface AnimationControllerOptions {
  durationMs: number
  clock?: AnimationClock
}

export interface AnimationController {
  /** Where the animation stands, 0 to 1 of its duration. */
  readonly value: Readonly<Ref<number>>
  readonly status: Readonly<Ref<AnimationStatus>>
  /** Runs from 0 to its end; a running animation starts again from 0. */
  forward(): void
  /** Stops where it stands, without completing. */
  stop(): void
  /** Moves to a point (0 to 1) without running: for a still frame. */
  seek(value: number): void
  /** Calls `listener` at each change of status; gives the way to stop listening. */
  onStatus(listener: (status: AnimationStatus) => void): () => void
  /**
   * A value driven by part of the controller: linear from `from` to `to` while the controller
   * runs from `begin` to `end` (fractions of the whole), `from` before and `to` after.
   */
  interval(begin: number, end: number, from?: number, to?: number): ComputedRef<number>
  /** Stops it for good and drops its listeners. */
  dispose(): void
}

/** A linear value over part of a whole that runs from 0 to 1. */
export function intervalValue(progress: number, begin: number, end: number, from = 0, to = 1): number {
  const local = Math.min(1, Math.max(0, (progress - begin) / (end - begin)))
  return from + (to - from) * local
}

/**
 * One animation controller on `requestAnimationFrame`. Frames only move the picture; the end
 * comes from a timer, so it arrives on time even when the WebView skips frames (in the
 * background, on a slow phone), and the status 'completed' is told exactly once per run.
 */
export function createAnimationController(options: AnimationControllerOptions): AnimationController {
  const clock = options.clock ?? windowClock
  const durationMs = options.durationMs
  const value = shallowRef(0)
  const status = shallowRef<AnimationStatus>('dismissed')
  const listeners = new Set<(status: AnimationStatus) => void>()
  let frame: number | undefined
  let finish: unknown
  let startedAt = 0

  function setStatus(next: AnimationStatus): void {
    if (status.value === next) return
    status.value = next
    for (const listener of [...listeners]) listener(next)
  }

  function tick(): void {
    value.value = Math.min(1, (clock.now() - startedAt) / durationMs)
    frame = value.value < 1 ? clock.requestFrame(tick) : undefined
  }

  function stop(): void {
    if (frame !== undefined) clock.cancelFrame(frame)
    if (finish !== undefined) clock.clearTimer(finish)
    frame = undefined
    finish = undefined
  }

  function forward(): void {
    stop()
    startedAt = clock.now()
    value.value = 0
    status.value = 'dismissed'
    setStatus('forward')
    frame = clock.requestFrame(tick)
    finish = clock.setTimer(() => {
      stop()
      value.value = 1
      setStatus('completed')
    }, durationMs)
  }

  function seek(point: number): void {
    stop()
    value.value = Math.min(1, Math.max(0, point))
  }

  function onStatus(listener: (status: AnimationStatus) => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  }

  const interval = (begin: number, end: number, from = 0, to = 1) => computed(() => intervalValue(value.value, begin, end, from, to))

  function dispose(): void {
    stop()
    listeners.clear()
  }

  return { value, status, forward, stop, seek, onStatus, interval, dispose }
}

/** An animation controller that ends with the component (or effect scope) that made it. */
export function useAnimationController(options: AnimationControllerOptions): AnimationController {
  const controller = createAnimationController(options)
  if (getCurrentScope()) onScopeDispose(controller.dispose)
  return controller
}
