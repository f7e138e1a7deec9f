/*
 * Mounts the whole destiny plate page and follows it from the wait for its themes to the form, the
 * moving barrage and the relation switch. Time is faked, so a lane's run can be stepped to the
 * exact millisecond. `mountPage` is the way in for each test: it fakes both loads, puts the page
 * on the stack and mounts it. Anything that steers the barrage, such as `barrageRandom`, has to be
 * replaced before that call, because the lanes draw their durations when they are created.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { SceneMessageItemResponse } from '@/core/models/chatCentre'
import { TestThemeListResponse } from '@/core/models/psytests'
import { eventTracker } from '@/core/services/eventTracker'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { testTheme } from '../../psytestsTestKit'
import DestinyPlatePage from './DestinyPlatePage.vue'
import { barrageRandom } from './destinyBarrage'

let app: TestApp
let track: ReturnType<typeof vi.fn<(event: string, message?: string | null) => void>>
beforeEach(async () => {
  // Animation frames and Date are faked along with the timers, so frames and clock move together
  // under `advanceTimersByTimeAsync`. Promise callbacks stay real, which lets the faked answers
  // settle without time passing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  track = vi.fn<(event: string, message?: string | null) => void>()
  replaceMethods(eventTracker, { track })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const line = (i: number): SceneMessageItemResponse => ({ avatar: null, nickname: `用户${i}`, event: `事件${i}`, created_at: `${i}分钟前` })
const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i))
/**
 * The description holds a "！ " for the page to split at, and `roll` is filled because the page
 * waits for it before showing the form.
 */
const THEMES: TestThemeListResponse = {
  ...TestThemeListResponse.empty(),
  list: [testTheme({ id: 231, resume: '你们是天生一对吗！ 看看你们的缘分指数。' })],
  roll: ['小满 刚刚完成了测试'],
}

/** The page as the stack opens it, its two loads answered (the themes only once `answerThemes` runs). */
async function mountPage(sceneLines: SceneMessageItemResponse[], { themesNow = true } = {}) {
  // A promise's executor runs at once, so `answerThemes` is already assigned on the next line; the
  // `!` tells the type checker so. With `themesNow` false the theme request hangs until the test
  // calls it.
  let answerThemes!: () => void
  const themes = new Promise<void>((settle) => (answerThemes = settle))
  if (themesNow) answerThemes()
  fakeRepository({
    fetchTestThemeList: vi.fn(async () => {
      await themes
      return okAnswer(THEMES)
    }),
    fetchSceneMessages: vi.fn(async () => okAnswer({ list: sceneLines })),
  })
  void app.router.navigator.push('/mainPage', {})
  void app.router.navigator.push('/destinyPlatePage')
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(DestinyPlatePage) })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, answerThemes }
}

type Page = Awaited<ReturnType<typeof mountPage>>['wrapper']
const laneTexts = (page: Page) => page.findAll('[data-testid="barrage-lane"]').map((lane) => lane.text())

test('a progress indicator until the themes bring their roll, then the description in two lines and the form; the open is recorded', async () => {
  const { wrapper, answerThemes } = await mountPage([], { themesNow: false })
  expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
  expect(wrapper.text()).not.toContain('开始测试')
  // Checked while the themes are still pending: recording the open does not wait for them.
  expect(track).toHaveBeenCalledWith('fateMatchMainOpen', null)
  answerThemes()
  await flushPromises()
  expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  expect(wrapper.get('[data-testid="destiny-resume-heading"]').text()).toBe('你们是天生一对吗！')
  expect(wrapper.get('[data-testid="destiny-resume-rest"]').text()).toBe('看看你们的缘分指数。')
  expect(wrapper.findAll('input[aria-label="姓名"]').map((input) => input.attributes('maxlength'))).toEqual(['8', '8'])
  expect(wrapper.text()).toContain('开始测试')
  wrapper.unmount()
})

// 9 and 10 stand on either side of SECOND_ROW_LINES, the count from which the second row shows.
test.each([
  [0, 0],
  [1, 1],
  [9, 1],
  [10, 2],
])('with %i scene lines %i barrage rows show', async (count, rows) => {
  const { wrapper } = await mountPage(lines(count))
  expect(wrapper.findAll('[data-testid="barrage-row"]')).toHaveLength(rows)
  // A row holds two lanes. The barrage creates four in any case, but those of a hidden row are not
  // on the page.
  expect(laneTexts(wrapper)).toHaveLength(rows * 2)
  // With one line every lane shows it.
  if (count === 1) expect(laneTexts(wrapper)).toEqual(['0分钟前用户0事件0', '0分钟前用户0事件0'])
  wrapper.unmount()
})

describe('the barrage lanes', () => {
  test('with 3 lines the texts come 0, 1, 2, 0: a lane takes the next line after each run, not on a redraw', async () => {
    // A draw of 0 gives both lanes the shortest run, 4000 ms, so they finish together.
    barrageRandom.replace(() => 0)
    const { wrapper } = await mountPage(lines(3))
    expect(laneTexts(wrapper)).toEqual(['0分钟前用户0事件0', '1分钟前用户1事件1'])
    // Choosing the other relation redraws the page in the middle of a run; the texts must survive
    // it.
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(3999)
    expect(laneTexts(wrapper)).toEqual(['0分钟前用户0事件0', '1分钟前用户1事件1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(laneTexts(wrapper)).toEqual(['2分钟前用户2事件2', '0分钟前用户0事件0'])
    wrapper.unmount()
  })

  test('a lane runs 4000 ms plus a random 0 to 2999, crossing from one screen width right to one left, in pink or grey', async () => {
    // Durations come first, one for each lane, then a colour at each line taken.
    const draws = [0, 0.99999, 0, 0]
    // The four listed draws give durations of 4000, 4000 + floor(0.99999 * 3000) = 6999, 4000 and
    // 4000 ms. Later draws are 0.7, which is not below 0.5, so the colours come out grey.
    barrageRandom.replace(() => draws.shift() ?? 0.7)
    const { wrapper } = await mountPage(lines(3))
    const lanes = () => wrapper.findAll('[data-testid="barrage-lane"]').map((lane) => lane.element as HTMLElement)
    expect(lanes().map((lane) => lane.style.color)).toEqual(['#909399', '#909399'])
    // After 16 of 4000 ms the offset is about 1 - 2 * 0.004 = 0.992, or 99.2vw.
    await vi.advanceTimersByTimeAsync(16)
    expect(lanes()[0].style.transform).toMatch(/^translateX\(99\.\d+vw\)$/)
    await vi.advanceTimersByTimeAsync(2000 - 16)
    expect(lanes()[0].style.transform).toBe('translateX(0vw)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(laneTexts(wrapper)[0]).toBe('2分钟前用户2事件2')
    await vi.advanceTimersByTimeAsync(6998 - 4000)
    expect(laneTexts(wrapper)[1]).toBe('1分钟前用户1事件1')
    await vi.advanceTimersByTimeAsync(1)
    expect(laneTexts(wrapper)[1]).toBe('0分钟前用户0事件0')
    wrapper.unmount()
    // A lane that went on running after the unmount would leave a frame waiting here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

test('the relation switch shows the chosen option in pink with its "on" picture', async () => {
  const { wrapper } = await mountPage([])
  const options = () => wrapper.findAll('[role="radio"]')
  const pictures = () => options().map((option) => option.get('img').attributes('src'))
  expect(pictures()[0]).toMatch(/destiny_plate_love_on\.png$/)
  expect(pictures()[1]).toMatch(/destiny_plate_else_off\.png$/)
  await options()[1].trigger('click')
  expect(pictures()[0]).toMatch(/destiny_plate_love_off\.png$/)
  // The space before the extension belongs to the expected picture name; without it the pattern no
  // longer matches.
  expect(pictures()[1]).toMatch(/destiny_plate_else_on \.png$/)
  expect(options().map((option) => option.attributes('aria-checked'))).toEqual(['false', 'true'])
  expect(options()[1].classes()).toContain('destiny-plate__relation--on')
  wrapper.unmount()
})
