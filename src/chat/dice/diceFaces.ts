import type { DiceFacesArgument } from '@/shell/routes'
import { intervalValue } from './toolAnimation'

export type { DiceFacesArgument }

/** The kind codes of the three dice, which are also the keys of a roll. */
export type DiceKindCode = 'xx' | 'xz' | 'gw'

/** The small face icon of a planet or sign die; "" for a face outside 1 to 12 (no picture then). */
export function diceFaceIconPath(kind: DiceKindCode, face: number): string {
  if (face < 1 || face > 12) return ''
  return 'assets/icons/dice' + '_' + kind + '_' + face + '.png'
}

/** The detail page's argument from a dice message's faces, kept in the order xx, xz, gw. */
export function diceFacesArgumentOf(dices: readonly number[]): DiceFacesArgument {
  const [xx = 0, xz = 0, gw = 0] = dices
  return { xx, xz, gw }
}

/** How each die of the roll moves, by the part of the 3 s it runs in. */
export const DICE_ROLL_INTERVALS = {
  xx: [0, 0.3],
  xz: [0.15, 0.45],
  gw: [0.3, 0.6],
} as const satisfies Record<DiceKindCode, readonly [number, number]>
/** The whole row fades out at the end. */
export const DICE_FADE_INTERVAL = [0.7, 1] as const

/** One die at its animation value t: the hexagon jumps and turns, the face rises into it. */
export function dieMotion(t: number) {
  return {
    /** Fractions of the hexagon's own height: up while t < 0.5, back down after. */
    hexagonOffset: t < 0.5 ? -t : t - 1,
    hexagonTurn: 2 * Math.PI * t,
    faceOpacity: t,
    /** Fractions of the face's own height below its place. */
    faceOffset: 1 - t,
  }
}

export function diceRollFrame(progress: number) {
  const value = (kind: DiceKindCode) => {
    const [begin, end] = DICE_ROLL_INTERVALS[kind]
    return intervalValue(progress, begin, end)
  }
  return {
    xx: dieMotion(value('xx')),
    xz: dieMotion(value('xz')),
    gw: dieMotion(value('gw')),
    opacity: intervalValue(progress, DICE_FADE_INTERVAL[0], DICE_FADE_INTERVAL[1], 1, 0),
  }
}
