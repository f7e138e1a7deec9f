/*
 * Tests the answering controllers on their own, without mounting a page. A fake repository
 * supplies the question list, opening a controller starts its load, and the checks wait for that
 * load before reading the state. The first group covers how a list is split into stems and
 * questions and what failed or overlapping loads leave behind; the second follows choices, moves
 * between questions and the answer list built from them.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { TestQuestionResponse } from '@/core/models/psytests'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { question, testTheme } from '../psytestsTestKit'
import {
  useAngelDemonAnswerController,
  useDerailmentAnswerController,
  usePsychologicalTestAnswerController,
  type TestAnswerController,
} from './testAnswerController'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
})
// Gives the console its own methods back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks())

/**
 * A null `list` is a successful answer without questions in it, which the controller treats as an
 * error; an empty array is not one.
 */
const questionAnswer = (list: TestQuestionResponse[] | null) => vi.fn(async (_themeId: number) => okAnswer({ total: null, limit: null, list }))

const kinds = [
  ['angel/demon', useAngelDemonAnswerController, '/angelDemonAnswerPage'],
  ['psychological', usePsychologicalTestAnswerController, '/fpaAnswerPage'],
  ['derailment', useDerailmentAnswerController, '/derailmentAnswerPage'],
] as const

/**
 * Picks the branch by the store function itself and opens it on a route of its kind; what matches
 * neither check is the psychological controller.
 */
function openKind(kind: (typeof kinds)[number], theme: ReturnType<typeof testTheme>): TestAnswerController {
  if (kind[1] === useAngelDemonAnswerController) return openController(useAngelDemonAnswerController, '/angelDemonAnswerPage', theme).controller
  if (kind[1] === useDerailmentAnswerController) return openController(useDerailmentAnswerController, '/derailmentAnswerPage', theme).controller
  return openController(usePsychologicalTestAnswerController, '/fpaAnswerPage', theme).controller
}

async function open(kind: (typeof kinds)[number], list: TestQuestionResponse[] | null, theme = testTheme({ id: 201, name: 'FPA' })) {
  // Has to come before the controller is opened, since opening already asks the repository for the
  // questions.
  const repository = fakeRepository({ fetchTestQuestionList: questionAnswer(list) })
  const controller = openKind(kind, theme)
  await flushPromises()
  return { controller, repository }
}

const ids = (questions: readonly TestQuestionResponse[]) => questions.map((item) => item.id)
/**
 * Turns the map into a plain object, so that expectations can be written as `{ 1: -1 }`, with
 * question numbers as keys.
 */
const chosen = (map: ReadonlyMap<number, number>) => Object.fromEntries(map)

describe('loading the questions', () => {
  // Ids 1, 2, 3 with pids 0, 1, 1.
  const example = () => [question(1, 0, 0), question(2, 1), question(3, 1)]

  // With stems, the pid 0 item becomes the stem and items 2 and 3 the questions. The derailment
  // kind keeps just item 1 and never sets a stem, so the empty one with a null id stays. The
  // choices are keyed by position from 1, not by question id: questions 2 and 3 sit under keys 1
  // and 2.
  test.each([
    [kinds[0], [1], [2, 3], { 1: -1, 2: -1 }, 1, '0/2'],
    [kinds[1], [1], [2, 3], { 1: -1, 2: -1 }, 1, '0/2'],
    [kinds[2], [], [1], { 1: -1 }, null, '0/1'],
  ])('%s: stems %j, questions %j, choices %j, stem %j, progress %s', async (kind, stems, questions, choices, stem, progress) => {
    const { controller, repository } = await open(kind, example())
    expect(repository.fetchTestQuestionList).toHaveBeenCalledWith(201)
    expect(ids(controller.stems)).toEqual(stems)
    expect(ids(controller.questions)).toEqual(questions)
    expect(chosen(controller.chosenOptions)).toEqual(choices)
    expect(controller.currentStem.id).toBe(stem)
    expect(controller.progressText).toBe(progress)
  })

  // In the first row both items have pid 0 and become stems; in the second neither has, and a null
  // pid does not count as 0.
  test.each([
    [kinds[1], [question(1, 0), question(2, 0)]],
    [kinds[2], [question(2, 1), question(3, null)]],
  ])('%s: nothing to answer leaves the questions empty', async (kind, list) => {
    const { controller } = await open(kind, list)
    expect(controller.questions).toEqual([])
    expect(controller.progressText).toBe('0/0')
  })

  test('a theme without id asks for theme_id 1', async () => {
    const { repository } = await open(kinds[1], [], testTheme({ name: '无id' }))
    expect(repository.fetchTestQuestionList).toHaveBeenCalledWith(1)
  })

  test('a missing list and a failed load are only logged, with the start-up labels', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open(kinds[0], null)
    // This kind's label asks for the error's text, which follows the colon; the derailment label
    // below is logged alone.
    expect(error).toHaveBeenLastCalledWith('答题初始化失败:the question list has no "list"')
    await open(kinds[2], null)
    expect(error).toHaveBeenLastCalledWith('答题初始化失败')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A failed answer is returned, not thrown, so it ends in a warning and never reaches the
    // labelled error log. The preparation then carries on with the questions it had, here none.
    fakeRepository({ fetchTestQuestionList: vi.fn(async () => networkFailure) })
    const { controller } = openController(usePsychologicalTestAnswerController, '/loveAnswerPage', testTheme({ id: 3 }))
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('code: -1, message: 网络异常, 请稍候再试')
    expect(controller.questions).toEqual([])
  })

  test('of two overlapping loads the last to finish wins', async () => {
    // The promise below runs its callback at once, so this placeholder is replaced before anyone
    // calls it; it only gives the variable a value from the start.
    let finishFirst: (list: TestQuestionResponse[]) => void = () => {}
    const first = new Promise<TestQuestionResponse[]>((settle) => (finishFirst = settle))
    const repository = fakeRepository({
      fetchTestQuestionList: vi
        .fn()
        .mockImplementationOnce(async () => okAnswer({ total: null, limit: null, list: await first }))
        .mockImplementationOnce(async () => okAnswer({ total: null, limit: null, list: [question(9, 0), question(10, 9)] })),
    })
    // Starts the first load, which hangs on `first`. It is deliberately not flushed, so the second
    // load below can overtake it.
    const { controller } = openController(useAngelDemonAnswerController, '/angelDemonAnswerPage', testTheme({ id: 5 }))
    await controller.prepareQuestions({ text: '答题初始化失败:', withError: true })
    expect(ids(controller.questions)).toEqual([10])
    // The older load ends last and overwrites question 10 with questions 2 and 3; the choices are
    // rebuilt to match, two entries instead of one.
    finishFirst([question(1, 0), question(2, 1), question(3, 1)])
    await flushPromises()
    expect(repository.fetchTestQuestionList).toHaveBeenCalledTimes(2)
    expect(ids(controller.questions)).toEqual([2, 3])
    expect(chosen(controller.chosenOptions)).toEqual({ 1: -1, 2: -1 })
  })
})

describe('answering', () => {
  // Stem 100 above questions 1 to 12, each with three options, so that option indexes 0 to 2 are
  // valid.
  const twelve = () => [question(100, 0, 0), ...Array.from({ length: 12 }, (_, index) => question(index + 1, 100, 3))]

  // Index 0 must not be taken for "no choice", which is -1. After questions 1 and 2 the test goes
  // back and changes question 1 from A to B: the old entry is dropped by its question id and the
  // new one is added behind question 2.
  test('option 0 is an answer and moves on; answering again replaces the entry at the end', async () => {
    const { controller } = await open(kinds[0], twelve())
    controller.chooseOption(0)
    expect(controller.chosenOptions.get(1)).toBe(0)
    expect(controller.answeredCount).toBe(1)
    expect(controller.currentIndex).toBe(1)
    controller.chooseOption(2)
    controller.goToPreviousQuestion()
    controller.goToPreviousQuestion()
    controller.chooseOption(1)
    expect(controller.answerList()).toEqual([
      { id: 22, question_id: 2, answer_key: 'C' },
      { id: 11, question_id: 1, answer_key: 'B' },
    ])
    expect(controller.currentIndex).toBe(1)
  })

  test('5 of 12 answered: 5/12 and 7 open; submit enabled on every question but an unfinished last', async () => {
    const { controller } = await open(kinds[1], twelve())
    // Each choice moves on by itself, so five calls answer questions 1 to 5 and leave index 5
    // shown.
    for (let answered = 0; answered < 5; answered += 1) controller.chooseOption(1)
    expect(controller.progressText).toBe('5/12')
    expect(controller.unansweredCount).toBe(7)
    expect(controller.submitEnabled).toBe(true)
    controller.jumpToQuestion(11)
    expect(controller.isLastQuestion).toBe(true)
    expect(controller.submitEnabled).toBe(false)
    // The sixth answer, given on the last question: there is no next one, so the index stays 11,
    // and 6 of 12 is not enough to submit.
    controller.chooseOption(0)
    expect(controller.currentIndex).toBe(11)
    expect(controller.submitEnabled).toBe(false)
    // Fills the gap of questions 6 to 11, which makes 12 of 12. The last choice moves on to index
    // 11 again, where the extra step forward changes nothing.
    for (let index = 5; index < 11; index += 1) {
      controller.jumpToQuestion(index)
      controller.chooseOption(2)
    }
    controller.goToNextQuestion()
    expect(controller.currentIndex).toBe(11)
    expect(controller.submitEnabled).toBe(true)
  })

  test('stems follow the question; a question whose pid matches no stem keeps the stem shown', async () => {
    // The questions point to stem 50, to stem 60, to a stem that does not exist and to none at
    // all.
    const list = [question(50, 0, 0), question(60, 0, 0), question(1, 50), question(2, 60), question(3, 77), question(4, null)]
    const { controller } = await open(kinds[0], list)
    expect(controller.currentStem.id).toBe(50)
    controller.jumpToQuestion(1)
    expect(controller.currentStem.id).toBe(60)
    controller.goToNextQuestion()
    expect(controller.currentStem.id).toBe(60)
    // Question 4 has a null pid, which ends the stem update early; question 3 before it was
    // searched for and not found. Stem 60 stays in both cases.
    controller.goToNextQuestion()
    expect(controller.currentStem.id).toBe(60)
    controller.jumpToQuestion(0)
    controller.goToPreviousQuestion()
    expect([controller.currentIndex, controller.currentStem.id]).toEqual([0, 50])
    // Only indexes 0 to 3 exist; a jump outside them is ignored, not moved to the nearest
    // question.
    controller.jumpToQuestion(9)
    expect(controller.currentIndex).toBe(0)
  })

  test('a reload resets the choices but keeps the answers and the question shown', async () => {
    const { controller } = await open(kinds[2], [question(1, 0), question(2, 0)])
    controller.chooseOption(1)
    await controller.prepareQuestions({ text: '答题初始化失败', withError: false })
    // The reload rebuilds the choice map alone, so the index and the answer list still hold what
    // was there before it.
    expect(chosen(controller.chosenOptions)).toEqual({ 1: -1, 2: -1 })
    expect(controller.currentIndex).toBe(1)
    expect(controller.answerList()).toEqual([{ id: 11, question_id: 1, answer_key: 'B' }])
    // The one entry is the answer page itself: neither answering nor reloading opens another.
    expect(app.router.navigator.entries).toHaveLength(1)
  })
})
