const MAX_STAMP = 8_640_000_000_000_000
const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

function checkStamp(stamp: number): void {
  if (!Number.isFinite(stamp) || Math.abs(stamp) > MAX_STAMP) {
    throw new RangeError(`time stamp out of range: ${stamp}`)
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * How long ago `time` was, seen from `now` (both in milliseconds). Whole units, cut
 * toward zero; a time in the future counts as just now.
 */
export function formatRelativeTime(now: number, time: number): string {
  checkStamp(now)
  checkStamp(time)
  const diff = now - time
  const days = Math.trunc(diff / DAY)
  if (days > 3) {
    const date = new Date(time)
    return `${String(date.getFullYear()).padStart(4, '0')}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`
  }
  if (days >= 2) return `${days}天前`
  if (days === 1) return '昨天'
  const hours = Math.trunc(diff / HOUR)
  if (hours >= 1) return `${hours}小时前`
  const minutes = Math.trunc(diff / MINUTE)
  if (minutes < 2) return '1分钟前'
  return `${minutes}分钟前`
}
