/*
 * Drives the three tickers from the outside: a test replaces the scene source, mounts a ticker,
 * lets the load's promises settle, then moves a fake clock to chosen moments and reads the
 * rendered text and inline styles. The source has to be replaced before mounting, since the lines
 * are asked for as the ticker starts. Tests that unmount their ticker then expect no timer to be
 * left, so a ticker that keeps ticking after it is gone fails here.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FadingEventTicker from './FadingEventTicker.vue'
import OrderEventTicker from './OrderEventTicker.vue'
import SceneEventTicker from './SceneEventTicker.vue'
import { resetAllReplaceables } from '@/core/replaceable'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { sceneMessageSource, type SceneMessageLine } from './sceneMessages'

const lines: SceneMessageLine[] = [
  { avatar: '', nickname: '小王', event: '咨询了情感问题', created_at: '1分钟前' },
  { avatar: '', nickname: '小李', event: '购买了塔罗解读', created_at: '5分钟前' },
  { avatar: '', nickname: '小张', event: '完成了测试', created_at: '8分钟前' },
]

/**
 * Returns the loadScene spy, so a test can check whether the request went out and for which scene.
 */
function serve(review: boolean, served: SceneMessageLine[] = lines) {
  const loadScene = vi.fn(async () => okAnswer({ list: served }))
  sceneMessageSource.replace({ isReviewMode: () => review, loadScene })
  return loadScene
}

/** The list's scroll offset in items, read from the track's transform (26 or 33 design units an item). */
function offsetOf(wrapper: VueWrapper, itemHeight: number): number {
  const transform = (wrapper.find('.endless-ticker-list__track').element as HTMLElement).style.transform
  // Reverses dp(): one 26-unit item is 26 * 100 / 390 = 6.66667vw, and 6.66667 * 390 / 100 / 26
  // rounds back to 1. A transform without a vw value counts as offset 0.
  const vw = Number(/translateY\((-?[\d.]+)vw\)/.exec(transform)?.[1] ?? 0)
  // Adding 0 turns -0 into 0: an unmoved track negates to -0, and toBe tells the two apart.
  return Math.round(-((vw * 390) / 100) / itemHeight) + 0
}

beforeEach(() => vi.useFakeTimers())
// The replaced source is module state, so it is reset with the clock or it would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers()
  resetAllReplaceables()
})

describe('SceneEventTicker', () => {
  test('scrolls one line every 2.5 s, over 500 ms, without end', async () => {
    serve(false)
    const wrapper = mount(SceneEventTicker, { props: { backgroundColour: 0xffe0f3fe, scene: 'home' } })
    await flushPromises()
    expect(wrapper.find('.scene-ticker').exists()).toBe(true)
    expect(wrapper.find('.endless-ticker-list__item').text()).toContain('用户小王咨询了情感问题')
    // Stopping 1 ms short and then adding that 1 ms pins the step to exactly 2500 ms.
    await vi.advanceTimersByTimeAsync(2499)
    expect(offsetOf(wrapper, 26)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(offsetOf(wrapper, 26)).toBe(1)
    expect((wrapper.find('.endless-ticker-list__track').element as HTMLElement).style.transition).toBe('transform 500ms linear')
    // Three more periods make four steps on three lines: the offset keeps growing past the end and
    // does not jump back to 0.
    await vi.advanceTimersByTimeAsync(2500 * 3)
    expect(offsetOf(wrapper, 26)).toBe(4)
    // Item 4 shows line 4 modulo 3.
    const shownNames = wrapper.findAll('.scene-ticker__name').map((name) => name.text())
    expect(shownNames).toContain('小李')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('in review mode shows the reminder events alone, without a request', async () => {
    // Real lines are served here too, but loadSceneMessages returns the reminder before it reaches
    // loadScene.
    const loadScene = serve(true)
    const wrapper = mount(SceneEventTicker, { props: { backgroundColour: 0xffffffff, scene: 'square' } })
    await flushPromises()
    expect(loadScene).not.toHaveBeenCalled()
    expect(wrapper.find('.endless-ticker-list__item').text()).toBe('官方提醒：咨询过程中严禁出现色情低俗、')
    expect(wrapper.text()).not.toContain('用户')
  })

  test('takes no space when the load fails', async () => {
    // loadSceneMessages turns a failed answer into an empty list and warns on the console, which
    // the spy keeps quiet.
    sceneMessageSource.replace({ isReviewMode: () => false, loadScene: async () => failedAnswer(10001, '失败') })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(SceneEventTicker, { props: { backgroundColour: 0xffffffff, scene: 'consultation' } })
    await flushPromises()
    // This is the placeholder Vue renders for a false v-if, so there is no element to take up
    // space.
    expect(wrapper.html()).toBe('<!--v-if-->')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('FadingEventTicker', () => {
  test('each line fades in, holds, fades out and plays back: 5 s a line, then the next', async () => {
    // With two lines, the second change already wraps round to the first.
    serve(false, lines.slice(0, 2))
    const wrapper = mount(FadingEventTicker, { props: { scene: 'answer' } })
    await flushPromises()
    const opacity = () => Number((wrapper.find('.fading-ticker').element as HTMLElement).style.opacity)
    const name = () => wrapper.findAll('.fading-ticker__text')[0].text()
    expect([name(), opacity()]).toEqual(['小王', 0])
    const seen: [number, string, number][] = []
    for (const at of [625, 1250, 1875, 2500, 3125, 3750, 4375, 4999]) {
      // The moments are absolute, so only the distance from the last recorded one is advanced:
      // 625, then 1250 - 625 = 625, and at the end 4999 - 4375 = 624.
      await vi.advanceTimersByTimeAsync(at - (seen.at(-1)?.[0] ?? 0))
      seen.push([at, name(), +opacity().toFixed(1)])
    }
    // The second half mirrors the first around 2500 ms: 3125 matches 1875, 3750 matches 1250 and
    // 4375 matches 625. The name must stay the same through both halves.
    expect(seen).toEqual([
      [625, '小王', 0.5],
      [1250, '小王', 1],
      [1875, '小王', 1],
      [2500, '小王', 0],
      [3125, '小王', 1],
      [3750, '小王', 1],
      [4375, '小王', 0.5],
      [4999, '小王', 0],
    ])
    await vi.advanceTimersByTimeAsync(1)
    expect(name()).toBe('小李')
    expect(wrapper.findAll('.fading-ticker__text')[1].text()).toBe('5分钟前购买了塔罗解读')
    await vi.advanceTimersByTimeAsync(5000)
    expect(name()).toBe('小王')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('OrderEventTicker', () => {
  test('asks for the order scene and moves on one buyer every 2.5 s', async () => {
    const loadScene = serve(false)
    const wrapper = mount(OrderEventTicker)
    await flushPromises()
    expect(loadScene).toHaveBeenCalledWith('order')
    expect(wrapper.text()).toContain('狂欢折扣  |  官方特惠，1000+人下单成功')
    await vi.advanceTimersByTimeAsync(2500)
    expect(offsetOf(wrapper, 33)).toBe(1)
    // Two more periods bring the total to 7500 ms, which is three steps of 33 units.
    await vi.advanceTimersByTimeAsync(5000)
    expect(offsetOf(wrapper, 33)).toBe(3)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
