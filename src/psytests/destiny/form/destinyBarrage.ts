import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { SceneMessageItemResponse } from '@/core/models/chatCentre'
import { replaceable } from '@/core/replaceable'
import { createAnimationController, type AnimationClock, type AnimationController } from '@/views/animationController'

export const BARRAGE_LANES = 4
export const BARRAGE_BASE_MS = 4000
export const BARRAGE_SPREAD_MS = 3000
export const BARRAGE_PINK = '#F16DB6'
export const BARRAGE_GREY = '#909399'
/** The second row shows once there are this many lines. */
export const SECOND_ROW_LINES = 10

/** The barrage's chance source (durations and colours); tests replace it. */
export const barrageRandom = replaceable<() => number>(() => Math.random)

/** One floating line of the barrage. */
export interface BarrageLane {
  readonly controller: AnimationController
  /** Where the text stands, in screen widths right of its place: 1 at the start, -1 at the end. */
  readonly offset: ComputedRef<number>
  readonly text: Readonly<Ref<string>>
  readonly colour: Readonly<Ref<string>>
  /** The lane is shown anew: it takes the next line and runs from its start. */
  enter(): void
  /** The lane is no longer shown: it stops where it stands. */
  leave(): void
}

export interface DestinyBarrage {
  readonly lanes: readonly BarrageLane[]
  /** How many texts the lanes have taken. */
  lineCounter(): number
  dispose(): void
}

export interface DestinyBarrageOptions {
  lines: () => readonly SceneMessageItemResponse[]
  clock?: AnimationClock
}

/** Which of the two rows show for this many lines. */
export const barrageRowsShown = (lineCount: number): [boolean, boolean] => [lineCount > 0, lineCount >= SECOND_ROW_LINES]

export const barrageText = (line: SceneMessageItemResponse): string => line.created_at + line.nickname + line.event

/**
 * The four lanes of the destiny plate's barrage, each with a period of its own (4000 to 6999 ms).
 * A lane takes a line and a colour each time it is shown and after each run it completes, never
 * on a mere redraw; one counter walks the lines for all four.
 */
export function startDestinyBarrage({ lines, clock }: DestinyBarrageOptions): DestinyBarrage {
  const random = barrageRandom()
  let counter = 0

  function nextLine(): string {
    const all = lines()
    if (all.length === 0) return ''
    const line = all[counter % all.length]
    counter += 1
    return barrageText(line)
  }

  function createLane(): BarrageLane {
    const durationMs = BARRAGE_BASE_MS + Math.floor(random() * BARRAGE_SPREAD_MS)
    const controller = createAnimationController({ durationMs, clock })
    const text = shallowRef('')
    const colour = shallowRef(BARRAGE_PINK)
    const take = () => {
      text.value = nextLine()
      colour.value = random() < 0.5 ? BARRAGE_PINK : BARRAGE_GREY
    }
    controller.onStatus((status) => {
      if (status !== 'completed') return
      take()
      controller.forward()
    })
    return {
      controller,
      offset: computed(() => 1 - 2 * controller.value.value),
      text,
      colour,
      enter() {
        take()
        controller.forward()
      },
      leave: () => controller.stop(),
    }
  }

  const lanes = Array.from({ length: BARRAGE_LANES }, createLane)
  return {
    lanes,
    lineCounter: () => counter,
    dispose: () => lanes.forEach((lane) => lane.controller.dispose()),
  }
}
