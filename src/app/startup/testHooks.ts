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
    // The payment road's own harness, loaded apart so that it stays out of the first screen.
    void import('@/payment').then(({ installPaymentTestHooks }) => installPaymentTestHooks())
  }
}
