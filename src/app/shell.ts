import { Capacitor } from '@capacitor/core'
import { navigationPort } from '@/core/api/navigation'
import { setBackAction } from '@/views/goBack'
import { listenBackButtons } from '@/shell/navigation/backButton'
import { appRouter, navigationPortOf, type AppRouter } from '@/shell/router'
import { findPageController } from '@/shell/usePageController'
import { createAppRouterOverTable, resolveInitialRoute } from './routes/appRouter'
import { installTestHooks } from './startup/testHooks'

/**
 * The route the platform asks for: always "/" on the phone; in a browser the address's
 * fragment may name one ("#/errorPage"), which is how a page is opened directly.
 */
export function platformRoute(): string {
  if (Capacitor.isNativePlatform()) return '/'
  return window.location.hash.slice(1) || '/'
}

/** Sets up the navigation shell once: the stack, its back buttons and the first route. */
export function buildMaterialApp(): AppRouter {
  // The main page on top again: its daily popup goes on counting. The controller's module is in
  // by then (its page is open), so the import only keeps it out of the first screen's chunk.
  const router = createAppRouterOverTable({
    onMainPageOnTop: () =>
      void import('./main/mainPageController').then(({ useMainPageController }) =>
        findPageController(useMainPageController)?.resumePopupTimer(),
      ),
  })
  appRouter.replace(router)
  const { navigator } = router
  navigationPort.replace(navigationPortOf(navigator))
  setBackAction(() => navigator.pop())
  listenBackButtons(navigator)
  void navigator.pushLink(resolveInitialRoute(platformRoute()))
  installTestHooks(router)
  return router
}
