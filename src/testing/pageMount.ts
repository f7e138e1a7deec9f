import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { RouteArgsParam, RouteName } from '@/shell/routes'
import type { TestApp } from '@/testing/kit'

/** Pushes the route on the test stack and mounts its page there, as the stack would. */
export function mountPage<N extends RouteName>(app: TestApp, page: Component, route: N, ...args: RouteArgsParam<N>) {
  void app.router.navigator.push<N>(route, ...args)
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(page) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}
