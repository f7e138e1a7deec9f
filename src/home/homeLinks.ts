import { openInAppLink, isKnownRoute } from '@/shell/links/appLinks'
import { parseLink } from '@/shell/navigation/navigator'
import { appRouter } from '@/shell/router'

/**
 * Opens the page a tool or banner names by its "url": a route of the table opens with its
 * query, as in-app links do; anything else (empty, unknown, a web address, a script) opens
 * the error page. Nothing here sets the location or opens a window.
 */
export function openHomeLink(url: string): void {
  const { name } = parseLink(url)
  if (isKnownRoute(name)) {
    void openInAppLink(url)
    return
  }
  void appRouter().navigator.push('/errorPage')
}
