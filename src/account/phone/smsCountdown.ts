import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { serverNow } from '@/core/services/appGlobalService'

/** The counter value of an idle send button. */
export const COUNTDOWN_IDLE = 60
const TICK_MS = 1000

export const IDLE_CODE_TEXT = '获取验证码'
export const IDLE_COLOUR = '#6C97FE'
export const COUNTING_COLOUR = '#C0C4CC'

export interface SmsCountdownOptions {
  /**
   * The login page never shows 0: the tick that reaches it goes idle. The binding and
   * verification pages show 0 for a second and go idle on the tick after it.
   */
  showsZero: boolean
  /** The clock the ticks are counted against. */
  now?: () => number
}

/**
 * A one-second SMS resend countdown. Ticks are counted from the start time on the clock,
 * not by adding up timer callbacks, so a WebView throttled in the background does not
 * fall behind: a late wake-up applies every tick that has passed.
 */
export function createSmsCountdown({ showsZero, now = serverNow }: SmsCountdownOptions) {
  const counter = ref(COUNTDOWN_IDLE)
  const running = ref(false)
  let startedAt = 0
  let startValue = COUNTDOWN_IDLE
  let appliedTicks = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    running.value = false
  }

  function schedule(): void {
    const due = startedAt + (appliedTicks + 1) * TICK_MS
    timer = setTimeout(onTimer, Math.max(0, due - now()))
  }

  function onTimer(): void {
    timer = undefined
    // At least one tick per wake-up, so a clock set back cannot freeze the countdown.
    appliedTicks = Math.max(appliedTicks + 1, Math.floor((now() - startedAt) / TICK_MS))
    const value = startValue - appliedTicks
    if (value < 0 || (value === 0 && !showsZero)) {
      counter.value = COUNTDOWN_IDLE
      stop()
      return
    }
    counter.value = value
    schedule()
  }

  /** Set once the owning scope ended: an answer that arrives after its page closed starts nothing. */
  let ended = false

  /** Starts counting down from the current counter, or from the given value. */
  function start(from: number = counter.value): void {
    if (ended) return
    stop()
    counter.value = from
    startValue = from
    startedAt = now()
    appliedTicks = 0
    running.value = true
    schedule()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      stop()
    })
  }

  return { counter, running, start, stop }
}

export type SmsCountdown = ReturnType<typeof createSmsCountdown>

/** The phone login page's resend label. */
export const loginResendText = (counter: number): string =>
  counter === COUNTDOWN_IDLE ? IDLE_CODE_TEXT : `${counter}s后重新发送`

/** The binding and verification pages' send label. */
export const bindSendText = (counter: number): string =>
  counter === COUNTDOWN_IDLE ? IDLE_CODE_TEXT : `${counter}s后重新获取`

export const sendButtonColour = (counter: number): string => (counter === COUNTDOWN_IDLE ? IDLE_COLOUR : COUNTING_COLOUR)
