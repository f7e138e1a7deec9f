import { appRouter } from '@/shell/router'
import type { TarotCardInfo } from '@/views/tarot'
import TarotCardDialog from './TarotCardDialog.vue'

/** The card's meaning in a dialog; it closes as dialogs do (a tap outside, back). */
export function showTarotCardDialog(info: TarotCardInfo): Promise<unknown> {
  return appRouter().navigator.showDialog(TarotCardDialog, { info })
}
