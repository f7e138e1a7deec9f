/*
 * Drives two network-aware pages through connection changes using a fake connectivity source, fake
 * timers and a toast spy. A helper reduces what is rendered to one word, so the tests can follow a
 * page from body to no-network view to loading and back. The pages differ in how they start
 * offline and in how they treat a drop: the first page swaps its body for the no-network view at
 * its next render, the second keeps the body.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import NetworkAwarePage from './NetworkAwarePage.vue'
import NetworkAwareResultPage from './NetworkAwareResultPage.vue'
import { capacitorConnectivity, createFakeConnectivity, connectivity, type ConnectivityResult } from '@/platform/connectivity'

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const { showTextToast } = vi.hoisted(() => ({ showTextToast: vi.fn() }))
vi.mock('./toast', () => ({ showTextToast }))

let network: ReturnType<typeof createFakeConnectivity>

function mountPage(load: () => Promise<unknown>, online: ConnectivityResult = 'wifi', page = NetworkAwarePage) {
  // The fake has to be in place before the mount, because the page reads the connection from its
  // creation on.
  network = createFakeConnectivity(online)
  connectivity.replace(network)
  return mount(page, { props: { load }, slots: { default: () => h('p', { class: 'body' }, '正文') } })
}

const shows = (wrapper: ReturnType<typeof mountPage>) => {
  // The body is looked for first, so a page that renders it counts as "body" whatever else it
  // shows.
  if (wrapper.find('.body').exists()) return 'body'
  if (wrapper.text().includes('加载中，请稍后...')) return 'loading'
  if (wrapper.text().includes('网络环境不佳，请检查后重试！') || wrapper.text().includes('当前网络无法连接')) return 'no network'
  return 'nothing'
}

beforeEach(() => {
  vi.useFakeTimers()
  // The spy is shared by the whole file; without clearing, toasts from one test would count in the
  // next.
  showTextToast.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  connectivity.replace(capacitorConnectivity)
})

/** Drops the connection after a first event and re-renders, which brings up the no-network view. */
async function goOffline(wrapper: ReturnType<typeof mountPage>) {
  // The page ignores its first event, so this one is used up to make the following "none" count as
  // a drop.
  network.set('wifi')
  network.set('none')
  // A drop does not re-render the page by itself; the no-network view appears at the next render,
  // forced here.
  wrapper.vm.$forceUpdate()
  await flushPromises()
}

describe('NetworkAwarePage', () => {
  test('created offline it shows the body and loads nothing', async () => {
    const load = vi.fn(async () => {})
    const wrapper = mountPage(load, 'none')
    await flushPromises()
    expect(shows(wrapper)).toBe('body')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(load).not.toHaveBeenCalled()
  })

  test('a drop toasts once, not for the first event, and shows at the next render', async () => {
    const wrapper = mountPage(async () => {})
    network.set('none') // the first event never toasts
    network.set('wifi')
    network.set('none')
    network.set('none')
    // Four events give one toast: the opening "none" is skipped, the change from wifi to none
    // toasts, and the repeated "none" adds nothing.
    expect(showTextToast.mock.calls).toEqual([['当前网络异常，请稍后重试！']])
    await flushPromises()
    expect(shows(wrapper)).toBe('body')
    wrapper.vm.$forceUpdate()
    await flushPromises()
    expect(shows(wrapper)).toBe('no network')
  })

  // Both causes must end alike: a retry without a connection although the load would succeed, and
  // one with a connection whose load rejects.
  test.each([
    ['offline', async () => {}, 'none' as const],
    ['online with a failing load', async () => Promise.reject(new Error('500')), 'wifi' as const],
  ])('a retry %s ends on the no-network view 3 s later', async (_, load, result) => {
    const wrapper = mountPage(load)
    await goOffline(wrapper)
    network.set(result)
    await wrapper.find('button').trigger('click')
    expect(shows(wrapper)).toBe('loading')
    // The loading view holds through 2999 ms and gives way on the next millisecond, which pins the
    // wait at exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(shows(wrapper)).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(shows(wrapper)).toBe('no network')
  })

  test('a retry that loads online brings the body back at once', async () => {
    const load = vi.fn(async () => {})
    const wrapper = mountPage(load)
    await goOffline(wrapper)
    network.set('wifi')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // One call in total, over the mount, the drop and the retry.
    expect(load).toHaveBeenCalledOnce()
    expect(shows(wrapper)).toBe('body')
  })

  test('removed while it waits, it stops listening and touches nothing', async () => {
    const wrapper = mountPage(async () => {})
    await goOffline(wrapper)
    await wrapper.find('button').trigger('click')
    wrapper.unmount()
    expect(network.listenerCount()).toBe(0)
    // Runs past the 3 s wait begun by the click, so a timer that outlived the page would fire
    // within the test.
    await vi.advanceTimersByTimeAsync(3000)
  })
})

describe('NetworkAwareResultPage', () => {
  test('created offline it shows its no-network view as soon as the check answers, and refresh retries', async () => {
    const load = vi.fn(async () => {})
    const wrapper = mountPage(load, 'none', NetworkAwareResultPage)
    await flushPromises()
    expect(shows(wrapper)).toBe('no network')
    expect(load).not.toHaveBeenCalled()
    network.set('wifi')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(shows(wrapper)).toBe('body')
  })

  test('a drop while the body shows toasts each time and keeps the body', async () => {
    const wrapper = mountPage(async () => {}, 'wifi', NetworkAwareResultPage)
    await flushPromises()
    network.set('none')
    network.set('none')
    // Unlike the other page, this one skips neither the first event nor a repeated "none", so two
    // events give two toasts.
    expect(showTextToast).toHaveBeenCalledTimes(2)
    await flushPromises()
    expect(shows(wrapper)).toBe('body')
  })
})
