import { computed, shallowReactive, shallowRef, watch } from 'vue'
import { useAnimationController, type AnimationClock, type AnimationController } from '../animationController'

export const DECK_SIZE = 22
const DEAL_MS = 300
const HINT_PULSE_MS = 2500
export const MOVE_MS = 1000
export const TURN_MS = 500
const REVEAL_MS = 250
const EXIT_FADE_MS = 300

export interface ScreenPoint {
  x: number
  y: number
}

/** A tapped card's way to its slot, known at the tap: it flies by (x, y), then turns edge-on. */
export interface CardFlight {
  card: number
  x: number
  y: number
}

export interface PickChainOptions {
  /** The number of slots to fill. */
  slotCount: () => number
  /** The top-left corner of deck card i, or none while it is not laid out. */
  deckCardCorner: (index: number) => ScreenPoint | undefined
  /** The top-left corner of the cell of slot ordinal k, without the slot's own shift. */
  slotCellCorner: (ordinal: number) => ScreenPoint | undefined
  /** Every slot shows its face and the fade has ended. */
  onFinished: () => void
  /** Writes the turn's and the reveal's debug lines on every frame; on unless a page turns them off. */
  logTicks?: boolean
  clock?: AnimationClock
}

/**
 * The picks of a fanned deck: the deck deals out, a tapped card flies to the next slot (1 s),
 * turns edge-on (500 ms), and the slot's face turns into view (250 ms); after the last slot the
 * deck and the hint fade out (300 ms). The picks only choose when a slot is revealed: slot k
 * always shows drawn card k. Every timer and frame ends with the scope that made it.
 */
export function useTarotPickChain(options: PickChainOptions) {
  const deal = useAnimationController({ durationMs: DEAL_MS, clock: options.clock })
  const pulse = useAnimationController({ durationMs: HINT_PULSE_MS, clock: options.clock })
  const move = useAnimationController({ durationMs: MOVE_MS, clock: options.clock })
  const turn = useAnimationController({ durationMs: TURN_MS, clock: options.clock })
  const reveal = useAnimationController({ durationMs: REVEAL_MS, clock: options.clock })
  const exitFade = useAnimationController({ durationMs: EXIT_FADE_MS, clock: options.clock })
  const logTicks = options.logTicks ?? true

  const fanCardOffsets = shallowReactive<ScreenPoint[]>(Array.from({ length: DECK_SIZE }, () => ({ x: 0, y: 0 })))
  const fanCardAngles = shallowReactive<number[]>(Array.from({ length: DECK_SIZE }, () => 0))
  const slotFaceAngles = shallowReactive<number[]>([])
  const filledSlotCount = shallowRef(0)
  const selectedCardIndex = shallowRef(-1)
  let selectedCardPosition: ScreenPoint = { x: 0, y: 0 }
  /**
   * Where the card in flight goes, measured once at the tap: measuring on every frame would lay
   * the page out again after each frame's own changes.
   */
  let targetCellPosition: ScreenPoint | undefined
  /** Where each played deck card was when it was tapped. */
  const playedOrigins = shallowReactive(new Map<number, ScreenPoint>())
  /** The flight of the card in play, for views that hand the whole motion to the compositor at once. */
  const flight = shallowRef<CardFlight | undefined>(undefined)
  const pulsingBack = shallowRef(false)

  const shownCardCount = computed(() => Math.trunc(1 + (DECK_SIZE - 1) * deal.value.value))
  const pulseValue = computed(() => (pulsingBack.value ? 1 - 0.5 * pulse.value.value : 0.5 + 0.5 * pulse.value.value))
  const dealt = computed(() => shownCardCount.value / DECK_SIZE)
  const hintOpacity = computed(() => pulseValue.value * (1 - exitFade.value.value) * dealt.value)
  const deckOpacity = computed(() => 1 - exitFade.value.value)

  const runsForward = (controller: AnimationController) => controller.status.value === 'forward'

  watch(
    move.value,
    (value) => {
      const card = selectedCardIndex.value
      const cell = targetCellPosition
      if (card === -1 || !cell || !runsForward(move)) return
      fanCardOffsets[card] = { x: (cell.x - selectedCardPosition.x) * value, y: (cell.y - selectedCardPosition.y) * value }
    },
    { flush: 'sync' },
  )
  watch(
    turn.value,
    (value) => {
      const card = selectedCardIndex.value
      if (logTicks) {
        console.debug(`lower: 0`)
        console.debug(`rotation: ${(Math.PI / 2) * value}, status: ${turn.status.value}`)
      }
      if (card === -1 || !runsForward(turn)) return
      fanCardAngles[card] = (Math.PI / 2) * value
    },
    { flush: 'sync' },
  )
  watch(
    reveal.value,
    (value) => {
      if (logTicks) console.debug(`_resultCardRotationAnimationController status: ${reveal.status.value}`)
      if (filledSlotCount.value >= options.slotCount() || !runsForward(reveal)) return
      slotFaceAngles[filledSlotCount.value] = Math.PI + Math.PI * value
    },
    { flush: 'sync' },
  )

  move.onStatus((status) => status === 'completed' && turn.forward())
  turn.onStatus((status) => status === 'completed' && reveal.forward())
  reveal.onStatus((status) => {
    if (status !== 'completed') return
    filledSlotCount.value += 1
    selectedCardIndex.value = -1
    flight.value = undefined
    if (filledSlotCount.value < options.slotCount()) {
      // Back to the start at once: the played card stays edge-on at its slot.
      move.seek(0)
      turn.seek(0)
      reveal.seek(0)
    } else {
      exitFade.forward()
    }
  })
  exitFade.onStatus((status) => status === 'completed' && options.onFinished())
  pulse.onStatus((status) => {
    if (status !== 'completed') return
    pulsingBack.value = !pulsingBack.value
    pulse.forward()
  })

  /** The deal on opening; the hint's pulse starts after the first frame. */
  function start(): void {
    slotFaceAngles.splice(0, slotFaceAngles.length, ...Array.from({ length: options.slotCount() }, () => Math.PI))
    deal.forward()
    // A spread without slots has nothing to pick: the page moves on once the deck is dealt.
    if (options.slotCount() === 0) deal.onStatus((status) => status === 'completed' && exitFade.forward())
  }

  function startPulse(): void {
    pulse.forward()
  }

  /** A tap on deck card i: taken only while no card is in play and slots remain. */
  function pick(index: number): boolean {
    if (selectedCardIndex.value !== -1 || filledSlotCount.value >= options.slotCount()) return false
    const corner = options.deckCardCorner(index)
    if (!corner) return false
    selectedCardIndex.value = index
    selectedCardPosition = corner
    targetCellPosition = options.slotCellCorner(filledSlotCount.value)
    flight.value = targetCellPosition && { card: index, x: targetCellPosition.x - corner.x, y: targetCellPosition.y - corner.y }
    playedOrigins.set(index, corner)
    move.forward()
    return true
  }

  return {
    shownCardCount,
    fanCardOffsets,
    fanCardAngles,
    slotFaceAngles,
    filledSlotCount,
    selectedCardIndex,
    flight,
    hintOpacity,
    deckOpacity,
    dealt,
    playedOrigins,
    /** The steps' own controllers, for pages that name them or watch them. */
    controllers: { deal, move, turn, reveal, exitFade },
    start,
    startPulse,
    pick,
  }
}

/** A face turned about its vertical axis shows only from 1.5π on: below it the card's back is towards us. */
export const faceShown = (angle: number): boolean => angle >= 1.5 * Math.PI
