const pad = (value: number) => String(value).padStart(2, '0')

/** "01:02:05" for 3725 seconds; hours are not cut at 24 ("100:00:00"). */
export function formatCountdown(seconds: number): string {
  const hours = Math.trunc(seconds / 3600)
  const minutes = Math.trunc((seconds % 3600) / 60)
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`
}

/** Whole seconds from now to the closing time, cut towards zero. */
export const secondsUntil = (closeTime: number, now: number): number => Math.trunc((closeTime - now) / 1000)

/**
 * The seconds left after one more tick: one less, or fewer when the clock says so (a page
 * throttled in the background catches up instead of drifting). The order expires once this
 * falls below 1.
 */
export const secondsAfterTick = (left: number, closeTime: number, now: number): number => Math.min(left - 1, secondsUntil(closeTime, now))

/** What a waiting row shows at the right of its header: "00:14:59自动取消", or nothing. */
export const pendingCountdownText = (left: number): string | undefined => (left >= 1 ? formatCountdown(left) + '自动取消' : undefined)
