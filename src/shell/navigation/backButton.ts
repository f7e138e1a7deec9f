import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { Navigator, NavigatorObserver } from './navigator'

/**
 * The Android back button closes the top entry (a blocking dialog stays); on the bottom page
 * it leaves the app, as the system's back does.
 */
export function listenHardwareBack(navigator: Navigator): void {
  void App.addListener('backButton', () => {
    if (!navigator.back()) void App.exitApp()
  })
}

/**
 * The browser's back closes the top entry too. The stack is not browser history: one
 * guard entry sits on the history while more than the bottom page is open, and each back
 * consumes it, pops once and lays it down again.
 */
export function listenBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let armed = false
  const arm = () => {
    if (armed || navigator.entries.length <= 1) return
    win.history.pushState({ stackGuard: true }, '')
    armed = true
  }
  const onBack = () => {
    armed = false
    navigator.back()
    arm()
  }
  const observer: NavigatorObserver = { didPush: arm, didReplace: arm, didPop: () => {}, didRemove: () => {} }
  navigator.addObserver(observer)
  win.addEventListener('popstate', onBack)
  arm()
  return () => win.removeEventListener('popstate', onBack)
}

export function listenBackButtons(navigator: Navigator): void {
  if (Capacitor.isNativePlatform()) listenHardwareBack(navigator)
  else listenBrowserBack(navigator)
}
