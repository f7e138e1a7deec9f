import { computed, shallowRef } from 'vue'
import { useAnimationController, type AnimationClock } from '../animationController'

/** Where each of the 22 cards flies while spreading: x, y in design units, the turn in multiples of π. */
export const SHUFFLE_TARGETS: readonly [number, number, number][] = [
  [300, 150, 1.2],
  [100, 50, 6],
  [-100, 30, -2],
  [-50, 20, 2],
  [-100, -66, 3.5],
  [200, 50, -2.8],
  [-300, -20, 0.5],
  [-200, -47, 3.7],
  [-120, 36, -4.1],
  [-50, 30, -2.1],
  [-95, 120, 6],
  [-45, -220, -2],
  [-32, 222, 1.2],
  [-50, 120, 5.8],
  [-150, 120, -7.1],
  [60, 89, 5.5],
  [112, -25, 2.5],
  [56, -168, -2],
  [80, -25, 1.6],
  [75, 187, 3.3],
  [69, 154, -2.2],
  [160, 160, 4.3],
]

export const SHUFFLE_PASSES = 3
const SPREAD_MS = 600
const SLIDE_MS = 1000

export interface ShuffleCard {
  x: number
  y: number
  /** Radians about the axis perpendicular to the screen. */
  angle: number
}

/**
 * The shuffle: three passes of the cards flying out (600 ms) and back (600 ms), then the pile
 * sliding from the centre to the lower left (1 s); `onDone` when it has come to rest.
 */
export function useShuffleMotion(onDone: () => void, clock?: AnimationClock) {
  const shuffle = useAnimationController({ durationMs: SPREAD_MS, clock })
  const slide = useAnimationController({ durationMs: SLIDE_MS, clock })
  const gathering = shallowRef(false)
  const passes = shallowRef(0)

  /** How far out the cards are: 0 in the pile, 1 at their targets. */
  const spread = computed(() => (gathering.value ? 1 - shuffle.value.value : shuffle.value.value))
  const cards = computed<ShuffleCard[]>(() =>
    SHUFFLE_TARGETS.map(([x, y, turns]) => ({ x: x * spread.value, y: y * spread.value, angle: turns * Math.PI * spread.value })),
  )
  /** The pile's place as an alignment in the body: (0, 0) the centre, (−1, 1) the lower left corner. */
  const pile = computed(() => ({ x: -slide.value.value, y: slide.value.value }))

  shuffle.onStatus((status) => {
    if (status !== 'completed') return
    if (!gathering.value) {
      gathering.value = true
      shuffle.forward()
      return
    }
    gathering.value = false
    passes.value += 1
    if (passes.value < SHUFFLE_PASSES) shuffle.forward()
    else slide.forward()
  })
  slide.onStatus((status) => {
    if (status === 'completed') onDone()
  })

  return { cards, pile, passes, start: () => shuffle.forward() }
}
