/*
 * Mounts the answer pages in a test app and drives them by button taps, checking what reaches the
 * screen, the navigation stack, the fake repository and the event tracker. The question list has
 * to be faked before a page is mounted, because opening a page starts its load. From there a tap
 * goes through the page to its controller, and a finished set of answers goes on to the payment
 * page. The last tests leave the pages out: one mounts the answer card on a bare controller, the
 * other calls the payment event directly.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { eventTracker } from '@/core/services/eventTracker'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { RouteName } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { question, testTheme } from '../psytestsTestKit'
import AngelDemonAnswerPage from './AngelDemonAnswerPage.vue'
import AnswerCardSheet from './AnswerCardSheet.vue'
import DerailmentAnswerPage from './DerailmentAnswerPage.vue'
import LoveAnswerPage from './LoveAnswerPage.vue'
import MBtiAnswerPage from './MBtiAnswerPage.vue'
import { defineAnswerController, usePsychologicalTestAnswerController } from './testAnswerController'
import { recordTestOrderMade } from './testPayment'

let app: TestApp
let track: ReturnType<typeof vi.fn>
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  // A new mock for each test, so the recorded calls start empty and a test can compare the whole
  // call list.
  track = replaceMethods(eventTracker, { track: vi.fn() }).track
})
// Pages are attached to the real document body; a test that fails before its `unmount` would
// otherwise leave its page there for the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * By default one stem, id 100 with pid 0 and no options, above questions 1 and 2, which point to
 * it by pid 100.
 */
function answering(list = [question(100, 0, 0), question(1, 100), question(2, 100)]) {
  return fakeRepository({ fetchTestQuestionList: vi.fn(async () => okAnswer({ total: null, limit: null, list })) })
}

async function mountPage(page: Component, route: RouteName, theme: TestThemeListItemResponse) {
  void app.router.navigator.pushLink(route, theme)
  // The push is not awaited, so this relies on the new entry being on the stack at once. The page
  // gets that entry through `PAGE_ENTRY`, as no shell is mounted to provide it.
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(page) })
  const wrapper = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  // Lets the load started by opening the page settle, so that callers see the questions or the
  // failure.
  await flushPromises()
  return wrapper
}

/**
 * Compares the whole text, so "完成" does not match a longer label containing it. The `!` only
 * quiets the type: with no such button the next call on the result throws.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountPage>>, text: string) => wrapper.findAll('button').find((found) => found.text() === text)!

describe('the answer pages', () => {
  test('the title is the theme name; 完成 with a question open stays; a full set opens the payment page with the answers', async () => {
    answering()
    const theme = testTheme({ id: 221, name: '你是天使还是恶魔', theme_key: 'FunQuiz01' })
    const page = await mountPage(AngelDemonAnswerPage, '/angelDemonAnswerPage', theme)
    expect(page.find('h1').text()).toBe('你是天使还是恶魔')
    expect(page.text()).toContain('第100题')
    expect(button(page, '上一题').classes()).toContain('answer-step--disabled')
    expect(button(page, '下一题').classes()).toContain('answer-step--enabled')
    // Moves on without an answer: question 1 stays open while question 2, the last, is shown and
    // the label turns to "完成".
    await button(page, '下一题').trigger('click')
    expect(button(page, '完成').classes()).toContain('answer-step--disabled')
    await button(page, '选项B').trigger('click')
    expect(button(page, '选项B').classes()).toContain('option-item--chosen')
    expect(button(page, '选项B').attributes('style')).toContain('background: #6c97fe')
    // With 1 of 2 answered `submitOrGoOn` falls to `goToNextQuestion`, which stays put on the last
    // question, so the stack keeps its one page.
    await button(page, '完成').trigger('click')
    expect(stackNames(app.router)).toEqual(['/angelDemonAnswerPage'])
    await button(page, '上一题').trigger('click')
    // Choosing an option also moves on, so this answer to question 1 brings the last question back
    // and "完成" can be tapped next.
    await button(page, '选项A').trigger('click')
    expect(page.find('.answer-bar__progress').text()).toBe('2/2')
    await button(page, '完成').trigger('click')
    expect(stackNames(app.router)).toEqual(['/angelDemonAnswerPage', '/angelDemonPaymentPage'])
    // The answers come in the order they were given, not in question order: question 2 was
    // answered first. In the kit's data an option's id is ten times the question's id plus the
    // option's index, so B of question 2 is 21.
    expect(app.router.navigator.top()?.args).toEqual({
      value: [
        { id: 21, question_id: 2, answer_key: 'B' },
        { id: 10, question_id: 1, answer_key: 'A' },
      ],
      id: 221,
      testThemeListResponse: theme,
    })
    expect(track.mock.calls).toEqual([['testOrderMade', '{"id":221,"themeName":"你是天使还是恶魔"}']])
    page.unmount()
  })

  test('a tap on a button in the disabled look still runs its action', async () => {
    // A single question is both first and last, so going back and submitting are both in the
    // disabled look.
    answering([question(100, 0, 0), question(1, 100)])
    const page = await mountPage(LoveAnswerPage, '/loveAnswerPage', testTheme({ id: 3 }))
    // The page's store is named after its stack entry; the same name and entry id give this test
    // the very store the page uses.
    const controller = defineAnswerController('PsychologicalTestAnswerController', app.router.navigator.top()!.id)()
    const ran: string[] = []
    // Only calls made through the store are reported. `updateCurrentStem`, which both steps call
    // inside the setup function, therefore does not show up in the list.
    controller.$onAction(({ name }) => void ran.push(name))
    await button(page, '上一题').trigger('click')
    await button(page, '完成').trigger('click')
    expect(ran).toEqual(['goToPreviousQuestion', 'goToNextQuestion'])
    // The love test's own fill for a choice.
    await button(page, '选项A').trigger('click')
    expect(button(page, '选项A').attributes('style')).toContain('background: #f0a7a7')
    page.unmount()
  })

  // The derailment page has no stems, so the one question of pid 0 is the one to answer, and it is
  // the last from the start. The first tap finds 0 of 1 answered and stays; after option A the
  // same button opens the payment page.
  test('without a name the title is empty; without an id the payment page gets a null id and no event is recorded', async () => {
    answering([question(1, 0)])
    const theme = testTheme({ theme_key: 'FunQuiz02', bgimg2: 'https://res.example.com/tests/backdrop.png' })
    const page = await mountPage(DerailmentAnswerPage, '/derailmentAnswerPage', theme)
    expect(page.find('h1').text()).toBe('')
    const submit = button(page, '提交答案')
    expect(submit.classes()).toContain('answer-step--disabled')
    await submit.trigger('click')
    expect(stackNames(app.router)).toEqual(['/derailmentAnswerPage'])
    await button(page, '选项A').trigger('click')
    expect(button(page, '提交答案').classes()).toContain('answer-step--enabled')
    await button(page, '提交答案').trigger('click')
    expect(stackNames(app.router)).toEqual(['/derailmentAnswerPage', '/angelDemonPaymentPage'])
    expect(app.router.navigator.top()?.args).toMatchObject({ value: [{ id: 10, question_id: 1, answer_key: 'A' }], id: null })
    expect(track).not.toHaveBeenCalled()
    page.unmount()
  })

  test('offline at start: the offline view, whose 刷新 loads again under the page\'s own label', async () => {
    // Takes the place of the wifi fake from `beforeEach`, and has to do so before the page is
    // mounted.
    connectivity.replace(createFakeConnectivity('none'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const repository = fakeRepository({ fetchTestQuestionList: vi.fn(async () => okAnswer({ total: null, limit: null, list: null })) })
    const page = await mountPage(MBtiAnswerPage, '/mBtiAnswerPage', testTheme({ id: 4 }))
    // The null list makes the load throw. The start-up label belongs to the controller and is
    // logged without the error's text; the refresh below passes the page's label instead.
    expect(error).toHaveBeenLastCalledWith('答题初始化失败')
    expect(page.text()).toContain('当前网络无法连接，请重新刷新或检查网络设置')
    await button(page, '刷新').trigger('click')
    await flushPromises()
    // One load from opening the page and one from the tap: being offline does not hold back the
    // first.
    expect(repository.fetchTestQuestionList).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenLastCalledWith('mbti答题初始化失败')
    error.mockRestore()
    page.unmount()
  })

  test('two open pages of one controller kind keep their own questions and answers', async () => {
    // The ids are built from the theme id, so each page's data can be told apart: theme 3 gives
    // stem 30 and question 3, theme 4 gives stem 40 and question 4.
    const repository = fakeRepository({
      fetchTestQuestionList: vi.fn(async (themeId: number) => okAnswer({ total: null, limit: null, list: [question(themeId * 10, 0, 0), question(themeId, themeId * 10)] })),
    })
    const love = await mountPage(LoveAnswerPage, '/loveAnswerPage', testTheme({ id: 3, name: '恋爱类型测试' }))
    await button(love, '选项B').trigger('click')
    const mbti = await mountPage(MBtiAnswerPage, '/mBtiAnswerPage', testTheme({ id: 4, name: 'MBTI' }))
    expect(repository.fetchTestQuestionList.mock.calls).toEqual([[3], [4]])
    expect(mbti.find('h1').text()).toBe('MBTI')
    expect(mbti.text()).toContain('第4题')
    expect(mbti.find('.answer-bar__progress').text()).toBe('0/1')
    // Both pages use the psychological controller. With one shared store the second load would
    // have reset the choices and this would read 0/1.
    expect(love.find('.answer-bar__progress').text()).toBe('1/1')
    mbti.unmount()
    love.unmount()
  })

  test('the answer card of 20 questions: rows of 6, 6, 6, 2; a number jumps there and closes the card', async () => {
    answering([question(100, 0, 0), ...Array.from({ length: 20 }, (_, index) => question(index + 1, 100))])
    const { controller } = openController(usePsychologicalTestAnswerController, '/fpaAnswerPage', testTheme({ id: 201 }))
    await flushPromises()
    // Answers question 1 and moves on to question 2, which gives the card one number in each
    // state: 1 answered, 2 current, 3 open.
    controller.chooseOption(0)
    const sheet = mount(AnswerCardSheet, { props: { controller } })
    expect(sheet.findAll('[data-testid="answer-card-row"]').map((row) => row.findAll('button').length)).toEqual([6, 6, 6, 2])
    expect(sheet.text()).toContain('未完成(19)')
    // The closing bracket matters: "未完成(19)" holds "完成(19)" but not "完成(1)", so the open count
    // cannot satisfy this check.
    expect(sheet.text()).toContain('完成(1)')
    const numbers = sheet.findAll('.answer-card__number')
    expect(numbers[0].classes()).toContain('answer-card__number--answered')
    expect(numbers[1].classes()).toContain('answer-card__number--current')
    expect(numbers[2].classes()).toContain('answer-card__number--open')
    // Position 4 is the number 5, and the controller's index counts from 0 too.
    await numbers[4].trigger('click')
    expect(controller.currentIndex).toBe(4)
    expect(sheet.emitted('close')).toHaveLength(1)
  })
})

// The argument may be the theme or a map around it. A missing name is sent as an empty string,
// while a missing id or a missing argument records nothing, hence the empty call lists.
test.each([
  ['the theme itself', testTheme({ id: 4, name: 'MBTI' }), [['testOrderMade', '{"id":4,"themeName":"MBTI"}']]],
  ['a map holding it', { testThemeListResponse: testTheme({ id: 4 }) }, [['testOrderMade', '{"id":4,"themeName":""}']]],
  ['a theme without id', testTheme({ name: 'MBTI' }), []],
  ['nothing', undefined, []],
])('recordTestOrderMade with %s', (_, argument, calls) => {
  recordTestOrderMade(argument)
  expect(track.mock.calls).toEqual(calls)
})
