import { App } from '@capacitor/app'

let listening = false

/**
 * Subscribes the deep-link handler to the platform's incoming links; later calls keep the one
 * subscription. The handler's code loads with the first link, so the home tab, which starts the
 * listening after its first frame, does not carry it. Links are handled in the order they came.
 */
export function listenAppLinks(): void {
  if (listening) return
  listening = true
  const handler = () => import('./appLinkHandler').then(({ appLinkHandler }) => appLinkHandler())
  void App.addListener('appUrlOpen', ({ url }) => void handler().then((linkHandler) => linkHandler.handleAppLink(url)))
}
