import { serverNow } from '@/core/services/appGlobalService'
import { TIME_LABEL_PAUSE_MS } from '../messageArea/messageAreaRules'
import { buildChattingMessageItem, type ChattingMessage, type ChattingMessageItem } from '../model'
import { readSuggestionsContent, type AssistantChatController } from './assistantChatController'

/** The first message has a time label; a later one only after a pause of five minutes or more. */
export function assistantShowsTime(messages: readonly ChattingMessage[], index: number): boolean {
  return index === 0 || messages[index].time - messages[index - 1].time >= TIME_LABEL_PAUSE_MS
}

/**
 * The item of message `index`. A suggestions message is built here with its two tap actions
 * and a time label of its own moment; every other kind by the chat's factory.
 */
export function buildAssistantItem(
  messages: readonly ChattingMessage[],
  index: number,
  controller: Pick<AssistantChatController, 'answerSuggestedQuestion' | 'openMoreQuestions'>,
): ChattingMessageItem {
  const message = messages[index]
  if (message.type !== 'assistant') return buildChattingMessageItem(message, assistantShowsTime(messages, index))
  try {
    const qaList = readSuggestionsContent(message.content)
    return {
      view: 'AssistantSuggestionsItem',
      message,
      time: serverNow(),
      avatar: '',
      isFromMaster: true,
      showTime: true,
      qaList,
      onQuestionTap: (question) => controller.answerSuggestedQuestion(question),
      onMoreTap: () => void controller.openMoreQuestions(index),
    }
  } catch (error) {
    console.error(String(error))
    return buildChattingMessageItem(message, true)
  }
}
