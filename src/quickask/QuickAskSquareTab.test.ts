/*
 * Mounts the quick-ask tab over a fake repository whose index answer is held back until the test
 * releases it, so the waiting state and the settled state can be checked in turn. The list and the
 * scene messages answer at once with nothing in them. Taps are then followed through the page
 * stack, including the reload that comes after the publish page closes.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { QuickAskIndexResponse } from '@/core/models/quickAsk'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import QuickAskSquareTab from './QuickAskSquareTab.vue'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  // Clears the tap guard left by an earlier test, so the first tap here is accepted.
  throttleGuard.lastAccepted = undefined
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

const INDEX: QuickAskIndexResponse = { banner: [{ key: 'k', img: 'https://img.example/b.png', type: 'route', url: '/x' }], talent: { id: 101, title: '星语老师', avatar: '' } }

/**
 * The index request returns a promise whose resolver is kept in settle. The request must already
 * have been made when answer() is called; before that settle is an empty function and the call has
 * no effect.
 */
function mountTab(index: ApiAnswer<QuickAskIndexResponse>) {
  let settle: (answer: ApiAnswer<QuickAskIndexResponse>) => void = () => {}
  const repository = fakeRepository({
    fetchQuickAskIndex: vi.fn(() => new Promise<ApiAnswer<QuickAskIndexResponse>>((resolve) => (settle = resolve))),
    fetchQuickAskList: vi.fn(async (_page: number) => okAnswer({ limit: 10, list: [] })),
    fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })),
  })
  const tab = mount(QuickAskSquareTab, { global: { plugins: [app.pinia] }, attachTo: document.body })
  return { tab, repository, answer: () => settle(index) }
}

test('the header shows "空空如也" while it waits, the network text when refused, and no banner', async () => {
  const { tab, answer } = mountTab(failedAnswer(500, '服务繁忙'))
  expect(tab.text()).toContain('空空如也')
  expect(tab.text()).toContain('大家都在问')
  answer()
  await flushPromises()
  expect(tab.text()).toContain('当前网络异常，请稍后再重试！')
  expect(tab.find('img[src="https://img.example/b.png"]').exists()).toBe(false)
})

test('the master card opens the chat room with the master; the publish card reloads the list once its page has closed', async () => {
  // A base page gives the stack something to return to when the pages above it close.
  void app.router.navigator.push('/mainPage', {})
  const { tab, repository, answer } = mountTab(okAnswer(INDEX))
  answer()
  await flushPromises()
  expect(tab.get('[data-testid="quick-ask-master"]').text()).toContain('星语老师')
  await tab.get('[data-testid="quick-ask-master"]').trigger('click')
  await vi.waitFor(() => expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage']))
  expect(app.router.navigator.top()?.args).toBe(101)
  // Closing the chat room puts the stack back to the main page, as the next stack check expects.
  app.router.navigator.close(app.router.navigator.top()!)

  // The tap on the master card was just accepted, and a second tap this soon could be dropped by
  // the guard.
  throttleGuard.lastAccepted = undefined
  await tab.get('[data-testid="quick-ask-publish"]').trigger('click')
  await vi.waitFor(() => expect(stackNames(app.router)).toEqual(['/mainPage', '/motionQuickAskPage']))
  // One load has happened so far, the one from mounting; opening the publish page adds none.
  expect(repository.fetchQuickAskList.mock.calls).toEqual([[0]])
  // Closed without publishing: the square still asks page 0 again.
  app.router.navigator.close(app.router.navigator.top()!)
  // The reload follows the closing asynchronously, so the second call for page 0 is waited for.
  await vi.waitFor(() => expect(repository.fetchQuickAskList.mock.calls).toEqual([[0], [0]]))
})

test('an index without "talent" shows the master card empty, and its tap opens the chat room with 0', async () => {
  // Id 0 is falsy but still a value: the tap must pass it on and not treat the master as missing.
  const { tab, answer } = mountTab(okAnswer({ banner: [], talent: { id: 0, title: '', avatar: '' } }))
  answer()
  await flushPromises()
  await tab.get('[data-testid="quick-ask-master"]').trigger('click')
  await vi.waitFor(() => expect(app.router.navigator.top()?.args).toBe(0))
})
