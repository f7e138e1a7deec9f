/** A coupon banner's title and the time it ends, in epoch milliseconds. */
export interface CountdownBannerData {
  title: string
  endTime: number
}

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole days, hours, minutes and seconds of a count of seconds; none for a negative count. */
export function splitCountdown(total: number): CountdownParts | undefined {
  if (total < 0) return undefined
  const days = Math.trunc(total / 86400)
  const hours = Math.trunc((total - days * 86400) / 3600)
  const minutes = Math.trunc((total - days * 86400 - hours * 3600) / 60)
  return { days, hours, minutes, seconds: total - days * 86400 - hours * 3600 - minutes * 60 }
}

/** "1天0时0分0秒", "59秒": a unit shows once it or a larger one is above 0; all zero is "". */
export function formatCountdownText({ days, hours, minutes, seconds }: CountdownParts): string {
  let text = ''
  if (days > 0) text += days + '天'
  if (days > 0 || hours > 0) text += hours + '时'
  if (days > 0 || hours > 0 || minutes > 0) text += minutes + '分'
  if (days > 0 || hours > 0 || minutes > 0 || seconds > 0) text += seconds + '秒'
  return text
}

/**
 * The seconds left of a banner, counted once a second. Each tick takes one second off and
 * then reads the server clock again, so that a page throttled in the background catches up
 * instead of drifting; the count never goes up.
 */
export function startCountdown(
  endTime: number,
  now: () => number,
  onChange: (secondsLeft: number) => void,
  onEnd: () => void,
): () => void {
  const start = now()
  if (endTime < start) {
    onChange(0)
    onEnd()
    return () => {}
  }
  let left = Math.trunc((endTime - start) / 1000)
  onChange(left)
  const timer = setInterval(() => {
    left = Math.min(left - 1, Math.trunc((endTime - now()) / 1000))
    if (left < 1) {
      left = Math.max(left, 0)
      onChange(left)
      clearInterval(timer)
      onEnd()
      return
    }
    onChange(left)
  }, 1000)
  return () => clearInterval(timer)
}
