import { defineAsyncComponent, type Component } from 'vue'
import type { NavigationPort } from '@/core/api/navigation'
import { findPageController } from '../usePageController'
import { Navigator, type ResolvedPage } from '../navigation/navigator'
import { AppRouteObserver } from '../navigation/routeObserver'
import { appRoutes, errorPageRoute, findRoute, type RouteEntry } from './appRoutes'

/** The navigation state every part of the app shares. */
export interface AppRouter {
  readonly routes: readonly RouteEntry[]
  readonly errorPage: RouteEntry
  readonly observer: AppRouteObserver
  readonly routeHistory: string[]
  readonly navigator: Navigator
}

const views = new Map<RouteEntry, Component>()

function viewOf(entry: RouteEntry): Component {
  let view = views.get(entry)
  if (!view) views.set(entry, (view = defineAsyncComponent(entry.page)))
  return view
}

/** Names not in the table open the error page, under the name that was asked for. */
export function resolveAppPage(name: string, args: unknown): ResolvedPage {
  const entry = findRoute(name) ?? errorPageRoute
  return { view: viewOf(entry), props: entry.props?.(args), transition: entry.transition }
}

/** The main page's popup ticker goes on whenever the main page is on top again. */
function resumeMainPagePopup(): void {
  const controller = findPageController<{ resumePopupTimer?: () => void }>('MainPageController')
  controller?.resumePopupTimer?.()
}

export function createAppRouter(resolve = resolveAppPage): AppRouter {
  const routeHistory: string[] = []
  const observer = new AppRouteObserver(routeHistory, resumeMainPagePopup)
  const navigator = new Navigator(resolve)
  navigator.addObserver(observer)
  return { routes: appRoutes, errorPage: errorPageRoute, observer, routeHistory, navigator }
}

let current: AppRouter | undefined

export function appRouter(): AppRouter {
  current ??= createAppRouter()
  return current
}

/** Replaces the process's router (tests start from a fresh stack). */
export function installAppRouter(next: AppRouter): void {
  current = next
}

/** "/splashPage" when the platform asks for "/", else the name it asks for. */
export function resolveInitialRoute(platformRoute: string): string {
  return platformRoute === '/' || platformRoute === '' ? '/splashPage' : platformRoute
}

/** What the request road may do with the stack. */
export function navigationPortOf(navigator: Navigator): NavigationPort {
  return {
    currentRouteName: () => navigator.entries.findLast((entry) => entry.kind === 'page')?.name,
    popUntil: (predicate) => navigator.popUntil((entry) => predicate(entry.name)),
    offAll: (routeName) => void navigator.offAll(routeName),
  }
}
