/**
 * The readers of the tool road that the quick-ask, tarot and test pages share: the tools
 * answer, the tarot draw (strict: a value of the wrong type fails the read), the dice roll
 * and the answer of a published question.
 */
import { QuickAskAddResponse, QuickAskToolDiceResponse, QuickAskToolsResponse, QuickAskToolTarotResponse } from './quickAsk'

/** The data of a tools answer: its "param" object, an empty one when absent or null. */
export const parseToolParam = (data: unknown): QuickAskToolsResponse => QuickAskToolsResponse.fromJson(data ?? {})

/** A tarot draw; throws a `CheckedFromJsonException` naming the model and the key of a bad value. */
export const parseQuickAskToolTarot = (param: unknown): QuickAskToolTarotResponse => QuickAskToolTarotResponse.fromJson(param)

/** A dice roll; an absent face reads as 0. */
export const parseQuickAskToolDice = (param: unknown): QuickAskToolDiceResponse => QuickAskToolDiceResponse.fromJson(param)

/** The new question's id, 0 when absent. */
export const parseQuickAskAdded = (data: unknown): QuickAskAddResponse => QuickAskAddResponse.fromJson(data ?? {})

/** The 22 cards of the deck have the ids 0 to 21. */
const TAROT_DECK_SIZE = 22

/** Every drawn card is one of the deck (an empty draw passes). */
export const checkTarotToolCards = (draw: QuickAskToolTarotResponse): boolean =>
  draw.cards.every((card) => Number.isInteger(card.cid) && card.cid >= 0 && card.cid < TAROT_DECK_SIZE)

/** Every die of the roll shows one of its twelve faces. */
export const checkDiceToolFaces = (roll: QuickAskToolDiceResponse): boolean =>
  [roll.gw, roll.xx, roll.xz].every((face) => Number.isInteger(face) && face >= 1 && face <= 12)
