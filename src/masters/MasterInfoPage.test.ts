/*
 * Mounts the master page on a real navigation entry and checks what its arguments change: the
 * bottom bar follows `fromList`, and the share card's header differs from the visible one for a
 * followed master. The comment list is answered empty, and each test flushes promises before it
 * looks at the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import MasterInfoPage from './MasterInfoPage.vue'
import { masterInfo } from './mastersTestKit'

vi.mock('qrcode', () => ({ toDataURL: async () => 'data:image/png;base64,' }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  fakeRepository({ fetchMasterComments: vi.fn(async () => okAnswer({ limit: 10, list: [] })) })
})
afterEach(() => {
  // Pages are attached to the body, and a test that fails before its `unmount` would leave its
  // page there for the next one.
  document.body.innerHTML = ''
})

function mountPage(fromList: boolean, following = true) {
  // The push has to come first: it creates the entry holding the arguments, which the host then
  // provides to the page under `PAGE_ENTRY`.
  void app.router.navigator.push('/masterInfoPage', { info: masterInfo({ is_follow: following, desc: '' }), fromList })
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(MasterInfoPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

test.each([
  [true, true],
  [false, false],
])('opened with fromList %s the 连线咨询 bar is there: %s', async (fromList, shown) => {
  const page = mountPage(fromList)
  await flushPromises()
  expect(page.find('.master-info-page__bottom').exists()).toBe(shown)
  page.unmount()
})

test('the share card shows no follow button while the user follows; an empty desc leaves an empty card', async () => {
  const page = mountPage(true, true)
  await flushPromises()
  // Document order matters: the share card's header is found first, the visible one second.
  const [card, header] = page.findAll('.master-info-header')
  expect(card.find('.master-info-header__follow--hidden').exists()).toBe(true)
  expect(header.find('.master-info-header__follow--hidden').exists()).toBe(false)
  expect(header.text()).toContain('取消关注')
  expect(page.find('.master-info-page__content .master-description').text()).toBe('')
  expect(page.text()).toContain('暂无评论')
  page.unmount()
})
