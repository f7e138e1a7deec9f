import { effectScope } from 'vue'
import type { StackEntry } from '@/shell/navigation/navigator'
import { appRouter } from '@/shell/router'
import type { RouteArgsParam, RouteName } from '@/shell/routes'
import { usePageController, type PageContext } from '@/shell/usePageController'

/**
 * Opens a page's controller as its page would: the route is pushed on the installed stack
 * (set up by `setUpTestApp`) and the controller registered for that entry, so its start-up
 * runs with the route's arguments. Closing the entry from the stack ends the controller, as
 * unmounting the page does; `close()` ends it by hand.
 */
export function openController<N extends RouteName, S extends { $id: string; $dispose(): void; onInit?: (context: PageContext<N>) => unknown }>(
  useStore: (() => S) & { $id: string },
  route: N,
  ...args: RouteArgsParam<N>
): { controller: S; entry: StackEntry; close: () => void } {
  const { navigator } = appRouter()
  void navigator.push<N>(route, ...args)
  const entry = navigator.top()!
  const scope = effectScope(true)
  const controller = scope.run(() => usePageController<N, S>(useStore, { label: route, route, entry }))!
  const close = () => scope.stop()
  const closeWith = (route: StackEntry) => route === entry && close()
  navigator.addObserver({ didPush: () => {}, didPop: closeWith, didRemove: closeWith, didReplace: (_next, old) => closeWith(old) })
  return { controller, entry, close }
}
