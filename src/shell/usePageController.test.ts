import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { h, nextTick, onUnmounted, ref, type Component } from 'vue'
import { connectivity, createFakeConnectivity, useConnectivitySource, capacitorConnectivity } from '@/platform/connectivity'
import StackHost from './navigation/StackHost.vue'
import { Navigator } from './navigation/navigator'
import { usePageEntry } from './navigation/pageEntry'
import { AppRouteObserver } from './navigation/routeObserver'
import { findPageController, useControllerLifetime, usePageController } from './usePageController'

const useTickerController = defineStore('TickerController', () => {
  const life = useControllerLifetime()
  const ticks = ref(0)
  const closed = ref(false)
  function onInit() {
    life.setInterval(() => ticks.value++, 1000)
    life.setTimeout(() => ticks.value--, 60_000)
    life.own(connectivity().onChange(() => ticks.value++))
  }
  function onClose() {
    closed.value = true
  }
  return { ticks, closed, onInit, onClose }
})

const useFailingController = defineStore('FailingController', () => ({
  onInit: async () => {
    throw new Error('no data')
  },
}))

let observer: AppRouteObserver

const TickerPage: Component = {
  setup() {
    const controller = usePageController(useTickerController, { label: '计时' })
    // Subscribes to its route as the main page does, and leaves it at its end.
    const listener = { routeCovered: () => {} }
    observer.subscribe(listener, usePageEntry())
    onUnmounted(() => observer.unsubscribe(listener))
    return () => h('p', { class: 'ticks' }, String(controller.ticks))
  },
}

const FailingPage: Component = {
  setup() {
    usePageController(useFailingController, { label: '测试', separator: '：' })
    return () => h('p', { class: 'failing' }, '仍在')
  },
}

const views: Record<string, Component> = {
  '/home': { render: () => h('p', 'home') },
  '/ticker': TickerPage,
  '/failing': FailingPage,
}

enableAutoUnmount(afterEach)

let pinia: Pinia
let navigator: Navigator
const fakeConnectivity = createFakeConnectivity()

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  useConnectivitySource(fakeConnectivity)
  observer = new AppRouteObserver([])
  navigator = new Navigator((name) => ({ view: views[name] }))
  navigator.addObserver(observer)
  void navigator.pushLink('/home')
})
afterEach(() => {
  vi.useRealTimers()
  useConnectivitySource(capacitorConnectivity)
})

/** Mounting itself leaves a one-shot timer of the test DOM; it is run before counting. */
let baseline = 0

function mountStack() {
  const wrapper = mount(StackHost, { props: { navigator }, global: { plugins: [pinia] } })
  vi.runOnlyPendingTimers()
  baseline = vi.getTimerCount()
  return wrapper
}

const ownTimers = () => vi.getTimerCount() - baseline

describe('usePageController', () => {
  test('100 opens and closes of a page with a running timer leave no timer, listener or store', async () => {
    const wrapper = mountStack()
    for (let round = 0; round < 100; round++) {
      void navigator.pushLink('/ticker')
      await nextTick()
      if (round === 0) {
        expect(ownTimers()).toBe(2)
        vi.advanceTimersByTime(3000)
        await nextTick()
        expect(wrapper.find('.ticks').text()).toBe('3')
      }
      navigator.pop()
      await nextTick()
    }
    expect(ownTimers()).toBe(0)
    expect(fakeConnectivity.listenerCount()).toBe(0)
    expect(observer.listenerCount()).toBe(0)
    expect(pinia.state.value).not.toHaveProperty('TickerController')
    expect(findPageController('TickerController')).toBeUndefined()
  })

  test('a covered page keeps its controller running; it ends when the page closes', async () => {
    const wrapper = mountStack()
    void navigator.pushLink('/ticker')
    await nextTick()
    const controller = findPageController<{ ticks: number; closed: boolean }>('TickerController')!
    void navigator.pushLink('/home')
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(controller.ticks).toBe(2)
    expect(wrapper.findAll('.ticks')).toHaveLength(1)
    navigator.popUntil((entry) => entry === navigator.entries[0])
    await nextTick()
    expect(controller.closed).toBe(true)
    expect(ownTimers()).toBe(0)
  })

  test('two open pages share the controller, which ends with the last of them', async () => {
    mountStack()
    void navigator.pushLink('/ticker')
    void navigator.pushLink('/home')
    void navigator.pushLink('/ticker')
    await nextTick()
    expect(ownTimers()).toBe(2)
    navigator.pop()
    await nextTick()
    expect(findPageController('TickerController')).toBeDefined()
    navigator.pop()
    navigator.pop()
    await nextTick()
    expect(findPageController('TickerController')).toBeUndefined()
    expect(ownTimers()).toBe(0)
  })

  test('a failing start-up is logged with the page label and the page stays up', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mountStack()
    void navigator.pushLink('/failing')
    await nextTick()
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('测试初始化失败：', expect.any(Error)))
    expect(wrapper.find('.failing').text()).toBe('仍在')
    logged.mockRestore()
  })
})
