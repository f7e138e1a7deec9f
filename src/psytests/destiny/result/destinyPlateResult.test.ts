import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { DestinyPlateResultParam, DestinyPlateResultResponse } from '@/core/models/psytests'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { TestResultArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import * as toast from '@/views/toast'
import DestinyPlateResultPage from './DestinyPlateResultPage.vue'
import { buildDestinyIndexRows, useDestinyPlateResultController } from './destinyPlateResultController'

vi.mock('@/views/toast', async (original) => ({ ...(await original<typeof import('@/views/toast')>()), showCautionToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

const RESULT = DestinyPlateResultResponse.fromJson({
  id: 9101,
  result_param: {
    average: 90,
    bridge: 85,
    passion: 70,
    intimacy: 66,
    promises: 72,
    fate: 0,
    play: 91,
    friendly: '天生一对',
    past_title: '前世是青梅竹马',
    first: { nickname: '小满', icon: 'https://res.example/1.png', title: '温柔守护者' },
    second: { nickname: '阿哲', title: '深情追随者' },
  },
  content: '<p>你们<b>很合拍</b></p>',
})

function resultAnswers(answer: Awaited<ReturnType<ApiRepository['fetchTestResult']>>) {
  const fetch = vi.fn(async () => answer)
  fakeRepository({ fetchTestResult: fetch as unknown as ApiRepository['fetchTestResult'] })
  return fetch
}

describe('the index rows', () => {
  test('six rows in order, each value followed by "%", 0 kept', () => {
    expect(buildDestinyIndexRows(RESULT.result_param)).toEqual([
      { image: 'assets/icons/destiny_plate_result_chat.png', title: '沟通指数', score: '85%' },
      { image: 'assets/icons/destiny_plate_result_fire.png', title: '热情指数', score: '70%' },
      { image: 'assets/icons/destiny_plate_result_love.png', title: '亲密指数', score: '66%' },
      { image: 'assets/icons/destiny_plate_result_promise.png', title: '重诺指数', score: '72%' },
      { image: 'assets/icons/destiny_plate_result_live.png', title: '命定指数', score: '0%' },
      { image: 'assets/icons/destiny_plate_result_interact.png', title: '互动指数', score: '91%' },
    ])
  })

  test.each([
    ['no result_param', null],
    ['a result_param without values', DestinyPlateResultParam.fromJson({ friendly: '天生一对' })],
  ])('%s gives six scores of "%" alone', (_name, param) => {
    expect(buildDestinyIndexRows(param).map((row) => row.score)).toEqual(['%', '%', '%', '%', '%', '%'])
  })
})

describe('the controller', () => {
  test.each([
    [true, ['/mainPage']],
    [false, ['/mainPage', '/testReportPage']],
  ])('backHome %s: the back arrow leaves to %j', async (backHome, left) => {
    resultAnswers(okAnswer(RESULT))
    for (const name of ['/mainPage', '/testReportPage', '/destinyPlateLoadingPage'] as const) void app.router.navigator.pushLink(name, {})
    if (!backHome) app.router.navigator.pop()
    const { controller } = openController(useDestinyPlateResultController, '/destinyPlateResultPage', { value: 9101, backHome })
    await flushPromises()
    controller.back()
    expect(stackNames(app.router)).toEqual(left)
  })

  test('a refused load keeps the empty result and rows; a join id that is not an integer logs the page label', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fetch = resultAnswers(failedAnswer(1024, '报告生成中'))
    void app.router.navigator.push('/mainPage')
    const { controller } = openController(useDestinyPlateResultController, '/destinyPlateResultPage', { value: 9101, backHome: false })
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('code: 1024, message: 报告生成中')
    expect(controller.indexRows).toEqual([])
    expect(controller.result).toEqual(DestinyPlateResultResponse.empty())
    app.router.navigator.pop()

    openController(useDestinyPlateResultController, '/destinyPlateResultPage', { value: 91.5, backHome: false } as TestResultArguments)
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(error.mock.calls[0][0]).toMatch(/^缘分合盘测试结果初始化失败/)
  })
})

describe('the page', () => {
  async function mountPage(args: TestResultArguments = { value: 9101, backHome: true }) {
    void app.router.navigator.push('/destinyPlateResultPage', args)
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(DestinyPlateResultPage) })
    const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  test('shows the headline, the persons, the dial score, the six cells and the explanation as HTML', async () => {
    const fetch = resultAnswers(okAnswer(RESULT))
    const wrapper = await mountPage()
    expect(fetch).toHaveBeenCalledWith(9101, 'destinyPlate')
    expect(wrapper.find('h1').text()).toBe('缘分合盘结果')
    expect(wrapper.find('[data-testid="destiny-headline"]').text()).toBe('天生一对')
    expect(wrapper.find('[data-testid="destiny-partner-1"]').text()).toBe('温柔守护者')
    expect(wrapper.find('[data-testid="destiny-partner-2"]').text()).toBe('深情追随者')
    expect(wrapper.find('.destiny-result__past-title').text()).toBe('前世是青梅竹马')
    expect(wrapper.find('[data-testid="destiny-average"]').text()).toBe('90')
    const cells = wrapper.findAll('[data-testid="destiny-index"]').map((cell) => cell.text())
    expect(cells[0]).toBe('沟通指数85%')
    expect(cells[4]).toBe('命定指数0%')
    const content = wrapper.find('[data-testid="destiny-content"]')
    expect(content.find('b').text()).toBe('很合拍')
    expect(content.text()).toBe('你们很合拍')
  })

  test('a result without result_param shows empty texts and six cells of "%"', async () => {
    resultAnswers(okAnswer(DestinyPlateResultResponse.fromJson({ id: 9101, content: '' })))
    const wrapper = await mountPage()
    expect(wrapper.find('[data-testid="destiny-headline"]').text()).toBe('')
    expect(wrapper.find('[data-testid="destiny-average"]').text()).toBe('')
    expect(wrapper.findAll('.destiny-result__cell-score').map((cell) => cell.text())).toEqual(['%', '%', '%', '%', '%', '%'])
  })

  test('a report still being made (1024), opened from the list, tells the server\'s word and closes its own page 2 s later', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    resultAnswers(failedAnswer(1024, '报告生成中'))
    void app.router.navigator.push('/testReportPage')
    void app.router.navigator.push('/destinyPlateResultPage', { value: 9101, backHome: false })
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(DestinyPlateResultPage) })
    mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(toast.showCautionToast).mock.calls).toEqual([['报告生成中', 2000]])
    // A page that came above meanwhile stays: only the result page's own entry goes.
    void app.router.navigator.push('/selectRecordListPage')
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackNames(app.router)).toEqual(['/testReportPage', '/destinyPlateResultPage', '/selectRecordListPage'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackNames(app.router)).toEqual(['/testReportPage', '/selectRecordListPage'])
  })
})
