import { apiRepository } from '@/core/api/apiRepository'
import type { UploadFile } from '@/core/api/apiService'
import { ANSWER_UNREADABLE_CODE, logResponseError, type ApiAnswer } from '@/core/api/apiResponse'
import {
  ChattingToolDiceResponse,
  ChattingToolTarotResponse,
  type ChattingSendingMessageResponse,
} from '@/core/models/chat'
import { logError } from '@/core/models/log'
import { useUserController } from '@/shell/userController'
import { showConfirmDialog } from '@/shell/confirmDialog'
import { getTarotCardImagePath } from '@/views/assetPaths'
import { showFailureToast } from '@/views/toast'
import { encodeChattingMessageContent, type ChattingMessage, type ChattingMessageContent, type ChattingMessageType } from '@/chat/model'
import { DiceRolledEvent, TarotDrawnEvent } from '@/chat/bus/chattingEvents'
import { appendMessages, assignMessageId, type ChattingRoomState } from '@/chat/conversation/chattingRoomState'
import { decrementChatBalance } from './chatBalance'
import type { ChatToolProduct } from './chatToolPurchase'

export const SEND_FAILED_TEXT = '发送失败, 请稍候再试'

/** What the senders use of the conversation. */
export interface SendingConversation {
  readonly masterId: number
  readonly room: ChattingRoomState
  startEvaluationTimer(): void
  buyChatTool(type: ChatToolProduct): Promise<string | undefined>
}

/** A message of the user's side, stamped with the device clock. */
function localUserMessage(type: ChattingMessageType, content: ChattingMessageContent, id?: number): ChattingMessage {
  const message: ChattingMessage = {
    avatar: useUserController().getDefaultProfile()?.avatar ?? '',
    content: encodeChattingMessageContent(content),
    isFromMaster: false,
    type,
    time: Date.now(),
  }
  if (id !== undefined) message.id = id
  return message
}

/**
 * A text question. Sent, it shows once the server has taken it and uses up one chat; a
 * refusal shows the server's message and hands the text back to the input line. Not sent
 * (the question of a reading), it is only added, with the reading's id.
 */
export async function sendTextMessage(conversation: SendingConversation, text: string, send = true, id?: number): Promise<void> {
  conversation.startEvaluationTimer()
  const message = localUserMessage('text', { text }, id)
  const { room } = conversation
  if (!send) {
    appendMessages(room, [message])
    return
  }
  const answer = await apiRepository().postUserAskText(conversation.masterId, text)
  if (!answer.ok) {
    if (answer.code === ANSWER_UNREADABLE_CODE) {
      // The server may well have the question: it comes back with the next poll.
      showFailureToast(SEND_FAILED_TEXT)
    } else {
      showFailureToast(answer.message)
      room.failedText.value = text
    }
    return
  }
  message.id = answer.data.id
  appendMessages(room, [message])
  decrementChatBalance(room)
}

/**
 * A picture: it shows at once from the local file and stays, with or without an id, when
 * the upload or the question fails; then the failure is said.
 */
export async function sendPictureMessage(conversation: SendingConversation, file: UploadFile): Promise<void> {
  conversation.startEvaluationTimer()
  const { room } = conversation
  const message = localUserMessage('pic', { path: file.path })
  appendMessages(room, [message])
  const repository = apiRepository()
  let upload: Awaited<ReturnType<typeof repository.uploadChatPicture>>
  try {
    upload = await repository.uploadChatPicture(file)
  } catch (error) {
    logError(error)
    showFailureToast(SEND_FAILED_TEXT)
    return
  }
  if (!upload.ok) {
    console.warn(logResponseError(upload))
    showFailureToast(SEND_FAILED_TEXT)
    return
  }
  const answer = await repository.sendImageMessage(conversation.masterId, upload.data)
  if (!answer.ok) {
    console.warn(logResponseError(answer))
    showFailureToast(SEND_FAILED_TEXT)
    return
  }
  assignMessageId(room, message, answer.data.id)
  decrementChatBalance(room)
}

/** The server rolls the dice (free); the input area then asks for the question. */
export async function rollChatDice(conversation: SendingConversation): Promise<void> {
  const answer = await apiRepository().postChatToolDice()
  if (!answer.ok) {
    console.warn(logResponseError(answer))
    return
  }
  // A closed room's bus refuses the event: nothing opens over another page.
  conversation.room.bus.fire(new DiceRolledEvent(ChattingToolDiceResponse.fromJson(answer.data.param)))
}

/** The server draws the cards (free); the input area then flips them and asks the question. */
export async function drawChatTarot(conversation: SendingConversation): Promise<void> {
  const answer = await apiRepository().postChatToolTarot()
  if (!answer.ok) {
    console.warn(logResponseError(answer))
    return
  }
  conversation.room.bus.fire(new TarotDrawnEvent(ChattingToolTarotResponse.fromJson(answer.data.param)))
}

/**
 * Posts a paid question until the server takes it or the user gives up. The order is paid
 * already: a refused question is offered again with the same order number, which costs
 * nothing more; giving up shows the server's message.
 */
async function askPaidQuestion(
  ask: () => Promise<ApiAnswer<ChattingSendingMessageResponse>>,
): Promise<ChattingSendingMessageResponse | undefined> {
  for (;;) {
    const answer = await ask()
    if (answer.ok) return answer.data
    const resend = await showConfirmDialog(answer.message, { confirmLabel: '重新发送', dismissible: false })
    if (!resend) {
      showFailureToast(answer.message)
      return undefined
    }
  }
}

/**
 * A dice reading: bought, then the dice followed by the question as a text, both under the
 * answer's id and added together (a poll that brought the pair first keeps them once).
 */
export async function sendDiceQuestion(
  conversation: SendingConversation,
  dice: ChattingToolDiceResponse,
  question: string,
): Promise<void> {
  const orderNum = await conversation.buyChatTool('diceSug')
  if (!orderNum) return
  conversation.startEvaluationTimer()
  const { masterId } = conversation
  const sent = await askPaidQuestion(() =>
    apiRepository().postUserAskDice({ masterId, question, result: dice, orderNum }),
  )
  if (!sent) return
  const reading = localUserMessage('dice', { dices: [dice.xx, dice.xz, dice.gw] }, sent.id)
  appendMessages(conversation.room, [reading, localUserMessage('text', { text: question }, sent.id)])
}

/**
 * A tarot reading with all the drawn cards; the bubble shows the first. A card whose texts
 * cannot be had still goes: the bubble then shows the card without its name and meaning.
 */
export async function sendTarotQuestion(
  conversation: SendingConversation,
  cards: ChattingToolTarotResponse,
  question: string,
): Promise<void> {
  const card = cards.cards[0]
  if (!card) {
    // Nothing to show and nothing to ask about: not worth a payment.
    console.warn('a tarot draw without cards was not sent')
    return
  }
  const orderNum = await conversation.buyChatTool('tarotSug')
  if (!orderNum) return
  conversation.startEvaluationTimer()
  const detail = await apiRepository().fetchTarotDetail(card.cid, card.zn)
  if (!detail.ok) console.warn(logResponseError(detail))
  const message = localUserMessage('tarot', {
    cid: card.cid,
    assetPath: getTarotCardImagePath(card.cid),
    name: (detail.ok ? detail.data.name : null) ?? '',
    description: (detail.ok ? detail.data.meaning : null) ?? '',
    isForward: card.zn,
  })
  const { masterId } = conversation
  const sent = await askPaidQuestion(() =>
    apiRepository().postUserAskTarot({ masterId, question, result: cards, orderNum }),
  )
  if (!sent) return
  message.id = sent.id
  appendMessages(conversation.room, [message, localUserMessage('text', { text: question }, sent.id)])
}
