import type { NavigationPort } from '@/core/api/navigation'
import { replaceable } from '@/core/replaceable'
import { showTextToast } from '@/views/toast'
import { Navigator, type PageResolver } from './navigation/navigator'
import { AppRouteObserver } from './navigation/routeObserver'

/** The navigation state every part of the app shares. */
export interface AppRouter {
  readonly observer: AppRouteObserver
  /** Names of the routes on the stack, bottom first. */
  readonly routeHistory: string[]
  readonly navigator: Navigator
  /** Whether a name is in the route table (others open the error page). */
  isKnownRoute(name: string): boolean
}

export interface AppRouterOptions {
  resolve: PageResolver
  isKnownRoute: (name: string) => boolean
  /** Runs whenever a pop leaves "/mainPage" on top. */
  onMainPageOnTop?: () => void
}

export function createAppRouter({ resolve, isKnownRoute, onMainPageOnTop }: AppRouterOptions): AppRouter {
  const routeHistory: string[] = []
  const observer = new AppRouteObserver(routeHistory, onMainPageOnTop)
  const navigator = new Navigator(resolve)
  navigator.addObserver(observer)
  return { observer, routeHistory, navigator, isKnownRoute }
}

/** The router the app installs at start-up (a test, through the test kit's `freshStack`). */
export const appRouter = replaceable<AppRouter>(() => {
  throw new Error('No router is installed: the app installs one at start-up, a test through the test kit')
})

/** What the request road may do with the stack. */
export function navigationPortOf(navigator: Navigator): NavigationPort {
  return {
    currentRouteName: () => navigator.entries.findLast((entry) => entry.kind === 'page')?.name,
    popUntil: (predicate) => navigator.popUntil((entry) => predicate(entry.name)),
    offAll: (routeName) => void navigator.offAllLink(routeName),
    showText: (text, onDismiss) => showTextToast(text, onDismiss),
  }
}
