import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError } from '@/core/api/apiResponse'
import type { UploadFile } from '@/core/api/apiService'
import { session } from '@/core/api/apiRepositoryRoad'
import type { ChattingRecentMessageResponse, ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import { readPlaySoundSetting, readVibrationSetting } from '@/account'
import { useUserController } from '@/shell/userController'
import { encodeChattingMessageContent, type ChattingMessage } from '@/chat/model'
import { ChattingEvaluation } from '@/chat/sending/chattingEvaluation'
import { buyChatTool, type ChatToolProduct } from '@/chat/sending/chatToolPurchase'
import { decrementChatBalance, setChatBalance } from '@/chat/sending/chatBalance'
import * as senders from '@/chat/sending/chattingSenders'
import { ChattingEventHandler } from './chattingEventHandler'
import {
  appendMessages,
  insertInServerOrder,
  messageIdsOf,
  oldestIdOf,
  prependMessages,
  type ChattingRoomActions,
  type ChattingRoomState,
  type ChattingRoomTimers,
} from './chattingRoomState'
import { convertServerItems, type ConversionSource } from './convertServerMessages'
import { playMessageDing, vibrateOnce } from './messageAlerts'

export const POLL_INTERVAL_MS = 5000

export interface ChattingConversationOptions {
  room: ChattingRoomState
  /** 0 when the page was opened without one. */
  masterId: number
  /** The page's timers: polling and the evaluation delay end with it. */
  timers: ChattingRoomTimers
  /** The header menu's entries, done by the room page. */
  actions?: ChattingRoomActions
}

export class MissingLoginError extends Error {
  constructor() {
    super('the chat needs a signed-in user')
    this.name = 'MissingLoginError'
  }
}

export class UnreadableMessagePageError extends Error {
  constructor(code: number) {
    super(`the chat's message page cannot be read (${code})`)
    this.name = 'UnreadableMessagePageError'
  }
}

/**
 * One chat with one master while its room is open: the opening, the message list kept current
 * by a poll every five seconds, older pages on request, and everything the user sends. The
 * views reach it only through the room's event bus.
 */
export class ChattingConversation {
  readonly room: ChattingRoomState
  readonly masterId: number
  private readonly timers: ChattingRoomTimers
  private readonly evaluation: ChattingEvaluation
  private readonly handler: ChattingEventHandler
  private pollingTimer: ReturnType<typeof setInterval> | undefined
  private pollRunning = false
  private purchaseRunning = false
  private released = false
  /**
   * The newest id the server's pages have brought (the history or a poll). A poll asks after it,
   * not after the newest id held: a confirmed send carries an id newer than a master's reply
   * stored before it, and asking after the send would skip that reply.
   */
  private newestServerId: number | undefined
  /** Set once an older page came back shorter than the server's page size. */
  endOfHistory = false
  /** Set while an older page is being asked for. */
  loadingOlder = false
  actions: ChattingRoomActions | undefined

  constructor(options: ChattingConversationOptions) {
    this.room = options.room
    this.masterId = options.masterId
    this.timers = options.timers
    this.actions = options.actions
    this.evaluation = new ChattingEvaluation(this.masterId, this.timers)
    this.handler = new ChattingEventHandler(this, this.room.bus)
  }

  /** Whether leaving the room asks for an evaluation (five seconds after the first send). */
  get evaluationEligible(): boolean {
    return this.evaluation.eligible
  }

  /** False once the room has closed: events and late answers then change nothing. */
  get alive(): boolean {
    return !this.released
  }

  /**
   * The opening: the welcome and the latest page unless already there, the welcome text as
   * the first message of an empty chat, then the poll. True when both loads succeeded.
   */
  async startChattingConversation(): Promise<boolean> {
    const welcomeLoaded = this.room.welcome.value ? true : await this.loadMasterWelcome()
    const pageLoaded = this.room.messages.value.length === 0 ? await this.fetchChattingMessages(true) : true
    const welcome = this.room.welcome.value
    if (welcome && this.room.messages.value.length === 0) this.addWelcomeMessage(welcome.talent.welcome)
    this.startMessagePolling()
    return welcomeLoaded && pageLoaded
  }

  /** The master's welcome data, replacing the one held; also asked again after a recharge. */
  async loadMasterWelcome(): Promise<boolean> {
    const answer = await apiRepository().fetchMasterWelcome(this.masterId)
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return false
    }
    this.room.welcome.value = answer.data
    return true
  }

  /**
   * One page of messages: older than the oldest held, or newer than the newest the server's pages
   * brought. An item the list already holds (by its id, which the reading's pair shares) is
   * dropped whole, before it is converted and again before it is added, so overlapping pages and
   * a send confirmed meanwhile add it once.
   */
  async fetchChattingMessages(older = true): Promise<boolean> {
    try {
      return await this.fetchPage(older)
    } finally {
      // Every older answer ends the loading, failed or empty too, so the user can ask again.
      if (older) this.loadingOlder = false
    }
  }

  private async fetchPage(older: boolean): Promise<boolean> {
    const held = this.room.messages.value
    const referenceId = older ? oldestIdOf(held) : this.newestServerId
    if (referenceId === undefined) console.info('id is null')
    if (session().token() === '') throw new MissingLoginError()
    const answer = await apiRepository().fetchChattingMessagePage(
      this.masterId,
      older ? (referenceId ?? null) : null,
      older ? null : (referenceId ?? null),
    )
    if (!answer.ok) {
      if (answer.code === ANSWER_UNREADABLE_CODE) throw new UnreadableMessagePageError(answer.code)
      console.warn(logResponseError(answer))
      return false
    }
    const { list, limit } = answer.data
    for (const item of list) if (this.newestServerId === undefined || item.id > this.newestServerId) this.newestServerId = item.id
    const known = messageIdsOf(held)
    const items = list.filter((item) => !known.has(item.id))
    const groups = await convertServerItems(items, this.conversionSource())
    // The list may have moved on while the cards were asked for: check again before adding.
    const knownNow = messageIdsOf(this.room.messages.value)
    const fresh = groups.map((messages, index) => ({ id: items[index].id, messages })).filter((item) => !knownNow.has(item.id))
    const added = fresh.flatMap((item) => item.messages)
    if (older) {
      prependMessages(this.room, added)
      if (list.length < limit) this.endOfHistory = true
    } else {
      insertInServerOrder(this.room, fresh)
      if (added.some((message) => message.isFromMaster)) this.alertNewMessage()
    }
    return true
  }

  private alertNewMessage(): void {
    if (readPlaySoundSetting()) playMessageDing()
    if (readVibrationSetting()) vibrateOnce()
  }

  /** Polls for newer messages every five seconds; a tick is skipped while a poll still runs. */
  startMessagePolling(): void {
    if (this.released) return
    this.timers.clear(this.pollingTimer)
    this.pollingTimer = this.timers.setInterval(() => this.pollOnce(), POLL_INTERVAL_MS)
  }

  stopMessagePolling(): void {
    this.timers.clear(this.pollingTimer)
    this.pollingTimer = undefined
  }

  private pollOnce(): void {
    if (this.pollRunning) return
    this.pollRunning = true
    // A poll that fails with an error ends; its error goes on to the uncaught-error report.
    void this.fetchChattingMessages(false).finally(() => {
      this.pollRunning = false
    })
  }

  /** The next older page, unless the history has ended or an older page is loading. */
  loadEarlier(): Promise<boolean> | undefined {
    if (this.endOfHistory || this.loadingOlder) return undefined
    this.loadingOlder = true
    return this.fetchChattingMessages(true)
  }

  /** The master's welcome text as a local message of the master's side. */
  addWelcomeMessage(text: string): void {
    const message: ChattingMessage = {
      avatar: this.room.welcome.value?.talent.avatar ?? '',
      content: encodeChattingMessageContent({ text }),
      isFromMaster: true,
      type: 'text',
      time: Date.now(),
    }
    appendMessages(this.room, [message])
  }

  /** The messages of a server page, one or two an item, in order. */
  async convertServerMessages(response: ChattingRecentMessageResponse): Promise<ChattingMessage[]> {
    return (await convertServerItems(response.list, this.conversionSource())).flat()
  }

  private conversionSource(): ConversionSource {
    return {
      userAvatar: () => useUserController().getDefaultProfile()?.avatar ?? '',
      masterAvatar: () => this.room.welcome.value?.talent.avatar ?? '',
      fetchTarotDetail: (cid, upright) => apiRepository().fetchTarotDetail(cid, upright),
    }
  }

  // Sending (each started by an event of the bus).

  sendTextMessage(text: string, send = true, id?: number): Promise<void> {
    return senders.sendTextMessage(this, text, send, id)
  }

  sendPictureMessage(file: UploadFile): Promise<void> {
    return senders.sendPictureMessage(this, file)
  }

  rollChatDice(): Promise<void> {
    return senders.rollChatDice(this)
  }

  drawChatTarot(): Promise<void> {
    return senders.drawChatTarot(this)
  }

  sendDiceQuestion(dice: ChattingToolDiceResponse, question: string): Promise<void> {
    return senders.sendDiceQuestion(this, dice, question)
  }

  sendTarotQuestion(cards: ChattingToolTarotResponse, question: string): Promise<void> {
    return senders.sendTarotQuestion(this, cards, question)
  }

  /** One purchase at a time: a second reading asked for meanwhile buys nothing. */
  async buyChatTool(type: ChatToolProduct): Promise<string | undefined> {
    if (this.purchaseRunning) return undefined
    this.purchaseRunning = true
    try {
      return await buyChatTool(type)
    } finally {
      this.purchaseRunning = false
    }
  }

  startEvaluationTimer(): void {
    this.evaluation.startEvaluationTimer()
  }

  checkEvaluationEligible(): void {
    this.evaluation.checkEvaluationEligible()
  }

  decrementChatBalance(): void {
    decrementChatBalance(this.room)
  }

  setChatBalance(balance: number): void {
    setChatBalance(this.room, balance)
  }

  /** The room closed: the subscriptions end and the poll stops (the page's timers end too). */
  release(): void {
    this.released = true
    this.handler.release()
    this.stopMessagePolling()
  }
}
