import { connectivity, isOnline, type ConnectivityResult } from '@/platform/connectivity'
import { showTextToast } from './toast'

/**
 * The one tap guard of the app. A tap accepted on one button also holds back guarded
 * taps on every other button for the same time.
 */
export class ThrottleGuard {
  /** Milliseconds since the epoch; after an accepted tap it lies one interval ahead. */
  lastAccepted: number | undefined
  debounceTimer: ReturnType<typeof setTimeout> | undefined

  runThrottled(action: () => unknown, intervalMs = 1000): void {
    const now = Date.now()
    if (this.lastAccepted !== undefined && now - this.lastAccepted < intervalMs) return
    this.lastAccepted = now
    action()
    this.lastAccepted = now + intervalMs
  }

  runDebounced(action: () => unknown): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer)
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined
      action()
    }, 1000)
  }
}

export const throttleGuard = new ThrottleGuard()

/**
 * Runs the action unless the last accepted tap is too recent; the result of the action is
 * not awaited. With the default interval the next tap passes 2 seconds after this one.
 */
export function runThrottled(action: () => unknown, intervalMs = 1000): void {
  throttleGuard.runThrottled(action, intervalMs)
}

/** The single connectivity check guarded taps make (other parts of the app call it by this name). */
export function checkNetworkStatus(): Promise<ConnectivityResult> {
  return connectivity().check()
}

/** A tap that needs the server: the throttle, then a connectivity check, then the action. */
export function runGuardedTap(action: () => unknown): void {
  runThrottled(async () => {
    const result = await checkNetworkStatus()
    if (!isOnline(result)) {
      showTextToast('当前网络异常，请稍后重试！')
      return
    }
    action()
  })
}

/** Runs the action 1 second after the last of a burst of calls. */
export function runDebounced(action: () => unknown): void {
  throttleGuard.runDebounced(action)
}
