/*
 * Checks how the consultation tabs are set up, found and swiped. The review flag and the requested
 * start decide the labels and the first tab; the controller can be found from `setUp` until
 * `tearDown` and moves the pager through the callback it was given. The last test mounts the page
 * itself under fake timers to follow the wait after a scroll.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { appGlobalService } from '@/core/services/appGlobalService'
import { setUpTestApp } from '@/testing/kit'
import { findConsultationTabs, initConsultationHome, useConsultationTabController } from './consultationTabs'

beforeEach(async () => {
  await setUpTestApp()
})

// With review off, a start of 0 selects tab 1, the same as no start. With review on there are two
// tabs, so 2 and -1 both fall back to 0.
test.each([
  ['review off, start 0', false, 0, 3, 1],
  ['review off, start 2', false, 2, 3, 2],
  ['review off, no start', false, undefined, 3, 1],
  ['review on, start 2 (out of range)', true, 2, 2, 0],
  ['review on, start 1', true, 1, 2, 1],
  ['review on, start -1', true, -1, 2, 0],
])('%s', (_, review, start, count, selected) => {
  const home = initConsultationHome(review, start)
  expect(home.labels).toHaveLength(count)
  expect(home.startIndex).toBe(selected)
})

test('a config that never arrived counts as review; the main page finds the tabs only while built', () => {
  expect(appGlobalService().appConfig).toBeUndefined()
  expect(findConsultationTabs()).toBeUndefined()
  const move = vi.fn()
  const tabs = useConsultationTabController()
  expect(tabs.setUp(undefined, move).labels).toEqual(['连线咨询', '关注达人'])
  const found = findConsultationTabs()!
  expect(found.tabCount).toBe(2)
  // One call must do both: run the move callback and update the selected index.
  found.animateTo(1)
  expect(move).toHaveBeenCalledWith(1)
  expect(tabs.selectedIndex).toBe(1)
  tabs.tearDown()
  expect(findConsultationTabs()).toBeUndefined()
})

test('the pager settles once a swipe stops, and its wait ends with the tab', async () => {
  vi.useFakeTimers()
  try {
    const { mount } = await import('@vue/test-utils')
    const { default: ConsultationTabPage } = await import('./ConsultationTabPage.vue')
    const view = mount(ConsultationTabPage, { props: { pagesShown: false } })
    const pager = view.find('.consultation-tab__pager')
    // Timers that were already running after the mount are the baseline, so the later counts show
    // just the pager's own wait.
    const others = vi.getTimerCount()
    // The test DOM has no layout, so the width is set by hand: scrolled 390 at a width of 390 is
    // page 1, the second tab.
    Object.defineProperty(pager.element, 'clientWidth', { value: 390 })
    pager.element.scrollLeft = 390
    await pager.trigger('scroll')
    await pager.trigger('scroll')
    // Two scroll events leave one timer, not two.
    expect(vi.getTimerCount()).toBe(others + 1)
    vi.advanceTimersByTime(100)
    await view.vm.$nextTick()
    expect(view.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true'])
    // This scroll starts a new wait that is still open at the unmount, which has to cancel it.
    await pager.trigger('scroll')
    expect(vi.getTimerCount()).toBe(others + 1)
    view.unmount()
    expect(vi.getTimerCount()).toBe(others)
  } finally {
    vi.useRealTimers()
  }
})
