import { defineAsyncComponent, type Component } from 'vue'
import type { ResolvedPage } from '@/shell/navigation/navigator'
import { createAppRouter, type AppRouter, type AppRouterOptions } from '@/shell/router'
import { errorPageRoute, findRoute, type RouteEntry } from './appRoutes'

const views = new Map<RouteEntry, Component>()

/**
 * A page whose code has loaded (the start preloads the next one) opens as itself, built in the
 * push's own render; any other behind a wrapper that loads it first.
 */
function viewOf(entry: RouteEntry): Component {
  const loaded = entry.loadedView()
  if (loaded) return loaded
  let view = views.get(entry)
  if (!view) views.set(entry, (view = defineAsyncComponent(() => entry.page().then((module) => module.default))))
  return view
}

/** Names not in the table open the error page, under the name that was asked for. */
export function resolveAppPage(name: string, args: unknown): ResolvedPage {
  const entry = findRoute(name) ?? errorPageRoute
  // The stack hands each page the arguments its typed navigation call was given.
  const props = entry.props as ((args: unknown) => Record<string, unknown>) | undefined
  const blocksBack = entry.blocksBack as boolean | ((args: unknown) => boolean) | undefined
  return {
    view: viewOf(entry),
    props: props?.(args),
    transition: entry.transition,
    blocksBack: typeof blocksBack === 'function' ? blocksBack(args) : blocksBack,
  }
}

/** The app's router over its route table. */
export function createAppRouterOverTable(options: Omit<AppRouterOptions, 'resolve' | 'isKnownRoute'> = {}): AppRouter {
  return createAppRouter({ resolve: resolveAppPage, isKnownRoute: (name) => findRoute(name) !== undefined, ...options })
}

/** "/splashPage" when the platform asks for "/", else the name it asks for. */
export function resolveInitialRoute(platformRoute: string): string {
  return platformRoute === '/' || platformRoute === '' ? '/splashPage' : platformRoute
}
