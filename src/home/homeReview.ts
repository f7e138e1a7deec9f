import type { AppConfig } from '@/core/models'

/** Review mode: no activation record at all, or one whose review status is on or missing. */
export function isReviewMode(config: AppConfig | null | undefined): boolean {
  return config?.reviewStatus !== false
}

/**
 * Whether the today-tarot entry (the bar and the pull-down strip) is hidden: always without an
 * activation record; under review only when the review switches list "todayTarotFortune".
 */
export function isTodayTarotHidden(config: AppConfig | null | undefined): boolean {
  if (!config) return true
  return isReviewMode(config) && config.reviewOffItems.includes('todayTarotFortune')
}

/**
 * Whether the header's first row is the 今日塔罗运势 bar: the entry is shown and today's reading
 * (the stored "tarotDay") was not opened yet; `today` is the local date as "yyyy-MM-dd".
 */
export function showsTodayTarotBar(config: AppConfig | null | undefined, tarotDay: string | undefined, today: string): boolean {
  return !isTodayTarotHidden(config) && tarotDay !== today
}
