/*
 * Checks the countdown's arithmetic on a fake clock: the value after each second, when it goes
 * idle with and without a visible zero, and what a late timer or an ended scope does. Each test
 * makes its own countdown, advances the time and reads the counter, mostly through the label and
 * colour functions. Only the last test makes it inside an effect scope.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { bindSendText, createSmsCountdown, loginResendText, sendButtonColour } from './smsCountdown'

/**
 * Passed in place of the default server clock; under fake timers it moves together with the
 * timeouts.
 */
const now = () => Date.now()

describe('SMS countdowns', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('the login page counts 59 down to 1 and is idle exactly 59 ticks after opening', () => {
    const countdown = createSmsCountdown({ showsZero: false, now })
    countdown.start(59)
    expect(loginResendText(countdown.counter.value)).toBe('59s后重新发送')
    expect(sendButtonColour(countdown.counter.value)).toBe('#C0C4CC')
    // 59 - 58 = 1 is the last number shown. The next tick reaches 0, which goes straight to idle
    // because showsZero is false.
    vi.advanceTimersByTime(58_000)
    expect(loginResendText(countdown.counter.value)).toBe('1s后重新发送')
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(loginResendText(countdown.counter.value)).toBe('获取验证码')
    expect(sendButtonColour(countdown.counter.value)).toBe('#6C97FE')
    expect(countdown.running.value).toBe(false)
  })

  test('a login restart from 60 shows the idle text for its first second while running', () => {
    const countdown = createSmsCountdown({ showsZero: false, now })
    // Without an argument it starts from the counter's 60, the same value that means idle to the
    // label.
    countdown.start()
    expect(loginResendText(countdown.counter.value)).toBe('获取验证码')
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(loginResendText(countdown.counter.value)).toBe('59s后重新发送')
    vi.advanceTimersByTime(59_000)
    expect(countdown.running.value).toBe(false)
  })

  test('the binding countdown shows 0 for a second and takes taps again 61 seconds after the send', () => {
    const countdown = createSmsCountdown({ showsZero: true, now })
    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(bindSendText(countdown.counter.value)).toBe('59s后重新获取')
    vi.advanceTimersByTime(59_000)
    expect(bindSendText(countdown.counter.value)).toBe('0s后重新获取')
    expect(countdown.running.value).toBe(true)
    // Tick 61 gives 60 - 61 = -1, and only a value below zero ends a countdown that shows zero.
    vi.advanceTimersByTime(1000)
    expect(bindSendText(countdown.counter.value)).toBe('获取验证码')
    expect(countdown.running.value).toBe(false)
  })

  test('a late wake-up applies every tick that has passed on the clock', () => {
    let clock = 0
    const countdown = createSmsCountdown({ showsZero: true, now: () => clock })
    countdown.start()
    clock = 30_500 // the WebView slept; the first timer fires half a minute late
    // One timer fires, but the clock says floor(30500 / 1000) = 30 ticks have passed, so the
    // counter goes from 60 to 30 in one step.
    vi.advanceTimersByTime(1000)
    expect(countdown.counter.value).toBe(30)
  })

  test('a countdown made in a scope stops with it, and a start after it (a late answer) starts nothing', () => {
    const scope = effectScope()
    const countdown = scope.run(() => createSmsCountdown({ showsZero: true, now }))!
    countdown.start()
    scope.stop()
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // Stopping alone would not prevent this start; the countdown remembers that its scope has
    // ended.
    countdown.start()
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
