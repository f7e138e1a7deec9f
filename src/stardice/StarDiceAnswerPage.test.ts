/*
 * Mounts the page on the test app's navigation stack and drives it with a fake clock from its
 * first frame through a roll to the result page and back. mountPage pushes the page and hands its
 * stack entry to the component, while the stubbed repository fixes the draw, so angles and route
 * arguments are predictable. Fake timers are installed before the app is set up, and nothing timed
 * happens until a test advances them.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { eventTracker } from '@/core/services/eventTracker'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import StarDiceAnswerPage from './StarDiceAnswerPage.vue'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
let track: ReturnType<typeof vi.fn<(event: string, message?: string | null) => void>>
beforeEach(async () => {
  // Promises are not faked, so stubbed answers still settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  track = vi.fn<(event: string, message?: string | null) => void>()
  replaceMethods(eventTracker, { track })
  fakeRepository({
    checkQuestionText: vi.fn<ApiRepository['checkQuestionText']>(async () => okAnswer(null)),
    fetchDiceTool: vi.fn<ApiRepository['fetchDiceTool']>(async () => okAnswer({ param: { xx: 3, xz: 12, gw: 1 } })),
  })
})
afterEach(() => vi.useRealTimers())

function mountPage() {
  void app.router.navigator.push('/mainPage', {})
  void app.router.navigator.push('/starDiceAnswerPage')
  // The entry is read after both pushes, when the top of the stack is the page under test.
  // Attaching to the document matters for the focus test, since a detached element cannot become
  // document.activeElement.
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(StarDiceAnswerPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

const rotation = (wrapper: ReturnType<typeof mountPage>, testId: string) => (wrapper.get(`[data-testid="${testId}"]`).element as HTMLElement).style.transform

test('the page records dice_mainOpen after its first frame, turns the wheels to the drawn sectors and opens the result', async () => {
  const wrapper = mountPage()
  expect(track).not.toHaveBeenCalled()
  // The faked animation frame comes within 16 ms, so 20 ms covers it.
  await vi.advanceTimersByTimeAsync(20)
  expect(track).toHaveBeenCalledWith('diceMainOpen', null)

  await wrapper.get('[data-testid="star-dice-question"]').setValue(' 问题 ')
  await wrapper.get('.star-dice__start').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(4200)
  // Sign 12 and house 1 both have a target of 735°, two full turns plus 15°, and the house wheel
  // turns the other way.
  expect(rotation(wrapper, 'star-dice-sign-wheel')).toBe('rotate(735deg)')
  expect(rotation(wrapper, 'star-dice-house-wheel')).toBe('rotate(-735deg)')
  expect(wrapper.find('[data-testid="star-dice-sign-highlight"]').exists()).toBe(true)
  expect(wrapper.findAll('[data-testid="star-dice-house-highlight"]')).toHaveLength(2)
  expect(wrapper.get('[data-testid="star-dice-planet"]').attributes('src')).toMatch(/dice_xx_3_bg\.png$/)
  await vi.advanceTimersByTimeAsync(800)
  expect(stackNames(app.router).at(-1)).toBe('/starDiceResultPage')
  // The question arrives with its surrounding spaces, just as typed.
  expect(app.router.navigator.top()?.args).toEqual({ result: { xx: 3, xz: 12, gw: 1 }, question: ' 问题 ' })

  app.router.navigator.pop()
  await flushPromises()
  expect(rotation(wrapper, 'star-dice-sign-wheel')).toBe('rotate(0deg)')
  expect((wrapper.get('[data-testid="star-dice-question"]').element as HTMLTextAreaElement).value).toBe('')
  expect(wrapper.find('[data-testid="star-dice-sign-highlight"]').exists()).toBe(false)
  wrapper.unmount()
  // After unmounting, no interval, timeout or frame may still be pending.
  expect(vi.getTimerCount()).toBe(0)
})

test('a page closed within its first frame records no dice_mainOpen', async () => {
  // Unmounting comes before the clock moves, and the 100 ms afterwards would let a leftover frame
  // callback fire.
  mountPage().unmount()
  await vi.advanceTimersByTimeAsync(100)
  expect(track).not.toHaveBeenCalled()
})

test('a tap outside the question field takes its focus', async () => {
  const wrapper = mountPage()
  const field = wrapper.get('[data-testid="star-dice-question"]').element as HTMLTextAreaElement
  field.focus()
  expect(document.activeElement).toBe(field)
  // A dispatched event does not move focus by itself, so any change comes from the page's own
  // handling.
  await wrapper.get('[data-testid="star-dice-question"]').trigger('pointerdown')
  expect(document.activeElement).toBe(field)
  await wrapper.get('[data-testid="star-dice-dial"]').trigger('pointerdown')
  expect(document.activeElement).not.toBe(field)
  wrapper.unmount()
})
