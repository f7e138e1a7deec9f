import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { QuickAskAnswerResponse, QuickAskQuestionResponse, QuickAskReplyInfoResponse } from '@/core/models/quickAsk'
import { openRechargePage } from '@/payment'
import { showConfirmDialog } from '@/shell/confirmDialog'
import type { PageContext } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'

/** The answer code of an unlock the golds do not pay for. */
export const NOT_ENOUGH_GOLDS_CODE = 1103

export type QuickAskDetailState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly question: QuickAskQuestionResponse }

/** The question id the page was opened with; a link's arguments carry it as "id". */
function questionIdOf(args: PageContext<'/motionQuickAskDetailPage'>['args']): number {
  if (typeof args === 'number') return args
  const id = Number(args?.id)
  return Number.isInteger(id) ? id : 0
}

/**
 * "/motionQuickAskDetailPage": one question with the masters' answers. The question is loaded
 * once; an unlocked answer stays open, in place, while the page lives.
 */
export const useQuickAskDetailController = defineStore('QuickAskDetailController', () => {
  const state = shallowRef<QuickAskDetailState>({ kind: 'loading' })
  /** The answers as shown; an unlock replaces its answer by the bought one. */
  const answers = shallowRef<readonly QuickAskAnswerResponse[]>([])
  /** Answers whose unlock (confirmation and request) has not ended yet. */
  const unlocking = new Set<number>()
  let loading: Promise<QuickAskQuestionResponse> | undefined

  /** The question, or a failure with the server's message. */
  async function loadQuickAskDetail(questionId: number): Promise<QuickAskQuestionResponse> {
    const answer = await apiRepository().fetchQuickAskDetail(questionId)
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      throw new Error(answer.message)
    }
    return answer.data
  }

  /** The page's one load; later calls wait on the same one. */
  function load(questionId: number): Promise<QuickAskQuestionResponse> {
    loading ??= loadQuickAskDetail(questionId)
    return loading
  }

  async function onInit(context: PageContext<'/motionQuickAskDetailPage'>): Promise<void> {
    try {
      const question = await load(questionIdOf(context.args))
      answers.value = question.children
      state.value = { kind: 'loaded', question }
    } catch (failure) {
      state.value = { kind: 'failed', message: failure instanceof Error ? failure.message : String(failure) }
    }
  }

  /** Buys an answer after the user's confirmation; gives its text, or nothing. */
  async function buyQuickAskReply(answerId: number): Promise<QuickAskReplyInfoResponse | undefined> {
    if (!(await showConfirmDialog('确定解锁吗'))) return undefined
    const answer = await apiRepository().buyQuickAskReply(answerId)
    if (answer.ok) {
      void useUserController().refreshUserInfo()
      return answer.data.info
    }
    if (answer.code === NOT_ENOUGH_GOLDS_CODE) {
      void openRechargePage()
      return undefined
    }
    console.warn(logResponseError(answer))
    return undefined
  }

  /**
   * The pill's tap. A tap while the same answer's unlock still runs does nothing, so one answer
   * is never bought twice by taps that the tap throttle lets through.
   */
  async function unlockQuickAskAnswer(answerId: number): Promise<void> {
    const current = answers.value.find((item) => item.id === answerId)
    if (!current || current.isBuyed || unlocking.has(answerId)) return
    unlocking.add(answerId)
    try {
      const info = await buyQuickAskReply(answerId)
      if (!info) return
      answers.value = answers.value.map((item) => (item.id === answerId ? { ...item, isBuyed: true, cnt: info.cnt } : item))
    } finally {
      unlocking.delete(answerId)
    }
  }

  return { state, answers, onInit, loadQuickAskDetail, buyQuickAskReply, unlockQuickAskAnswer }
})
