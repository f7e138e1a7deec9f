/*
 * Checks how long a controller store lives: it starts with the first page that uses it, goes on
 * while that page is covered or shared with another, and ends with the last one. The pages are
 * opened through StackHost on a Navigator built anew for each test, and leftovers are found by
 * counting fake timers, listeners and store state. The context and route tests use the router of
 * setUpTestApp instead, where a controller can run without its page being mounted.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { effectScope, h, nextTick, onUnmounted, ref, type Component } from 'vue'
import { connectivity, createFakeConnectivity, capacitorConnectivity } from '@/platform/connectivity'
import StackHost from './navigation/StackHost.vue'
import { Navigator } from './navigation/navigator'
import { usePageEntry } from './navigation/pageEntry'
import { AppRouteObserver } from './navigation/routeObserver'
import { setUpTestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { stackNames } from '@/testing/stack'
import { findPageController, useControllerLifetime, usePageController, type PageContext } from './usePageController'

const useTickerController = defineStore('TickerController', () => {
  const life = useControllerLifetime()
  const ticks = ref(0)
  const closed = ref(false)
  // Everything started here is registered through `life`, and onClose releases none of it, so the
  // leak checks test the cleanup of useControllerLifetime. The one-minute timeout only has to be
  // pending: the ticker tests advance three seconds at most, so it never lowers the count.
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
  // Being async, this fails with a rejected promise after setup has gone on, not with a throw
  // inside setup.
  onInit: async () => {
    throw new Error('no data')
  },
}))

let observer: AppRouteObserver

const TickerPage: Component = {
  setup() {
    const controller = usePageController(useTickerController, { label: '计时', route: '/dateFortunePage' })
    // Subscribes to its route as the main page does, and leaves it at its end.
    const listener = { routeCovered: () => {} }
    observer.subscribe(listener, usePageEntry())
    onUnmounted(() => observer.unsubscribe(listener))
    return () => h('p', { class: 'ticks' }, String(controller.ticks))
  },
}

const FailingPage: Component = {
  setup() {
    usePageController(useFailingController, { label: '测试', route: '/calendarPage', separator: '：' })
    return () => h('p', { class: 'failing' }, '仍在')
  },
}

const views: Record<string, Component> = {
  '/mainPage': { render: () => h('p', 'home') },
  '/dateFortunePage': TickerPage,
  '/calendarPage': FailingPage,
}

enableAutoUnmount(afterEach)

let pinia: Pinia
let navigator: Navigator
const fakeConnectivity = createFakeConnectivity()

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  // The active pinia is also the one mountStack installs, so store lookups made by a test outside
  // a component meet the stores of the mounted pages.
  setActivePinia(pinia)
  connectivity.replace(fakeConnectivity)
  // TickerPage reads `observer` during its setup, so it must be assigned before a page is mounted.
  observer = new AppRouteObserver([])
  navigator = new Navigator((name) => ({ view: views[name] }))
  navigator.addObserver(observer)
  void navigator.pushLink('/mainPage')
})
afterEach(() => {
  vi.useRealTimers()
  connectivity.replace(capacitorConnectivity)
})

/** Mounting itself leaves a one-shot timer of the test DOM; it is run before counting. */
let baseline = 0

function mountStack() {
  const wrapper = mount(StackHost, { props: { navigator }, global: { plugins: [pinia] } })
  vi.runOnlyPendingTimers()
  baseline = vi.getTimerCount()
  return wrapper
}

/**
 * Counts the timers added since mountStack set the baseline, so it means something only after that
 * call.
 */
const ownTimers = () => vi.getTimerCount() - baseline

describe('usePageController', () => {
  test('100 opens and closes of a page with a running timer leave no timer, listener or store', async () => {
    const wrapper = mountStack()
    for (let round = 0; round < 100; round++) {
      void navigator.pushLink('/dateFortunePage')
      await nextTick()
      if (round === 0) {
        // The two are the interval and the one-minute timeout. Three seconds then give three
        // interval ticks, and as the fake connectivity reports no change, the page shows 3.
        expect(ownTimers()).toBe(2)
        vi.advanceTimersByTime(3000)
        await nextTick()
        expect(wrapper.find('.ticks').text()).toBe('3')
      }
      navigator.pop()
      await nextTick()
    }
    // A single timer left behind per round would add up to 100 here.
    expect(ownTimers()).toBe(0)
    expect(fakeConnectivity.listenerCount()).toBe(0)
    expect(observer.listenerCount()).toBe(0)
    // Disposing a Pinia store does not remove its state from the pinia, so this holds only if the
    // state is deleted as well.
    expect(pinia.state.value).not.toHaveProperty('TickerController')
    expect(findPageController(useTickerController)).toBeUndefined()
  })

  test('a covered page keeps its controller running; it ends when the page closes', async () => {
    const wrapper = mountStack()
    void navigator.pushLink('/dateFortunePage')
    await nextTick()
    // The reference is taken while the page is open, because the lookup finds nothing once the
    // controller has ended; `closed` can still be read through it.
    const controller = findPageController(useTickerController)!
    void navigator.pushLink('/mainPage')
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(controller.ticks).toBe(2)
    expect(wrapper.findAll('.ticks')).toHaveLength(1)
    // The stack is main, ticker, main; popping down to the bottom entry closes the covering page
    // and the ticker page together.
    navigator.popUntil((entry) => entry === navigator.entries[0])
    await nextTick()
    expect(controller.closed).toBe(true)
    expect(ownTimers()).toBe(0)
  })

  test('two open pages share the controller, which ends with the last of them', async () => {
    mountStack()
    void navigator.pushLink('/dateFortunePage')
    void navigator.pushLink('/mainPage')
    void navigator.pushLink('/dateFortunePage')
    await nextTick()
    // Two ticker pages are open but there is one interval and one timeout, so onInit ran once for
    // both.
    expect(ownTimers()).toBe(2)
    navigator.pop()
    await nextTick()
    expect(findPageController(useTickerController)).toBeDefined()
    // The first pop closed the upper ticker page. These two take away the main page between them
    // and then the lower ticker page, the controller's last user.
    navigator.pop()
    navigator.pop()
    await nextTick()
    expect(findPageController(useTickerController)).toBeUndefined()
    expect(ownTimers()).toBe(0)
  })

  test('a failing start-up is logged with the page label and the page stays up', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mountStack()
    void navigator.pushLink('/calendarPage')
    await nextTick()
    // The text is the page's label, 初始化失败 and the separator given in FailingPage. The rejection
    // arrives later than the mount, hence the polling.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('测试初始化失败：', expect.any(Error)))
    expect(wrapper.find('.failing').text()).toBe('仍在')
    logged.mockRestore()
  })
})

describe('the page context', () => {
  const useBindController = defineStore('BindController', () => {
    const shown = ref<string | null | undefined>()
    const drawn = ref<boolean | undefined>()
    let close: (phone: string) => void = () => {}
    async function onInit(context: PageContext<'/bindPhonePage'>) {
      shown.value = context.args?.phone
      close = (phone) => context.close(phone)
      drawn.value = await context.firstFrame()
    }
    // `finish` looks up `close` at each call. Returning `close` itself would hand out the empty
    // function it holds before onInit has replaced it.
    return { shown, drawn, onInit, finish: (phone: string) => close(phone) }
  })

  test('hands the start-up the typed arguments and closes the page with its result', async () => {
    const { router } = await setUpTestApp()
    void router.navigator.push('/mainPage')
    // This promise settles only when the page closes, so it is kept here and awaited after
    // `finish`.
    const opened = router.navigator.push('/bindPhonePage', { phone: '13800138000', wechat: '', apple: '' })
    const entry = router.navigator.top()!
    const scope = effectScope()
    // No component is mounted, so the effect scope stands in for its lifetime and the stack entry
    // is passed by hand. `shown` can be read straight away because onInit sets it before its first
    // await.
    const controller = scope.run(() => usePageController(useBindController, { label: 'BindPhonePage', route: '/bindPhonePage', entry }))!
    expect(controller.shown).toBe('13800138000')
    controller.finish('13911112222')
    await expect(opened).resolves.toBe('13911112222')
    scope.stop()
    expect(stackNames(router)).toEqual(['/mainPage'])
  })

  test('the first frame settles true on an open page, false when the page closed first', async () => {
    await setUpTestApp()
    const open = openController(useBindController, '/bindPhonePage')
    await vi.advanceTimersByTimeAsync(50)
    expect(open.controller.drawn).toBe(true)
    open.close()
    const closedEarly = openController(useBindController, '/bindPhonePage')
    const controller = closedEarly.controller
    closedEarly.close()
    await vi.advanceTimersByTimeAsync(50)
    // `drawn` is undefined until firstFrame settles, so false is a real answer and not the
    // starting value.
    expect(controller.drawn).toBe(false)
  })
})

describe('typed routes', () => {
  test('refuse a wrong argument at compile time', async () => {
    const { router } = await setUpTestApp()
    // @ts-expect-error the phone page takes the phone number as a text
    void router.navigator.push('/loginPhonePage', 13800138000)
    // @ts-expect-error the login home takes no argument
    void router.navigator.push('/loginHomePage', {})
    // @ts-expect-error the agreement page needs its url and content
    void router.navigator.push('/privacyPage')
    // @ts-expect-error a name that is not a route
    void router.navigator.push('/noSuchPage')
    void router.navigator.push('/privacyPage', { url: '', content: '<p>条款</p>' })
    expect(stackNames(router)).toHaveLength(5)
  })
})
