/*
 * Checks the two intro pages, the psychological-test one and the fun-quiz home, by mounting them
 * and pressing their real buttons. Each page test pushes a route with a theme, mounts the page on
 * that stack entry, taps a button by its label, and then reads three traces: the tracked events,
 * the stack's names and the shared picture addresses. Tracking and sharing are replaced before
 * each test, so nothing leaves the test. One test calls the event encoder directly, without a
 * page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { eventTracker } from '@/core/services/eventTracker'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { RouteName } from '@/shell/routes'
import { shareService } from '@/shell/share/shareService'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { testTheme } from '../psytestsTestKit'
import { encodeTestThemeEvent } from '../testThemeEvent'
import FpaPersonalityTestPage from './FpaPersonalityTestPage.vue'
import TestQwHomePage from './TestQwHomePage.vue'

let app: TestApp
let track: ReturnType<typeof vi.fn>
let shared: string[]
beforeEach(async () => {
  app = await setUpTestApp()
  // The replacement is handed back, so the tests can read the calls of the very mock the service
  // now uses.
  track = replaceMethods(eventTracker, { track: vi.fn() }).track
  shared = []
  // The void drops the new length that push returns, so the fake resolves to nothing, as
  // shareThemePoster's Promise<void> expects.
  replaceMethods(shareService, { shareTestPoster: vi.fn(async (url: string) => void shared.push(url)) })
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Stands in for the shell: the entry just pushed is provided under PAGE_ENTRY, so the page has to
 * be pushed before it is mounted. A plain record of texts is accepted as well, to imitate a link.
 */
async function mountPage(page: Component, route: RouteName, theme: TestThemeListItemResponse | Record<string, string>) {
  void app.router.navigator.pushLink(route, theme)
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(page) })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const tap = async (wrapper: Awaited<ReturnType<typeof mountPage>>, label: string) => {
  // The label must equal the whole text or the aria-label, which also covers icon buttons without
  // text. When no button matches, the next line throws and the test fails.
  const found = wrapper.findAll('button').find((button) => button.text() === label || button.attributes('aria-label') === label)
  await found!.trigger('click')
  await flushPromises()
}

// Texts are compared, not objects, so the key order is part of the check.
test('the event message is {"id", "themeName"}, "" for a missing name', () => {
  expect(encodeTestThemeEvent(201, 'FPA性格色彩测试')).toBe('{"id":201,"themeName":"FPA性格色彩测试"}')
  expect(encodeTestThemeEvent(7, null)).toBe('{"id":7,"themeName":""}')
})

describe('the psychological-test intro', () => {
  // "constructor" is a name every plain object inherits; the routes sit in a Map, so it finds
  // nothing, just like "somethingElse".
  test.each([
    ['fpaXgsccs', '/fpaAnswerPage'],
    ['mbtiLalxcs', '/loveAnswerPage'],
    ['mbtiRgcs', '/mBtiAnswerPage'],
    ['somethingElse', undefined],
    ['constructor', undefined],
  ])('%s: test_answer is recorded and %s opens with the theme', async (themeKey, opened) => {
    const theme = testTheme({ id: 202, name: 'MBTI十六型人格测试', theme_key: themeKey })
    const page = await mountPage(FpaPersonalityTestPage, '/fpaPersonalityTestPage', theme)
    expect(page.find('h1').text()).toBe('MBTI十六型人格测试')
    await tap(page, '开始测试')
    expect(track.mock.calls).toEqual([['testAnswer', '{"id":202,"themeName":"MBTI十六型人格测试"}']])
    // With an unknown key the event is still recorded, because recording comes before the route
    // lookup, and the stack keeps the intro page alone.
    expect(stackNames(app.router)).toEqual(opened ? ['/fpaPersonalityTestPage', opened] : ['/fpaPersonalityTestPage'])
    if (opened) expect(app.router.navigator.top()?.args).toEqual(theme)
    page.unmount()
  })

  // The missing id only silences the tracking: the key "fpaXgsccs" still opens its answer page,
  // and the null picture becomes '' on its way to the share service.
  test('a theme without id or picture records nothing, still starts and still shares an empty address', async () => {
    const page = await mountPage(FpaPersonalityTestPage, '/fpaPersonalityTestPage', testTheme({ theme_key: 'fpaXgsccs' }))
    await tap(page, '开始测试')
    await tap(page, '分享')
    expect(track).not.toHaveBeenCalled()
    expect(stackNames(app.router)).toEqual(['/fpaPersonalityTestPage', '/fpaAnswerPage'])
    expect(shared).toEqual([''])
    page.unmount()
  })

  test('the share records share_create with the test-report payload and shares the picture', async () => {
    const page = await mountPage(FpaPersonalityTestPage, '/fpaPersonalityTestPage', testTheme({ id: 201, name: 'FPA', bgimg: 'https://res.example.com/fpa.png' }))
    await tap(page, '分享')
    expect(track.mock.calls).toEqual([['shareCreate', '{"id":201,"type":"test_report","name":"FPA"}']])
    expect(shared).toEqual(['https://res.example.com/fpa.png'])
    page.unmount()
  })
})

describe('the fun-quiz home', () => {
  // "toString" plays the same part here as "constructor" above: an inherited name that must not
  // count as a quiz key.
  test.each([
    ['FunQuiz01', '/angelDemonAnswerPage'],
    ['FunQuiz02', '/derailmentAnswerPage'],
    ['FunQuiz03', undefined],
    ['toString', undefined],
  ])('%s: test_answer first, then %s', async (themeKey, opened) => {
    const theme = testTheme({ id: 222, name: '出轨指数测试', theme_key: themeKey, bgimg: 'https://res.example.com/home.png' })
    const page = await mountPage(TestQwHomePage, '/testQwHomePage', theme)
    expect(page.find('h1').text()).toBe('出轨指数测试')
    await tap(page, '开始测试')
    expect(track.mock.calls).toEqual([['testAnswer', '{"id":222,"themeName":"出轨指数测试"}']])
    expect(stackNames(app.router)).toEqual(opened ? ['/testQwHomePage', opened] : ['/testQwHomePage'])
    // The tap works even when an answer page now lies above on the stack, since only the home page
    // is mounted here and it stays mounted.
    await tap(page, '分享')
    expect(shared).toEqual(['https://res.example.com/home.png'])
    page.unmount()
  })

  // The link's id is the text '5', not a number. The page then shows an empty name and has no key
  // to look up, so the start button leaves the stack alone.
  test('a link that brings texts opens the page with no theme', async () => {
    const page = await mountPage(TestQwHomePage, '/testQwHomePage', { id: '5', name: '链接' })
    expect(page.find('h1').text()).toBe('')
    await tap(page, '开始测试')
    expect(stackNames(app.router)).toEqual(['/testQwHomePage'])
    page.unmount()
  })
})
