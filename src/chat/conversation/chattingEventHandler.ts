import type { ChattingEventBus } from '@/chat/bus/chattingEventBus'
import {
  DrawTarotEvent,
  LoadEarlierEvent,
  OpenMasterPageEvent,
  PictureChosenEvent,
  RollDiceEvent,
  SendDiceEvent,
  SendTarotEvent,
  SendTextEvent,
  ToggleFollowEvent,
} from '@/chat/bus/chattingEvents'

/** What the handler asks of the conversation it serves. */
export interface HandledConversation {
  readonly alive: boolean
  readonly actions?: { toggleFollow(): unknown; openMasterPage(): unknown }
  sendTarotQuestion(cards: SendTarotEvent['cards'], question: string): unknown
  sendTextMessage(text: string): unknown
  sendDiceQuestion(dice: SendDiceEvent['dice'], question: string): unknown
  drawChatTarot(): unknown
  rollChatDice(): unknown
  sendPictureMessage(file: PictureChosenEvent['file']): unknown
  loadEarlier(): unknown
}

/**
 * The conversation's side of the bus: every event that talks to the server or changes the
 * messages. Its subscriptions end when the room closes, and an event that still comes
 * to a released conversation does nothing.
 */
export class ChattingEventHandler {
  private readonly releases: (() => void)[] = []

  constructor(
    private readonly conversation: HandledConversation,
    bus: ChattingEventBus,
  ) {
    const live = <A extends unknown[]>(act: (conversation: HandledConversation, ...args: A) => unknown) =>
      (...args: A) => (this.conversation.alive ? act(this.conversation, ...args) : undefined)
    this.releases.push(
      bus.on(SendTarotEvent, live((it, event: SendTarotEvent) => it.sendTarotQuestion(event.cards, event.question))),
      bus.on(SendTextEvent, live((it, event: SendTextEvent) => it.sendTextMessage(event.text))),
      bus.on(SendDiceEvent, live((it, event: SendDiceEvent) => it.sendDiceQuestion(event.dice, event.question))),
      bus.on(ToggleFollowEvent, live((it) => it.actions?.toggleFollow())),
      bus.on(OpenMasterPageEvent, live((it) => it.actions?.openMasterPage())),
      bus.on(DrawTarotEvent, live((it) => it.drawChatTarot())),
      bus.on(RollDiceEvent, live((it) => it.rollChatDice())),
      bus.on(PictureChosenEvent, live((it, event: PictureChosenEvent) => it.sendPictureMessage(event.file))),
      bus.on(LoadEarlierEvent, live((it) => it.loadEarlier())),
    )
  }

  release(): void {
    this.releases.splice(0).forEach((release) => release())
  }
}
