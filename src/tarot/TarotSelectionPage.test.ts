/*
 * Covers the way into a tarot reading: the selection page with its spread lists, its failure text
 * and its return from the spread page, then the entrance page that leads to it. Lists come from a
 * stubbed repository and appear after flushPromises. Navigation is judged by the router's stack,
 * and the entrance's events by a recorder that has to be in place before the page is mounted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { TarotSpreadList } from '@/core/models/tarot'
import { ANSWER_UNREADABLE_CODE, ANSWER_UNREADABLE_MESSAGE } from '@/core/api/apiResponse'
import TarotSelectionPage from './TarotSelectionPage.vue'
import TarotEntrancePage from './TarotEntrancePage.vue'
import { mountPage } from '@/testing/pageMount'
import { recordEvents } from './tarotTestKit'
import { stackNames } from '@/testing/stack'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * One spread for each heading, differing in need_vip; the second has no param, and its tile must
 * appear all the same.
 */
const lists = TarotSpreadList.fromJson({
  general: [{ id: 2, name: '时间之流', tags: '过去 现在', hot_text: '最受欢迎', need_vip: 0, param: { c: 3, r: 1, cards: [] } }],
  high_level: [{ id: 13, name: '六芒星', tags: '全面', hot_text: '深度解读', need_vip: 1 }],
})

test('the lists: both headings, the tiles in server order, the VIP badge only where need_vip is 1', async () => {
  fakeRepository({ fetchTarotSpreads: vi.fn(async () => okAnswer(lists)), fetchTarotDetail: vi.fn() })
  const page = mountPage(app, TarotSelectionPage, '/tarotSelectionPage')
  // Read before the promises are flushed, while the lists are still awaited and only the progress
  // picture can be there.
  expect(page.find('.circular-progress, svg').exists()).toBe(true)
  await flushPromises()
  expect(page.findAll('h2').map((h) => h.text())).toEqual(['初级牌阵', '高级牌阵'])
  const tiles = page.findAll('.tarot-spread-tile')
  expect(tiles.map((tile) => tile.find('.tarot-spread-tile__name').text())).toEqual(['时间之流', '六芒星'])
  // need_vip 0 gives no badge and need_vip 1 gives one, in the same order as the names above.
  expect(tiles.map((tile) => tile.find('.tarot-spread-tile__vip').exists())).toEqual([false, true])
  expect(tiles[1].find('.tarot-spread-tile__hot-icon').exists()).toBe(true)
  page.unmount()
})

test('empty lists still show both headings', async () => {
  // With an empty object neither list is present in the answer, which must count as two empty
  // lists and not as a failure.
  fakeRepository({ fetchTarotSpreads: vi.fn(async () => okAnswer(TarotSpreadList.fromJson({}))) })
  const page = mountPage(app, TarotSelectionPage, '/tarotSelectionPage')
  await flushPromises()
  expect(page.findAll('h2').map((h) => h.text())).toEqual(['初级牌阵', '高级牌阵'])
  expect(page.findAll('.tarot-spread-tile')).toHaveLength(0)
  page.unmount()
})

// Three different failures lead to one fixed text; the answer's own message, such as 系统繁忙, is not
// what the user sees.
test.each([
  ['refused', failedAnswer(10001, '系统繁忙')],
  ['a failed request', networkFailure],
  ['an unreadable list', { ok: false as const, code: ANSWER_UNREADABLE_CODE, message: ANSWER_UNREADABLE_MESSAGE, timestamp: null }],
])('%s: the centred network text', async (_, answer) => {
  fakeRepository({ fetchTarotSpreads: vi.fn(async () => answer) })
  const page = mountPage(app, TarotSelectionPage, '/tarotSelectionPage')
  await flushPromises()
  expect(page.find('.tarot-selection__failure').text()).toBe('当前网络异常，请稍后再重试！')
  page.unmount()
})

test('coming back from the spread page shows the same lists without a new request', async () => {
  // Kept in a variable so that its calls can be counted after the return.
  const fetchTarotSpreads = vi.fn(async () => okAnswer(lists))
  fakeRepository({ fetchTarotSpreads, fetchTarotDetail: vi.fn(async () => networkFailure) })
  const page = mountPage(app, TarotSelectionPage, '/tarotSelectionPage')
  await flushPromises()
  void app.router.navigator.push('/tarotArrayPage', undefined)
  // The selection page stays mounted while the spread page comes and goes, so a count of 1 shows
  // that the return triggers no reload.
  app.router.navigator.pop()
  await flushPromises()
  expect(fetchTarotSpreads).toHaveBeenCalledTimes(1)
  expect(page.findAll('.tarot-spread-tile')).toHaveLength(2)
  page.unmount()
})

test('the entrance records tarot_mainOpen on opening and on each resize; 开始 puts the selection page in its place', async () => {
  // Recording starts before mounting, because the first event is sent as the page opens.
  const events = recordEvents()
  void app.router.navigator.push('/mainPage')
  const page = mountPage(app, TarotEntrancePage, '/tarotEntrancePage')
  expect(events).toEqual([['tarotMainOpen', null]])
  window.dispatchEvent(new Event('resize'))
  // dispatchEvent runs its listeners synchronously, so the second event is there without any
  // flush.
  expect(events).toHaveLength(2)
  expect(page.text()).toContain('当我决定毫不设限地体验当下\n所有可能性都将为我敞开')
  expect(page.findAll('.tarot-entrance__back')).toHaveLength(5)
  await page.find('.tarot-entrance__start').trigger('click')
  // The entrance is gone from the stack, so going back from the selection leads to the main page.
  expect(stackNames(app.router)).toEqual(['/mainPage', '/tarotSelectionPage'])
  page.unmount()
  window.dispatchEvent(new Event('resize'))
  // The count stays at 2 after unmounting, which shows that the page has removed its resize
  // listener.
  expect(events).toHaveLength(2)
})
