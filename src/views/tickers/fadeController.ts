/** Opacity over the fade's run (0 to 1): in over the first half, held a quarter, out over the last. */
export function fadeOpacity(t: number): number {
  if (t <= 0.5) return Math.max(0, t / 0.5)
  if (t <= 0.75) return 1
  return Math.max(0, 1 - (t - 0.75) / 0.25)
}

const FRAME_MS = 16

/**
 * A value that runs between 0 and 1 over a fixed duration, forward or backward, telling
 * its listener each frame and at each end. The end is timed exactly, not by frames.
 */
export class FadeController {
  value = 0
  private frame: ReturnType<typeof setTimeout> | undefined
  private end: ReturnType<typeof setTimeout> | undefined

  constructor(
    private readonly durationMs: number,
    private readonly onFrame: (value: number) => void,
    private readonly onEnd: (reached: 0 | 1) => void,
  ) {}

  forward(): void {
    this.run(1)
  }

  reverse(): void {
    this.run(0)
  }

  reset(): void {
    this.stop()
    this.value = 0
    this.onFrame(0)
  }

  stop(): void {
    clearTimeout(this.frame)
    clearTimeout(this.end)
    this.frame = this.end = undefined
  }

  private run(target: 0 | 1): void {
    this.stop()
    const from = this.value
    const durationMs = Math.abs(target - from) * this.durationMs
    const startedAt = Date.now()
    const step = () => {
      const progress = durationMs === 0 ? 1 : Math.min(1, (Date.now() - startedAt) / durationMs)
      this.value = from + (target - from) * progress
      this.onFrame(this.value)
      this.frame = setTimeout(step, FRAME_MS)
    }
    this.end = setTimeout(() => {
      this.stop()
      this.value = target
      this.onFrame(target)
      this.onEnd(target)
    }, durationMs)
    step()
  }
}
