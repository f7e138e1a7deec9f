import type { Ref } from 'vue'
import type { useControllerLifetime } from '@/shell/usePageController'

/** Two hours of discount, started afresh at every opening of a payment page. */
export const PAYMENT_COUNTDOWN_SECONDS = 7200

const pad = (value: number): string => String(value).padStart(2, '0')

/** Hours (not capped), minutes and seconds, two digits each at least, joined by the full-width colon. */
export function formatFullWidthCountdown(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds))
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  return [hours, minutes, whole % 60].map(pad).join('：')
}

type Lifetime = ReturnType<typeof useControllerLifetime>

/**
 * Sets the seconds to the start value and lowers them once a second until 0; the tick after
 * 0 ends the timer. The seconds left are read from an end time, so a WebView that slowed its
 * timers in the background shows the right time when it wakes.
 */
export function startPaymentCountdown(lifetime: Lifetime, countdownSeconds: Ref<number>, startSeconds = PAYMENT_COUNTDOWN_SECONDS): void {
  const endsAt = Date.now() + startSeconds * 1000
  countdownSeconds.value = startSeconds
  const timer = lifetime.setInterval(() => {
    if (countdownSeconds.value <= 0) {
      lifetime.clear(timer)
      return
    }
    countdownSeconds.value = Math.max(0, Math.round((endsAt - Date.now()) / 1000))
  }, 1000)
}

/** The floating unlock bar shows once the page has scrolled past half the screen height. */
export function isNearTop(scrollOffset: number, screenHeight: number): boolean {
  return scrollOffset <= screenHeight / 2
}
