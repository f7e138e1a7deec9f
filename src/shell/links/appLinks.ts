import { showFailureToast } from '@/views/toast'
import { parseLink } from '@/shell/navigation/navigator'
import { appRouter } from '../router'
import { useUserController } from '../userController'

/** True when the text names a page of the route table. */
export function isKnownRoute(path: string): boolean {
  return path !== '' && path.startsWith('/') && appRouter().isKnownRoute(path)
}


const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Opens a server-given in-app link ("/path?query"). A page that is already open is
 * popped back to and handed the link's query under "result"; any other page is opened
 * with the query as its parameters, and the user info is refreshed once it closes.
 */
export async function openInAppLink(link: string): Promise<void> {
  const { name: path, query } = parseLink(link)
  if (!isKnownRoute(path)) {
    showFailureToast('跳转失败, 请联系客服')
    return
  }
  const { navigator, routeHistory } = appRouter()
  if (routeHistory.includes(path)) {
    const target = [...navigator.entries].reverse().find((entry) => entry.name === path)
    // The result is in place before the page hears that it is uncovered.
    if (target && isMap(target.args)) target.args.result = query
    navigator.popUntil((entry) => entry.name === path)
    return
  }
  if (navigator.isOnTop(link)) return
  await navigator.pushLink(link)
  void useUserController().refreshUserInfo({ refreshProfiles: true })
}
