import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { AssistantQaListResponse, type AssistantQaResponse } from '@/core/models/chatCentre'
import { serverNow } from '@/core/services/appGlobalService'
import { appRouter } from '@/shell/router'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'
import { encodeChattingMessageContent, type ChattingMessage } from '../model'
import AssistantQuestionSheet from './AssistantQuestionSheet.vue'

export const ASSISTANT_AVATAR_PATH = 'assets/icons/messages_assistant.png'
/** A tapped suggestion is answered this long after the question shows. */
export const SUGGESTED_ANSWER_DELAY_MS = 1000
/** A question chosen in the sheet is answered this long after it shows. */
export const SHEET_ANSWER_DELAY_MS = 800
/** The list scrolls to its end this long after a message is added… */
export const SCROLL_DELAY_MS = 200
/** …in this long, linearly. */
export const SCROLL_DURATION_MS = 100

const JUMP_FAILED = '跳转异常, 请联系开发人员'

/** What the page's message list lets the controller do while it is on screen. */
export interface AssistantMessageList {
  scrollToEnd(durationMs: number): void
}

/** The state of the first request, which decides what the page body shows. */
export type AssistantStartState = 'loading' | 'failed' | 'ready'

/** Reads the content of a suggestions message: the answer list itself, not wrapped. */
export function readSuggestionsContent(content: string): AssistantQaListResponse {
  return AssistantQaListResponse.fromJson(JSON.parse(content))
}

/**
 * The question-and-answer chat with the app's assistant. The server matches every question
 * against its catalogue; nothing is stored, and the conversation ends with the page.
 */
export const useAssistantChatController = defineStore('AssistantChatController', () => {
  const lifetime = useControllerLifetime()
  const messages = shallowRef<readonly ChattingMessage[]>([])
  /** The first request's outcome: its list opens the conversation. */
  const startState = shallowRef<AssistantStartState>('loading')
  let list: AssistantMessageList | undefined
  let sheetOpen = false

  async function onInit(_context: PageContext<'/assitantMessagePage'>): Promise<void> {
    const answer = await apiRepository().fetchHelperMessages({ page: 1 })
    if (answer.ok) {
      addAssistantSuggestions(answer.data)
      startState.value = 'ready'
    } else {
      console.warn(logResponseError(answer))
      startState.value = 'failed'
    }
  }

  /** The page's list, while it is on screen (undefined once it is gone). */
  function attachList(next: AssistantMessageList | undefined): void {
    list = next
  }

  function append(message: ChattingMessage): void {
    messages.value = [...messages.value, message]
    lifetime.setTimeout(() => list?.scrollToEnd(SCROLL_DURATION_MS), SCROLL_DELAY_MS)
  }

  function addUserMessage(text: string, ask = false): void {
    append({ type: 'text', isFromMaster: false, avatar: '', content: encodeChattingMessageContent({ text }), time: serverNow() })
    if (ask) void askAssistant(text)
  }

  function addAssistantAnswer(qaResponse: AssistantQaResponse): void {
    append({
      type: 'assistantTextWithRedirection',
      isFromMaster: true,
      avatar: ASSISTANT_AVATAR_PATH,
      content: encodeChattingMessageContent({ qaResponse }),
      time: serverNow(),
    })
  }

  function addAssistantSuggestions(qaList: AssistantQaListResponse): void {
    append({ type: 'assistant', isFromMaster: true, avatar: '', content: JSON.stringify(AssistantQaListResponse.toJson(qaList)), time: serverNow() })
  }

  /** One match is answered, several are offered as suggestions, none gets the server's fallback text. */
  async function askAssistant(question: string): Promise<void> {
    const answer = await apiRepository().fetchHelperMessages({ cnt: question, page: 1 })
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    const found = answer.data.list
    if (found.length === 1) addAssistantAnswer(found[0])
    else if (found.length > 1) addAssistantSuggestions(answer.data)
    else addAssistantAnswer({ id: 0, question, answer: answer.data.cnt, created_at: serverNow(), param: [] })
  }

  /** A tapped suggestion already carries its answer: it is not asked again. */
  function answerSuggestedQuestion(qaResponse: AssistantQaResponse): void {
    addUserMessage(qaResponse.question)
    lifetime.setTimeout(() => addAssistantAnswer(qaResponse), SUGGESTED_ANSWER_DELAY_MS)
  }

  /** The sheet of more questions of the suggestions message at this index. */
  async function openMoreQuestions(index: number): Promise<void> {
    if (index >= messages.value.length) {
      showFailureToast(JUMP_FAILED)
      return
    }
    let questions: readonly AssistantQaResponse[] = []
    // The first message is the start list: its sheet loads the catalogue from the server.
    if (index > 0) {
      try {
        questions = readSuggestionsContent(messages.value[index].content).list
      } catch (error) {
        console.error(String(error))
        showFailureToast(JUMP_FAILED)
        return
      }
    }
    // A second tap while the sheet is coming up opens no second sheet.
    if (sheetOpen) return
    sheetOpen = true
    const chosen = await appRouter().navigator.showSheet<AssistantQaResponse>(AssistantQuestionSheet, { questions })
    sheetOpen = false
    if (!chosen) return
    addUserMessage(chosen.question)
    lifetime.setTimeout(() => addAssistantAnswer(chosen), SHEET_ANSWER_DELAY_MS)
  }

  return {
    messages,
    startState,
    onInit,
    attachList,
    addUserMessage,
    askAssistant,
    addAssistantAnswer,
    addAssistantSuggestions,
    answerSuggestedQuestion,
    openMoreQuestions,
  }
})

export type AssistantChatController = ReturnType<typeof useAssistantChatController>
