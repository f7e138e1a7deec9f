/*
 * Mounts the form again and again in one test app and checks that closing it releases what it
 * took. The global frame and timer functions are wrapped first, so that everything asked for later
 * is counted; then the app is set up, the counts so far are kept as a baseline, and the visits
 * run. Leftover handles or a leftover store make the bench throw, while heap growth is only
 * printed. The originals are put back whatever the outcome.
 */
import { runInNewContext } from 'node:vm'
import { setFlagsFromString } from 'node:v8'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bench, describe } from 'vitest'
import { TestThemeListItemResponse, TestThemeListResponse } from '../src/core/models/psytests'
import { eventTracker } from '../src/core/services/eventTracker'
import { connectivity, createFakeConnectivity } from '../src/platform/connectivity'
import DestinyPlatePage from '../src/psytests/destiny/form/DestinyPlatePage.vue'
import { PAGE_ENTRY } from '../src/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '../src/testing/kit'
import { fakeRepository, okAnswer } from '../src/testing/repository'
import { replaceMethods } from '../src/testing/services'
import { bundledAssetAddresses } from '../src/views/assetPaths'
import { benchOptions } from './benchOptions'

// The destiny plate's form opened and closed 50 times, its barrage running each time: every
// animation frame, timer and controller store it made must be gone once it closes, and the heap
// after 50 visits is compared with the heap after the first (within 5 % is fine).

setFlagsFromString('--expose-gc')
/**
 * The flag must be set before this line: `gc` appears only in contexts created afterwards, hence
 * the new one.
 */
const collect = runInNewContext('gc') as () => void
const VISITS = 50
/** How long each visit lets the barrage run. */
const RUN_MS = 60

/**
 * Collects three times with a timer turn between, so that callbacks still queued can run and drop
 * what they hold before the next collection.
 */
async function heapNow(): Promise<number> {
  for (let round = 0; round < 3; round++) {
    collect()
    await new Promise((settle) => setTimeout(settle, 0))
  }
  return process.memoryUsage().heapUsed
}

/** Counts the frames and timers asked for and not yet run or cancelled. */
function watchHandles() {
  // A handle leaves its set when it runs or is cancelled, so the size is what is still pending.
  const frames = new Set<number>()
  // Timeouts and intervals share this set, so a handle is removed whichever of the two clear
  // functions it is passed to.
  const timers = new Set<unknown>()
  const host = globalThis as typeof globalThis & Window
  const { requestAnimationFrame: askFrame, cancelAnimationFrame: cancelFrame, setTimeout: later, clearTimeout: cancelLater, setInterval: every, clearInterval: cancelEvery } = host
  host.requestAnimationFrame = (callback) => {
    const handle: number = askFrame((time) => {
      // Removed before the callback runs: a loop that asks for its next frame inside the callback
      // then counts as one pending frame, not two.
      frames.delete(handle)
      callback(time)
    })
    frames.add(handle)
    return handle
  }
  host.cancelAnimationFrame = (handle) => {
    frames.delete(handle)
    cancelFrame(handle)
  }
  host.setTimeout = ((callback: () => void, ms?: number) => {
    const handle = later(() => {
      timers.delete(handle)
      callback()
    }, ms)
    timers.add(handle)
    return handle
  }) as typeof setTimeout
  host.clearTimeout = ((handle: Parameters<typeof clearTimeout>[0]) => {
    timers.delete(handle)
    cancelLater(handle)
  }) as typeof clearTimeout
  // An interval does not end by itself, so its handle stays counted until it is cleared.
  host.setInterval = ((callback: () => void, ms?: number) => {
    const handle = every(callback, ms)
    timers.add(handle)
    return handle
  }) as typeof setInterval
  host.clearInterval = ((handle: Parameters<typeof clearInterval>[0]) => {
    timers.delete(handle)
    cancelEvery(handle)
  }) as typeof clearInterval
  const restore = () => Object.assign(host, { requestAnimationFrame: askFrame, cancelAnimationFrame: cancelFrame, setTimeout: later, clearTimeout: cancelLater, setInterval: every, clearInterval: cancelEvery })
  return { frames: () => frames.size, timers: () => timers.size, restore }
}

const wait = (ms: number) => new Promise((settle) => setTimeout(settle, ms))

async function setUp(): Promise<TestApp> {
  const app = await setUpTestApp({ q_app_token: 'tk-bench' })
  connectivity.replace(createFakeConnectivity('wifi'))
  // Packaged pictures only, as in the unit tests: nothing is downloaded.
  bundledAssetAddresses.replace(undefined)
  replaceMethods(eventTracker, { track: () => {} })
  const themes: TestThemeListResponse = {
    ...TestThemeListResponse.empty(),
    list: [{ ...TestThemeListItemResponse.empty(), id: 231, resume: '你们是天生一对吗！ 看看缘分指数。' }],
    roll: ['x'],
  }
  // These twelve lines feed the barrage; `visit` throws when its lanes do not appear.
  const lines = Array.from({ length: 12 }, (_, i) => ({ avatar: null, nickname: `用户${i}`, event: '完成了缘分合盘', created_at: `${i}分钟前` }))
  fakeRepository({
    fetchTestThemeList: async () => okAnswer(themes),
    fetchSceneMessages: async () => okAnswer({ list: lines }),
  })
  void app.router.navigator.push('/mainPage', {})
  return app
}

/** One visit: the form opens, its barrage runs, the back arrow closes it. */
async function visit(app: TestApp): Promise<void> {
  void app.router.navigator.push('/destinyPlatePage')
  // The push is not awaited, so its entry must already be on top of the stack when the call
  // returns.
  const entry = app.router.navigator.top()!
  // Stands in for the shell around the page, providing the entry under PAGE_ENTRY.
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(DestinyPlatePage) })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  await flushPromises()
  // Without this check, a form whose barrage never started would pass as leaving nothing behind.
  if (wrapper.findAll('[data-testid="barrage-lane"]').length !== 4) throw new Error('the barrage did not run on both rows')
  await wait(RUN_MS)
  app.router.navigator.pop()
  wrapper.unmount()
  // Gives work still due at closing time to finish before the next visit or the counts.
  await wait(20)
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

describe('the destiny plate form opened and closed', () => {
  bench(
    `heap and handles after ${VISITS} visits against the first`,
    async () => {
      // Comes before `setUp`, so that handles the app itself keeps open fall into `before` and are
      // subtracted later.
      const handles = watchHandles()
      try {
        const app = await setUp()
        const before = { frames: handles.frames(), timers: handles.timers() }
        await visit(app)
        // Measured after a visit, not before it, so that what is loaded once and kept does not
        // count as growth.
        const afterFirst = await heapNow()
        // Starts at 1 because the first visit is already done: 49 more make 50.
        for (let visits = 1; visits < VISITS; visits++) await visit(app)
        const afterAll = await heapNow()
        const left = { frames: handles.frames() - before.frames, timers: handles.timers() - before.timers }
        // Pinia keeps state under the store's id, so the key is still there if the controller's
        // store was not disposed of.
        const storeLeft = 'DestinyPlateController' in app.pinia.state.value
        // From 40 MiB to 41 MiB gives 0.025, printed as 2.50 % and within the bound. A heap that
        // shrinks by more than 5 % is reported as beyond it too, as the size of the change is
        // compared.
        const growth = (afterAll - afterFirst) / afterFirst
        console.log(
          `destiny plate form: heap after the first visit ${mib(afterFirst)}, after ${VISITS} ${mib(afterAll)}, ` +
            `growth ${(growth * 100).toFixed(2)} % (${Math.abs(growth) <= 0.05 ? 'within' : 'beyond'} 5 %); ` +
            `left open: ${left.frames} frames, ${left.timers} timers, ${storeLeft ? 'the' : 'no'} controller store`,
        )
        if (left.frames !== 0 || left.timers !== 0 || storeLeft) throw new Error('the closed form left frames, timers or its store behind')
      } finally {
        // Needed after a failure as well, or the next iteration would wrap these wrappers again.
        // Clearing the body removes a form whose visit threw before unmounting.
        handles.restore()
        document.body.innerHTML = ''
      }
    },
    benchOptions({ iterations: 2, warmupIterations: 0, time: 0, warmupTime: 0 }),
  )
})
