import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { TestApp } from '@/testing/kit'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import MainPage from './MainPage.vue'

/** Opens "/mainPage" (with a query, when given) on the test stack and mounts its page as the stack would. */
export function mountMainPage(app: TestApp, link: '/mainPage' | `/mainPage?${string}` = '/mainPage') {
  const { navigator } = app.router
  void navigator.push(link, {})
  const entry = navigator.top()!
  const Host = defineComponent({
    provide: { [PAGE_ENTRY]: entry },
    setup: () => () => h(MainPage),
  })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  return { wrapper, entry }
}
