import { defineAsyncComponent, type Component } from 'vue'
import type { ResolvedPage } from '@/shell/navigation/navigator'
import { createAppRouter, type AppRouter, type AppRouterOptions } from '@/shell/router'
import { errorPageRoute, findRoute, type RouteEntry } from './appRoutes'

const views = new Map<RouteEntry, Component>()

function viewOf(entry: RouteEntry): Component {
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
