/*
 * Mounts the real stack view over a fresh navigator and checks what the user sees and what the
 * callers of dialogs get back. Every test starts with "/mainPage" open, adds dialogs, sheets or
 * pages, and then clicks in the DOM or calls the navigator. Views load and animate asynchronously,
 * so the helpers flush promises and poll for elements before a test goes on.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { showConfirmDialog } from '@/shell/confirmDialog'
import type { AppRouter } from '@/shell/router'
import { FakePage, freshStack } from '@/testing/stack'
import StackHost from './StackHost.vue'

// Each wrapper is attached to the document body, so one left mounted would still be there in the
// next test.
enableAutoUnmount(afterEach)

let router: AppRouter

beforeEach(() => {
  // The chat room comes in without animation, as its row of the route table says.
  router = freshStack({
    resolve: (name) => ({ view: FakePage, props: { name }, transition: name === '/chattingPage' ? { durationMs: 0 } : undefined }),
  })
  void router.navigator.push('/mainPage')
})

async function mountStack() {
  const wrapper = mount(StackHost, { props: { navigator: router.navigator }, global: { plugins: [createPinia()] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** Opens the dialog and waits until its view has loaded. */
async function ask(wrapper: Awaited<ReturnType<typeof mountStack>>) {
  const answer = showConfirmDialog('删除后无法恢复，是否删除？')
  await flushPromises()
  await waitUntil(() => wrapper.find('.confirm-dialog').exists())
  // The promise is wrapped in an object because an async function adopts a returned promise:
  // returned bare, `await ask()` would wait for an answer that nobody has clicked yet.
  return { answer }
}

async function waitUntil(condition: () => boolean) {
  // Polls up to 100 times with 10 ms between tries, about one second, before the assertion below
  // fails.
  for (let tries = 0; tries < 100 && !condition(); tries++) await new Promise((resolve) => setTimeout(resolve, 10))
  expect(condition()).toBe(true)
}

describe('dialogs on the stack', () => {
  test('the confirm dialog shows its question over the page and answers true only for 确认', async () => {
    const wrapper = await mountStack()
    const confirmed = await ask(wrapper)
    expect(wrapper.find('.confirm-dialog__title').text()).toBe('提示')
    expect(wrapper.find('.confirm-dialog__message').text()).toBe('删除后无法恢复，是否删除？')
    // The dialog is an entry of the stack but adds nothing to the route history.
    expect(router.routeHistory).toEqual(['/mainPage'])
    await wrapper.find('.liner-gradient-button').trigger('click')
    expect(await confirmed.answer).toBe(true)

    const cancelled = await ask(wrapper)
    await wrapper.find('.confirm-dialog__cancel').trigger('click')
    expect(await cancelled.answer).toBe(false)
  })

  test('a tap outside and the back button close it with false', async () => {
    const wrapper = await mountStack()
    const outside = await ask(wrapper)
    await wrapper.find('.van-overlay').trigger('click')
    expect(await outside.answer).toBe(false)

    const back = await ask(wrapper)
    // `pop` carries no result here, yet the caller of the confirm dialog must see `false` and not
    // `undefined`.
    expect(router.navigator.pop()).toBe(true)
    expect(await back.answer).toBe(false)
    expect(router.navigator.entries.map((entry) => entry.name)).toEqual(['/mainPage'])
  })

  test('a sheet ignores a tap on its barrier while it comes in; once it is in, the tap closes it', async () => {
    const wrapper = await mountStack()
    const Sheet = defineComponent({ render: () => h('p', { class: 'test-sheet' }, '金币充值') })
    const answer = router.navigator.showSheet(Sheet)
    let settled = false
    // The flag shows whether the promise has settled without waiting for it, which would hang
    // while the sheet is open.
    void answer.then(() => (settled = true))
    await waitUntil(() => wrapper.find('.test-sheet').exists())
    // The second tap of a double tap lands while the sheet still comes in.
    await wrapper.find('.van-overlay').trigger('click')
    // Gives a wrongly accepted tap the time to settle the promise; otherwise the next check could
    // pass too early.
    await flushPromises()
    expect(settled).toBe(false)
    // The opening class marks the time in which taps on the barrier are ignored.
    await waitUntil(() => !wrapper.find('.stack-layer--opening').exists())
    await wrapper.find('.van-overlay').trigger('click')
    expect(await answer).toBeUndefined()
    expect(router.navigator.entries.map((entry) => entry.name)).toEqual(['/mainPage'])
  })

  test('a covered page stays mounted but hidden; the chat room comes in without animation', async () => {
    const wrapper = await mountStack()
    void router.navigator.push('/chattingPage')
    await flushPromises()
    const layers = wrapper.findAll('.stack-layer--page')
    expect(layers.map((layer) => layer.attributes('data-route'))).toEqual(['/mainPage', '/chattingPage'])
    expect(layers[0].classes()).toContain('stack-layer--covered')
    expect(layers[1].classes()).toContain('stack-layer--instant')
    // A dialog is no page, so the chat room below it must stay visible.
    void router.navigator.showDialog({ render: () => null })
    await flushPromises()
    expect(wrapper.findAll('.stack-layer--page')[1].classes()).not.toContain('stack-layer--covered')
  })
})
