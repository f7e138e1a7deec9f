import { trackEvent } from '@/core/services/eventTracker'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import type { TarotDrawModel } from '@/views/tarot'
import { useTarotPickChain, type ScreenPoint } from '@/views/tarot/pickChain'
import { encodeTestThemeEvent } from '../../testThemeEvent'

export interface TarotTestPlacingOptions {
  model: TarotDrawModel
  theme: TestThemeListItemResponse
  slotCount: number
  /** The screen's top-left corner of fan card i, of slot k's card; none while not laid out. */
  fanCardCorner: (index: number) => ScreenPoint | undefined
  slotCorner: (ordinal: number) => ScreenPoint | undefined
}

/**
 * The answer page's placing of the cards, on the tarot pick chain: the fan opens (300 ms);
 * a tapped card flies to the next slot (1 s), turns edge-on (500 ms) and the slot's face turns
 * in (250 ms); taps meanwhile and after the last slot do nothing. After the last slot the fan
 * fades (300 ms), "test_orderMade" is recorded and the payment page takes this page's place.
 */
export function useTarotTestPlacing(options: TarotTestPlacingOptions) {
  const chain = useTarotPickChain({
    slotCount: () => options.slotCount,
    deckCardCorner: options.fanCardCorner,
    slotCellCorner: options.slotCorner,
    // The reading's per-frame debug lines are its own; the test's pick logs nothing.
    logTicks: false,
    onFinished: () => {
      const { theme, model } = options
      if (theme.id !== null) trackEvent('testOrderMade', encodeTestThemeEvent(theme.id, theme.name))
      void appRouter().navigator.replace('/tarotTestPaymentPage', { model, arg: theme })
    },
  })
  const { deal, move, turn, reveal, exitFade } = chain.controllers
  return {
    fanController: deal,
    flyController: move,
    turnController: turn,
    revealController: reveal,
    finishController: exitFade,
    fanCount: chain.shownCardCount,
    placedCount: chain.filledSlotCount,
    selectedFanCard: chain.selectedCardIndex,
    fanCardFlight: chain.flight,
    fanCardOffsets: chain.fanCardOffsets,
    fanCardTurns: chain.fanCardAngles,
    slotTurns: chain.slotFaceAngles,
    playedCards: chain.playedOrigins,
    /** The board's opacity: the share of the fan dealt so far. */
    boardOpacity: chain.dealt,
    fanOpacity: chain.deckOpacity,
    start: chain.start,
    pickTarotTestCard: chain.pick,
  }
}
