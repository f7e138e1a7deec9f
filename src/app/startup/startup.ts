import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { App as CapacitorApp } from '@capacitor/app'
import { Locale } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import AppRoot from '../App.vue'
import { CodePushUpdater } from './codePushUpdater'
import { forwardFrameworkError, installGuardedZone, reportUncaughtError } from './crashReport'
import { startupServices } from './startupServices'

/** Holds start-up until the window has a size, testing it every 10 ms. */
export function waitForWindowSize(win: Window = window, everyMs = 10): Promise<void> {
  return new Promise((resolve) => {
    const test = () => {
      if (win.innerWidth > 0 && win.innerHeight > 0) resolve()
      else setTimeout(test, everyMs)
    }
    test()
  })
}

/** On each return of the app to the foreground. */
export class AppLifecycleObserver {
  listen(): void {
    void CapacitorApp.addListener('resume', () => startupServices.onAppResumed())
  }
}

/** The body of the guarded start: the global services in order, then the root view. */
export async function initializeApp(app: VueApp, mountPoint: string | Element = '#app'): Promise<void> {
  startupServices.registerUserController()
  new AppLifecycleObserver().listen()
  startupServices.listenEventIsolate()
  await startupServices.initRemoteAssetBundle()
  await waitForWindowSize()
  startupServices.trackEvent('appInitialize')
  app.mount(mountPoint)
  loadFonts()
}

/** The font's faces load after the first screen, so that it stays light. */
function loadFonts(): void {
  void import('@fontsource/noto-sans-sc/500.css')
  void import('@fontsource/noto-sans-sc/700.css')
}

/** The entry routine. */
export function main(): void {
  installGuardedZone()
  startupServices.trackEvent('appLaunch')
  const updater = new CodePushUpdater()
  void updater.startCodePushChecks()
  Locale.use('zh-CN', zhCN)
  const app = createApp(AppRoot)
  app.config.errorHandler = forwardFrameworkError
  app.use(createPinia())
  initializeApp(app).catch((error: unknown) => reportUncaughtError(error, error instanceof Error ? error.stack : ''))
}
