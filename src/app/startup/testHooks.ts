import { watch } from 'vue'
import { showConfirmDialog } from '@/shell/confirmDialog'
import { showFailureToast, showTextToast } from '@/views/toast'
import type { AppRouter } from '@/shell/router'
import { appRoutes } from '../routes/appRoutes'
import type { AppTestHooks } from './appTestHooks'

declare global {
  interface Window {
    __appTestHooks?: AppTestHooks
  }
}

export function installTestHooks(router: AppRouter): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    window.__appTestHooks = {
      push: (link, args) => void router.navigator.pushLink(link, args),
      pop: (result) => router.navigator.pop(result),
      showConfirmDialog,
      routeHistory: () => [...router.routeHistory],
      routeNames: () => appRoutes.map((entry) => entry.name),
      showFailureToast,
      showTextToast,
      sanitizeServerHtml: async (html) => (await import('@/views/sanitizeHtml')).sanitizeServerHtml(html),
      openAppLink: (uri) => void import('@/shell/links/appLinkHandler').then(({ appLinkHandler }) => appLinkHandler().handleAppLink(uri)),
    }
    // The payment road's own harness, loaded apart once a page above the splash is up, so that
    // neither it nor what it shares with the pages loads before the splash shows.
    const aboveSplash = () => {
      const top = router.navigator.top()
      return top !== undefined && !(top.kind === 'page' && top.name === '/splashPage')
    }
    const installHarness = () => void import('@/payment/paymentTestHooks').then(({ installPaymentTestHooks }) => installPaymentTestHooks())
    const stop = watch(aboveSplash, (above) => {
      if (!above) return
      stop()
      installHarness()
    })
    // A page may be up already (a link opened straight away).
    if (aboveSplash()) {
      stop()
      installHarness()
    }
  }
}
