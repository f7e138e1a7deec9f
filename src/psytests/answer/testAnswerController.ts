import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { TestQuestionResponse, type TestThemeListItemResponse } from '@/core/models/psytests'
import type { RouteName, TestAnswerEntry } from '@/shell/routes'
import type { PageContext } from '@/shell/usePageController'
import { readThemeArgument } from '../testThemeEvent'

/** How the questions are split: stems above answered questions, or only the top-level ones. */
export type AnswerKind = 'withStems' | 'topLevelOnly'

/** The label a failed preparation is logged with; some labels are followed by the error's text. */
export interface AnswerFailureLabel {
  text: string
  withError: boolean
}

const UNANSWERED = -1
/** The theme asked for when the theme has no id. */
const FALLBACK_THEME_ID = 1

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

function answerControllerSetup(kind: AnswerKind, startLabel: AnswerFailureLabel) {
  return () => {
    const themeItem = shallowRef<TestThemeListItemResponse>(readThemeArgument(undefined))
    const stems = shallowRef<readonly TestQuestionResponse[]>([])
    const questions = shallowRef<readonly TestQuestionResponse[]>([])
    const currentStem = shallowRef<TestQuestionResponse>(TestQuestionResponse.empty())
    const currentIndex = shallowRef(0)
    /** By question number (1-based): the chosen option's index, or -1. Option 0 is an answer. */
    const chosenOptions = shallowRef<ReadonlyMap<number, number>>(new Map())
    /** One entry per answered question, in the order the questions were last answered. */
    let answerList: TestAnswerEntry[] = []

    const isLastQuestion = computed(() => currentIndex.value + 1 === questions.value.length)
    const canGoBack = computed(() => currentIndex.value !== 0)
    const answeredCount = computed(() => [...chosenOptions.value.values()].filter((chosen) => chosen !== UNANSWERED).length)
    const unansweredCount = computed(() => [...chosenOptions.value.values()].filter((chosen) => chosen === UNANSWERED).length)
    const submitEnabled = computed(() => !isLastQuestion.value || answeredCount.value === chosenOptions.value.size)
    const progressText = computed(() => `${answeredCount.value}/${chosenOptions.value.size}`)
    /** The chosen option of the question shown, or -1. */
    const currentChoice = computed(() => chosenOptions.value.get(currentIndex.value + 1) ?? UNANSWERED)
    const currentQuestion = computed<TestQuestionResponse | undefined>(() => questions.value[currentIndex.value])

    function onInit(context: PageContext<RouteName>): void {
      themeItem.value = readThemeArgument(context.args)
      startAnswering()
    }

    function startAnswering(): void {
      void prepareQuestions(startLabel)
    }

    /** Loads, resets the choices and finds the stem; a failure is only logged. */
    async function prepareQuestions(label: AnswerFailureLabel): Promise<void> {
      try {
        await loadQuestions()
        resetChosenOptions()
        updateCurrentStem()
      } catch (error) {
        console.error(label.withError ? label.text + errorText(error) : label.text)
      }
    }

    async function loadQuestions(): Promise<void> {
      const answer = await apiRepository().fetchTestQuestionList(themeItem.value.id ?? FALLBACK_THEME_ID)
      if (!answer.ok) {
        console.warn(logResponseError(answer))
        return
      }
      const list = answer.data.list
      if (list === null) throw new Error('the question list has no "list"')
      if (kind === 'topLevelOnly') {
        questions.value = list.filter((question) => question.pid === 0)
      } else {
        stems.value = list.filter((question) => question.pid === 0)
        questions.value = list.filter((question) => question.pid !== 0)
      }
    }

    function resetChosenOptions(): void {
      chosenOptions.value = new Map(questions.value.map((_, index) => [index + 1, UNANSWERED]))
    }

    /** The last stem whose id is the current question's pid; none found keeps the stem shown. */
    function updateCurrentStem(): void {
      const question = questions.value[currentIndex.value]
      if (!question || question.pid === null) return
      for (const stem of stems.value) {
        if (stem.id === question.pid) currentStem.value = stem
      }
    }

    function chooseOption(optionIndex: number): void {
      const option = currentQuestion.value?.answers?.[optionIndex]
      if (!option) return
      chosenOptions.value = new Map(chosenOptions.value).set(currentIndex.value + 1, optionIndex)
      const entry: TestAnswerEntry = { id: option.id, question_id: option.question_id, answer_key: option.answer_key }
      answerList = [...answerList.filter((kept) => kept.question_id !== entry.question_id), entry]
      goToNextQuestion()
    }

    function goToNextQuestion(): void {
      if (questions.value.length === 0) return
      if (!isLastQuestion.value) currentIndex.value += 1
      updateCurrentStem()
    }

    function goToPreviousQuestion(): void {
      if (currentIndex.value !== 0) currentIndex.value -= 1
      updateCurrentStem()
    }

    function jumpToQuestion(index: number): void {
      if (!Number.isInteger(index) || index < 0 || index >= questions.value.length) return
      currentIndex.value = index
      updateCurrentStem()
    }

    return {
      themeItem,
      stems,
      questions,
      currentStem,
      currentIndex,
      chosenOptions,
      /** A copy: what the payment page is handed does not change with later answers. */
      answerList: () => answerList.map((entry) => ({ ...entry })),
      isLastQuestion,
      canGoBack,
      answeredCount,
      unansweredCount,
      submitEnabled,
      progressText,
      currentChoice,
      currentQuestion,
      onInit,
      startAnswering,
      prepareQuestions,
      loadQuestions,
      resetChosenOptions,
      updateCurrentStem,
      chooseOption,
      goToNextQuestion,
      goToPreviousQuestion,
      jumpToQuestion,
    }
  }
}

const CONTROLLERS = {
  /** "/angelDemonAnswerPage": stems of pid 0 above the questions answered. */
  AngelDemonAnswerController: answerControllerSetup('withStems', { text: '答题初始化失败:', withError: true }),
  /** "/derailmentAnswerPage": the top-level questions, no stems. */
  DerailmentAnswerController: answerControllerSetup('topLevelOnly', { text: '答题初始化失败', withError: false }),
  /** "/fpaAnswerPage", "/loveAnswerPage", "/mBtiAnswerPage". */
  PsychologicalTestAnswerController: answerControllerSetup('withStems', { text: '答题初始化失败', withError: false }),
}

export type AnswerControllerName = keyof typeof CONTROLLERS

/**
 * The store of an answering controller. Each answer page holds its own (`instance`: its stack
 * entry), so that two open answer pages of one kind, the love and the MBTI test say, never
 * share their questions and answers.
 */
export function defineAnswerController(name: AnswerControllerName, instance?: number) {
  const id: string = instance === undefined ? name : `${name}#${instance}`
  return defineStore(id, CONTROLLERS[name])
}

export const useAngelDemonAnswerController = defineAnswerController('AngelDemonAnswerController')
export const useDerailmentAnswerController = defineAnswerController('DerailmentAnswerController')
export const usePsychologicalTestAnswerController = defineAnswerController('PsychologicalTestAnswerController')

export type TestAnswerController = ReturnType<typeof useAngelDemonAnswerController>
