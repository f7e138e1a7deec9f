/*
 * Exercises the questionnaire result pages at three levels: the pure colour functions, two mounted
 * pages, and controllers opened without a page. Each case feeds a parsed result through a faked
 * repository, so the real parser, controller and navigator run and only the network answer is
 * replaced. The page cases look at the rendered DOM, while the back cases compare the route names
 * left on the navigator. A fresh app is set up before each test, and the document body is emptied
 * after it because pages are mounted into the real document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import type { TestResultShape } from '@/core/api/apiRepositoryPsytests'
import type { TestResultDetailResponse } from '@/core/models/psytests'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { RouteName, TestResultArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import FpaTestResultPage from './FpaTestResultPage.vue'
import MBtiResultPage from './MBtiResultPage.vue'
import { applyMbtiColour, applyPersonalityColour, parseTestResultDetail, useDerailmentResultController, useFpaTestResultController } from './testResultController'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

const theme = (themeKey: string) => ({ id: 201, tool_key: 'fpa', theme_key: themeKey, name: '测试', icon: '', bgimg: '', bgimg2: '', price: 99, tool_name: '性格' })
/**
 * Goes through the real parser, so the defaults are raw server fields. The given fields are spread
 * last and override them; with no "theme" among the defaults, a bare call yields a result without
 * one.
 */
const result = (fields: Record<string, unknown>) =>
  parseTestResultDetail({ id: 1, icon: '', result_key: '红色系性格', result_param: { title: '热情', tags: { z: ['z0', 'z1', 'z2', 'z3'], n: ['n0', 'n1', 'n2', 'n3'] } }, content: '<p>内容</p>', ...fields })

/** "/appq/test/result" answering in the questionnaire's shape, whichever shape is asked for. */
function resultAnswers(data: TestResultDetailResponse) {
  // The spy is handed back so that a test can check which join id and shape were asked for, or
  // that nothing was asked at all.
  const fetch = vi.fn(async (_joinId: number, _shape: TestResultShape) => okAnswer(data))
  // The repository's method is generic over the shape; the pages here ask only for this one.
  fakeRepository({ fetchTestResult: fetch as unknown as ApiRepository['fetchTestResult'] })
  return fetch
}

async function mountPage(page: Component, route: RouteName, data: TestResultDetailResponse, args: TestResultArguments = { value: 9101, backHome: true }) {
  const fetch = resultAnswers(data)
  // The push is not awaited, yet top() is read straight after it, so this relies on the navigator
  // updating its stack at once. The host then provides that entry under PAGE_ENTRY, which ties the
  // mounted page to its own route and arguments.
  void app.router.navigator.pushLink(route, args)
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(page) })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, fetch }
}

describe('the colour of a result', () => {
  // Rows two and three hold both the yellow and the blue key in opposite orders, and both give
  // blue: the order of the table decides, not the order in the text.
  test.each([
    ['红色系性格', 0xfffd5757],
    ['黄色系性格和蓝色系性格', 0xff61b9ff],
    ['蓝色系性格，也有黄色系性格', 0xff61b9ff],
    ['无色', 0xffffffff],
    [null, 0xffffffff],
  ])('FPA %j', (key, colour) => expect(applyPersonalityColour(key)).toBe(colour))

  // 'ENFP 竞选者' shows that the type only has to occur somewhere inside the result key; an exact
  // match is not needed.
  test.each([
    ['INTJ', 0xffa891bf],
    ['ENFP 竞选者', 0xff93b667],
    ['ESFJ', 0xff6dc2db],
    ['ISTP', 0xffe3c92b],
    ['没有类型', 0xffffffff],
  ])('MBTI %j', (key, colour) => expect(applyMbtiColour(key)).toBe(colour))
})

describe('the pages', () => {
  test('a result without "theme" is a blank page without an app bar', async () => {
    const { wrapper, fetch } = await mountPage(FpaTestResultPage, '/fpaTestResultPage', result({}))
    expect(fetch).toHaveBeenCalledWith(9101, 'questionnaire')
    expect(wrapper.find('[data-testid="result-blank"]').exists()).toBe(true)
    expect(wrapper.find('header').exists()).toBe(false)
  })

  test('the FPA page shows the key, the title and the tags in the personality colour', async () => {
    const { wrapper } = await mountPage(FpaTestResultPage, '/fpaTestResultPage', result({ theme: theme('fpaXgsccs') }))
    expect(wrapper.find('h1').text()).toBe('FPA测试结果')
    expect(wrapper.find('[data-testid="result-key"]').text()).toBe('红色系性格')
    const tags = wrapper.findAll('.result-tag')
    expect(tags.map((tag) => tag.text())).toEqual(['z0', 'z1', 'z2', 'z3', 'n0', 'n1', 'n2', 'n3'])
    // Either notation is accepted, since the DOM may rewrite a hex colour: 0xfffd5757 without its
    // alpha byte is rgb(253, 87, 87).
    expect(tags[0].attributes('style')).toMatch(/color: (#FD5757|rgb\(253, 87, 87\))/i)
  })

  // 'INFJ' would give the green group colour, but the controller applies it only for the theme key
  // 'mbtiRgcs', so here the initial white stays.
  test('the love type keeps a white bar with its own title and shows neither tags nor the key', async () => {
    const { wrapper } = await mountPage(MBtiResultPage, '/mBtiResultPage', result({ result_key: 'INFJ', theme: theme('mbtiLalxcs') }))
    expect(wrapper.find('h1').text()).toBe('恋爱类型测试结果')
    expect(wrapper.findAll('.result-tag')).toHaveLength(0)
    expect(wrapper.find('[data-testid="result-key"]').exists()).toBe(false)
    expect(wrapper.find('header').attributes('style')).toMatch(/--app-bar-background: (#FFFFFF|rgb\(255, 255, 255\))/i)
  })

  test('an MBTI result takes its group colour and white bar texts', async () => {
    const { wrapper } = await mountPage(MBtiResultPage, '/mBtiResultPage', result({ result_key: 'ENFP', theme: theme('mbtiRgcs') }))
    expect(wrapper.find('h1').text()).toBe('MBTI测试结果')
    expect(wrapper.findAll('.result-tag')).toHaveLength(4)
    const style = wrapper.find('header').attributes('style')
    expect(style).toMatch(/--app-bar-background: (#93B667|rgb\(147, 182, 103\))/i)
    expect(style).toMatch(/--app-main-text-color: #FFFFFF/i)
  })
})

describe('back', () => {
  // Two pages lie under the result page, so that leaving one page and leaving all but the first
  // give different stacks.
  beforeEach(() => {
    void app.router.navigator.push('/mainPage')
    void app.router.navigator.push('/testReportPage')
  })

  test.each([
    [true, ['/mainPage']],
    [false, ['/mainPage', '/testReportPage']],
  ])('backHome %s', async (backHome, left) => {
    resultAnswers(result({ theme: theme('FunQuiz02') }))
    const { controller } = openController(useDerailmentResultController, '/derailmentResultPage', { value: 9101, backHome })
    await flushPromises()
    controller.back()
    expect(stackNames(app.router)).toEqual(left)
  })

  // 1.5 passes a plain number check and fails only the integer check. The error is thrown before
  // the repository is called, and reload() catches it and logs it behind the label.
  test('no integer join id is logged with the page label and loads nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fetch = resultAnswers(result({}))
    openController(useFpaTestResultController, '/fpaTestResultPage', { value: 1.5, backHome: true })
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
    expect(error.mock.calls[0][0]).toMatch(/^fpa测试结果初始化失败/)
  })
})
