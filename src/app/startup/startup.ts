import { createApp, watch, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import { App as CapacitorApp } from '@capacitor/app'
import '@/views/fonts.css'
import { appRouter } from '@/shell/router'
import type { Navigator, StackEntry } from '@/shell/navigation/navigator'
import { appTheme } from '@/views/theme'
import { loadToastView } from '@/views/toast'
import AppRoot from '../App.vue'
import { findRoute } from '../routes/appRoutes'
import type { StartupDeps } from '../splash/startup'
import { CodePushUpdater } from './codePushUpdater'
import { forwardFrameworkError, installGuardedZone, reportUncaughtError } from './crashReport'
import { listenEventIsolate, trackEvent } from '@/core/services/eventTracker'
import { markFirstScreenShown } from '@/core/services/firstScreen'
import { initStorage } from '@/core/services/storageService'
import { stored } from '@/core/services/storageKeys'
import { onAppResumed, registerUserController } from './appServices'
import { homeTabDrawn } from '../main/homeTabDrawn'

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
    void CapacitorApp.addListener('resume', onAppResumed)
  }
}

/** The body of the guarded start: the global services, then the root view. */
export async function initializeApp(app: VueApp, mountPoint: string | Element = '#app'): Promise<void> {
  registerUserController()
  new AppLifecycleObserver().listen()
  // The store is read before the root view is built, so that the splash's start-up runs on
  // within the build and its first request leaves before the first paint (the start-up waits
  // for the store itself and reports a failure).
  const storage = initStorage().catch(() => undefined)
  await waitForWindowSize()
  await storage
  trackEvent('appInitialize')
  app.mount(mountPoint)
  const shown = waitForFirstScreen(appRouter().navigator)
  // The packaged pictures' copies from the asset bundle are asked for only after this.
  void shown.then(markFirstScreenShown)
  // The reporting worker's script loads once the first screen has shown (a returning user's:
  // the home tab with its data) and the page is idle, so that it never delays either; the
  // events recorded until its handshake wait, in their order.
  const shownAndIdle = shown.then(whenIdle)
  void shownAndIdle.then(listenEventIsolate)
  // A toast's view loads with the first toast, or here, so that a later first toast does not wait.
  void shownAndIdle.then(loadToastView).catch(() => undefined)
  void shown.then(loadFallbackFaces)
}

/**
 * The splash's start-up, with the pages the start shows next loading while it waits for an
 * answer: without a stored token the login home and its consent dialog, once the start's first
 * call has left and the splash has been drawn (a fresh start asks for the device id first,
 * any other for the activation); with one the main page with its home tab, which the auto-login
 * opens, while it waits for the auto-login. They load no earlier, and each behind its request,
 * so that nothing competes with the splash page's showing or holds a request back.
 */
export function preloadingNextPages(deps: StartupDeps): StartupDeps {
  let loginHomePreloaded = false
  let mainPagePreloaded = false
  // A failed preload costs nothing: the page loads again when it opens.
  const ignore = () => {}
  const preloadLoginHome = () => {
    if (loginHomePreloaded) return
    loginHomePreloaded = true
    afterNextPaint(() => {
      findRoute('/loginHomePage')?.page().catch(ignore)
      import('@/shell/push/PrivacyAgreementDialog.vue').catch(ignore)
    })
  }
  return {
    ...deps,
    repository: () => {
      const repository = deps.repository()
      return {
        fetchDeviceIdfa: () => {
          const answer = repository.fetchDeviceIdfa()
          // The store has been read before the device id is asked for; the user's token is set
          // from it only afterwards.
          if (!stored.token.read()) preloadLoginHome()
          return answer
        },
        fetchActivation: () => {
          const answer = repository.fetchActivation()
          // The token was read before the activation.
          if (!deps.user().getToken()) preloadLoginHome()
          return answer
        },
      }
    },
    login: () => {
      const login = deps.login()
      return {
        loginWithStoredToken: (token) => {
          const outcome = login.loginWithStoredToken(token)
          if (!mainPagePreloaded && token) {
            mainPagePreloaded = true
            setTimeout(() => void findRoute('/mainPage')?.page().catch(ignore), 0)
          }
          return outcome
        },
      }
    },
  }
}

/** Runs `work` in a task after the next frame has been painted. */
function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}

/** Resolves once a page other than the splash is on top, its chunk is in and it has been drawn. */
async function waitForFirstScreen(navigator: Navigator): Promise<void> {
  const onSplash = (top: StackEntry | undefined) => !top || (top.kind === 'page' && top.name === '/splashPage')
  const first = await new Promise<StackEntry>((found) => {
    const top = navigator.top()
    if (!onSplash(top)) return found(top!)
    const stop = watch(
      () => navigator.top(),
      (next) => {
        if (onSplash(next)) return
        stop()
        found(next!)
      },
    )
  })
  if (first.kind === 'page' && first.name) await findRoute(first.name)?.page().catch(() => undefined)
  const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
  await frame()
  await frame()
  // A returning user's first screen is the home tab with its data, not the main page's spinner.
  // A home tab that never draws (the page closed first) holds nothing back after 10 s.
  if (first.kind === 'page' && first.name === '/mainPage') await Promise.race([homeTabDrawn, new Promise((done) => setTimeout(done, 10_000))])
}

/** Resolves at the page's next idle moment, or after 2 s at most. */
function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 })
    else setTimeout(done, 0)
  })
}

/** Whether the phone has a face of the family (fonts.css looks them up by their local names). */
async function hasLocalFace(): Promise<boolean> {
  try {
    const faces = await document.fonts.load(`500 16px ${appTheme.fontFamily}`, '沐星斋')
    return faces.some((face) => face.status === 'loaded')
  } catch {
    return false
  }
}

/**
 * The packaged faces are for phones without the family of their own, and they load only after
 * the first screen, so that it never waits for them.
 */
async function loadFallbackFaces(): Promise<void> {
  if (await hasLocalFace()) return
  await Promise.all([import('@fontsource/noto-sans-sc/500.css'), import('@fontsource/noto-sans-sc/700.css')]).catch(() => undefined)
}

/** The entry routine. */
export function main(): void {
  installGuardedZone()
  trackEvent('appLaunch')
  const updater = new CodePushUpdater()
  void updater.startCodePushChecks()
  const app = createApp(AppRoot)
  app.config.errorHandler = forwardFrameworkError
  app.use(createPinia())
  initializeApp(app).catch((error: unknown) => reportUncaughtError(error, error instanceof Error ? error.stack : ''))
}
