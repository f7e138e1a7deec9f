/**
 * The events of a chat room. The room's views fire them on the room's bus; the conversation
 * and the input area act on them. Each event is a frozen value: a handler cannot change what
 * another handler of the same event receives.
 */
import type { UploadFile } from '@/core/api/apiService'
import type { ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'

/** A question typed in the input line (never empty). */
export class SendTextEvent {
  static readonly kind = 'SendTextEvent'
  readonly kind = SendTextEvent.kind
  constructor(readonly text: string) {
    Object.freeze(this)
  }
}

/** Drawn cards with the question the user asked about them. */
export class SendTarotEvent {
  static readonly kind = 'SendTarotEvent'
  readonly kind = SendTarotEvent.kind
  constructor(
    readonly cards: ChattingToolTarotResponse,
    readonly question: string,
  ) {
    Object.freeze(this)
  }
}

/** Rolled dice with the question the user asked about them. */
export class SendDiceEvent {
  static readonly kind = 'SendDiceEvent'
  readonly kind = SendDiceEvent.kind
  constructor(
    readonly dice: ChattingToolDiceResponse,
    readonly question: string,
  ) {
    Object.freeze(this)
  }
}

export class ToggleFollowEvent {
  static readonly kind = 'ToggleFollowEvent'
  readonly kind = ToggleFollowEvent.kind
  constructor() {
    Object.freeze(this)
  }
}

export class OpenMasterPageEvent {
  static readonly kind = 'OpenMasterPageEvent'
  readonly kind = OpenMasterPageEvent.kind
  constructor() {
    Object.freeze(this)
  }
}

/** The more panel's tarot entry: the server draws the cards. */
export class DrawTarotEvent {
  static readonly kind = 'DrawTarotEvent'
  readonly kind = DrawTarotEvent.kind
  constructor() {
    Object.freeze(this)
  }
}

/** The more panel's dice entry: the server rolls the dice. */
export class RollDiceEvent {
  static readonly kind = 'RollDiceEvent'
  readonly kind = RollDiceEvent.kind
  constructor() {
    Object.freeze(this)
  }
}

/** The server drew these cards; the input area opens the flip dialog. */
export class TarotDrawnEvent {
  static readonly kind = 'TarotDrawnEvent'
  readonly kind = TarotDrawnEvent.kind
  constructor(readonly cards: ChattingToolTarotResponse) {
    Object.freeze(this)
  }
}

/** The server rolled these dice; the input area opens the roll dialog. */
export class DiceRolledEvent {
  static readonly kind = 'DiceRolledEvent'
  readonly kind = DiceRolledEvent.kind
  constructor(readonly dice: ChattingToolDiceResponse) {
    Object.freeze(this)
  }
}

/** A picture picked from the gallery: its local path is shown, its data uploaded. */
export class PictureChosenEvent {
  static readonly kind = 'PictureChosenEvent'
  readonly kind = PictureChosenEvent.kind
  constructor(readonly file: UploadFile) {
    Object.freeze(this)
  }
}

/** A tap on the message area: the panels close and the keyboard goes away. */
export class CollapseInputEvent {
  static readonly kind = 'CollapseInputEvent'
  readonly kind = CollapseInputEvent.kind
  constructor() {
    Object.freeze(this)
  }
}

/** The message area reached the older end of what it holds. */
export class LoadEarlierEvent {
  static readonly kind = 'LoadEarlierEvent'
  readonly kind = LoadEarlierEvent.kind
  constructor() {
    Object.freeze(this)
  }
}

/** Every event of a chat room. */
export type ChattingEvent =
  | SendTextEvent
  | SendTarotEvent
  | SendDiceEvent
  | ToggleFollowEvent
  | OpenMasterPageEvent
  | DrawTarotEvent
  | RollDiceEvent
  | TarotDrawnEvent
  | DiceRolledEvent
  | PictureChosenEvent
  | CollapseInputEvent
  | LoadEarlierEvent

export type ChattingEventKind = ChattingEvent['kind']

/** An event class, by which a listener names the events it wants. */
export interface ChattingEventClass<E extends ChattingEvent> {
  readonly kind: E['kind']
  new (...args: never[]): E
}
