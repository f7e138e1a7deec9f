import type { ChattingToolDiceResponse } from '@/core/models/chat'
import { appRouter } from '@/shell/router'
import DiceRollDialog from './DiceRollDialog.vue'

/**
 * Shows the roll, then asks for the question. Gives the accepted question, or nothing when the
 * user dismissed the roll or the sheet (then nothing is to be sent).
 */
export function openDiceRollDialog(roll: ChattingToolDiceResponse): Promise<string | undefined> {
  return appRouter().navigator.showDialog<string>(DiceRollDialog, { roll }, { dismissible: true })
}
