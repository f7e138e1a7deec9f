/*
 * Checks what the report list shows and which result page a report opens. The repository answers
 * with lists that went through the real list parser, so reading the server's keys is exercised
 * along the way. Cases about markup mount the page under a small host component, while those about
 * loading and navigation open the controller alone. Loading is asynchronous, so pending promises
 * are flushed before anything is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { TestReportListResponse } from '@/core/models/psytests'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import TestReportPage from './TestReportPage.vue'
import { parseTestReportList, useTestReportController } from './testReportController'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
})
afterEach(() => {
  // Pages are mounted into document.body, so emptying it keeps one test's markup out of the next.
  document.body.innerHTML = ''
})

/**
 * The theme id is 201 whatever the key, so in the navigation cases only theme_key can make the
 * difference.
 */
const report = (id: number, themeKey: string | null) => ({
  id,
  themeId: 201,
  created_at: '2026-12-24 05:08:00',
  theme: { id: 201, tool_key: 'fpa', theme_key: themeKey, name: `报告${id}`, icon: '', price: 99, tool_name: '性格色彩' },
})
/**
 * Called without reports it builds an answer with total 0 and an empty array, the case of a user
 * who has none.
 */
const listOf = (...reports: ReturnType<typeof report>[]) => parseTestReportList({ total: reports.length, limit: 1000, list: reports })

async function mountPage() {
  void app.router.navigator.push('/testReportPage')
  // The entry has to be on the stack before the host is defined, because the host provides it to
  // the page under PAGE_ENTRY.
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(TestReportPage) })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

test('the theme id is read under "themeId", the other keys in snake case', () => {
  const list = listOf(report(9001, 'fpaXgsccs'))
  expect(list.list![0]).toMatchObject({ id: 9001, themeId: 201, created_at: '2026-12-24 05:08:00' })
  // An answer without the list key reads as null, which stays distinct from an empty list.
  expect(TestReportListResponse.fromJson({}).list).toBeNull()
})

describe('the list', () => {
  test('a user without reports sees the empty picture and its text, not a spinner', async () => {
    fakeRepository({ fetchTestReportList: vi.fn(async () => okAnswer(listOf())) })
    const page = await mountPage()
    expect(page.text()).toContain('没有测评报告哦～')
    expect(page.find('img[src$="test_null_report.png"]').exists()).toBe(true)
  })

  test('every row but the last has a dashed line under its circle', async () => {
    // The third report has no theme key and still gets a row; being last, it is the one without a
    // line.
    fakeRepository({ fetchTestReportList: vi.fn(async () => okAnswer(listOf(report(1, 'fpaXgsccs'), report(2, 'mbtiRgcs'), report(3, null)))) })
    const page = await mountPage()
    const rows = page.findAll('[data-testid="report-row"]')
    expect(rows.map((row) => row.find('[data-testid="report-line"]').exists())).toEqual([true, true, false])
    expect(rows[0].text()).toContain('报告编号：1')
    expect(rows[0].text()).toContain('性格色彩')
  })

  test('a refused load keeps the list it had', async () => {
    const fetch = vi.fn(async () => okAnswer(listOf(report(1, 'fpaXgsccs'))))
    fakeRepository({ fetchTestReportList: fetch })
    const { controller } = openController(useTestReportController, '/testReportPage')
    await flushPromises()
    // Applies to the next call only; the opening load has already used the successful answer. The
    // cast is needed because the mock's type was inferred from that success.
    fetch.mockResolvedValueOnce(failedAnswer(10001, '系统繁忙') as never)
    await controller.refreshTestReports()
    expect(controller.reports.list).toHaveLength(1)
  })
})

// Several keys share a page: both mbti keys open one, the four tarot keys another. An undefined
// route means that the tap must not navigate.
test.each([
  ['mbtiRgcs', '/mBtiResultPage'],
  ['fpaXgsccs', '/fpaTestResultPage'],
  ['mbtiLalxcs', '/mBtiResultPage'],
  ['starYfhpcs', '/destinyPlateResultPage'],
  ['FunQuiz01', '/angelDemonResultPage'],
  ['FunQuiz02', '/derailmentResultPage'],
  ['tarotAlbb', '/tarotTestResultPage'],
  ['tarotTcglm', '/tarotTestResultPage'],
  ['tarotTszxm', '/tarotTestResultPage'],
  ['tarotWmfh', '/tarotTestResultPage'],
  ['other', undefined],
  // Names every plain object has are no test of ours.
  ['constructor', undefined],
  ['toString', undefined],
  ['__proto__', undefined],
  [null, undefined],
])('a report of %s opens %s with the report id and backHome false', async (themeKey, route) => {
  fakeRepository({ fetchTestReportList: vi.fn(async () => okAnswer(listOf(report(9001, themeKey)))) })
  const { controller } = openController(useTestReportController, '/testReportPage')
  await flushPromises()
  // The argument is the position in the list, not the report's id: 0 picks the report with id
  // 9001.
  controller.openTestReport(0)
  const top = app.router.navigator.top()!
  // For an unknown key the list page must still be on top, and the test ends here.
  if (route === undefined) return expect(top.name).toBe('/testReportPage')
  expect(top.name).toBe(route)
  // The payment road opens its loading page with backHome true; a report opened from the list
  // passes false.
  expect(top.args).toEqual({ value: 9001, backHome: false })
})
