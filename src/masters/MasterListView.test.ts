/*
 * Checks how the master list loads its pages and opens its search, in full and in followed mode.
 * `mountList` answers page requests from a table of ids, so the recorded calls show which pages
 * were asked for and with what sorting and filter. The stored token is set before each mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { MasterListOptions } from '@/core/api/apiRepositoryMasters'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import MasterListView from './MasterListView.vue'
import { masterPage } from './mastersTestKit'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

function mountList(followedOnly: boolean, pages: number[][]) {
  // Pages count from 1, so page 1 reads `pages[0]`; a page past the end of the table answers with
  // an empty list.
  const fetchMasterList = vi.fn(async (options: MasterListOptions) => okAnswer(masterPage(pages[options.page - 1] ?? [])))
  fakeRepository({ fetchMasterList, fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })) })
  const view = mount(MasterListView, { props: { followedOnly }, global: { plugins: [app.pinia] }, attachTo: document.body })
  return { view, fetchMasterList }
}

test('the full list loads its first page when it mounts and loads on past a short first page', async () => {
  const { view, fetchMasterList } = mountList(false, [[1, 2, 3]])
  await flushPromises()
  // Nothing scrolls here: after three rows the view asks for page 2 by itself, and that empty
  // answer ends the loading, so a third call would fail the comparison.
  expect(fetchMasterList.mock.calls.map(([options]) => [options.page, options.sortKey, options.descending, options.onlyFollowed])).toEqual([
    [1, 'hot_level', true, false],
    [2, 'hot_level', true, false],
  ])
  expect(view.findAll('.master-list-row')).toHaveLength(3)
  // The empty last page must not bring up the empty text while rows are present.
  expect(view.text()).not.toContain('暂无数据')
  view.unmount()
})

test('the followed list asks by follow time, shows "暂无数据" when empty, and its search opens in followed mode', async () => {
  const { view, fetchMasterList } = mountList(true, [])
  await flushPromises()
  expect(fetchMasterList.mock.calls[0][0]).toMatchObject({ page: 1, sortKey: 'followed_at', onlyFollowed: true })
  expect(view.text()).toContain('暂无数据')
  await view.find('.master-list-view__search').trigger('click')
  expect(stackNames(app.router)).toEqual(['/searchEmotionMasterPage'])
  // The route's argument is the bare flag for followed mode, not an object.
  expect(app.router.navigator.top()?.args).toBe(true)
  view.unmount()
})
