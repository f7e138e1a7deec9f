import { showConfirmDialog } from '@/views/confirmDialog'
import { showFailureToast, showTextToast } from '@/views/toast'
import type { AppRouter } from '../routes/appRouter'
import type { AppTestHooks } from './appTestHooks'

declare global {
  interface Window {
    __appTestHooks?: AppTestHooks
  }
}

export function installTestHooks(router: AppRouter): void {
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') {
    window.__appTestHooks = {
      push: (link, args) => void router.navigator.push(link, args),
      pop: (result) => router.navigator.pop(result),
      showConfirmDialog,
      routeHistory: () => [...router.routeHistory],
      routeNames: () => router.routes.map((entry) => entry.name),
      showFailureToast,
      showTextToast,
      sanitizeServerHtml: async (html) => (await import('../pages/sanitizeHtml')).sanitizeServerHtml(html),
    }
  }
}
