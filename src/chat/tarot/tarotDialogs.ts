import type { ChattingToolTarotResponse } from '@/core/models/chat'
import { appRouter } from '@/shell/router'
import TarotFlipDialog from './TarotFlipDialog.vue'
import type { TarotQuestionResult } from './tarotCards'

/**
 * Turns the first drawn card over, then asks for the question. Gives the cards with the accepted
 * question, or nothing when the question page was dismissed. A tap beside the card does not stop
 * the turn; only the back button does.
 */
export function openTarotFlipDialog(cards: ChattingToolTarotResponse): Promise<TarotQuestionResult | undefined> {
  return appRouter().navigator.showDialog<TarotQuestionResult>(TarotFlipDialog, { cards }, { dismissible: false })
}
