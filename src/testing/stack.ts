import { defineComponent, h } from 'vue'
import { navigationPort } from '@/core/api/navigation'
import { appRouter, createAppRouter, navigationPortOf, type AppRouter, type AppRouterOptions } from '@/shell/router'

/** A page that shows its route name, standing in for every page of the table. */
export const FakePage = defineComponent({
  props: { name: { type: String, default: '' } },
  setup: (props) => () => h('p', { class: 'fake-page' }, props.name),
})

/**
 * A fresh, empty page stack installed as the app's router and as the request road's
 * navigation port. Every name is a known route unless `isKnownRoute` says otherwise.
 */
export function freshStack(options: Partial<AppRouterOptions> = {}): AppRouter {
  const router = createAppRouter({
    resolve: (name) => ({ view: FakePage, props: { name } }),
    isKnownRoute: () => true,
    ...options,
  })
  appRouter.replace(router)
  navigationPort.replace(navigationPortOf(router.navigator))
  return router
}

/** The route names on the stack, bottom first; undefined for a dialog or sheet. */
export const stackNames = (router: AppRouter): (string | undefined)[] => router.navigator.entries.map((entry) => entry.name)
