/**
 * The star-dice roll as an animation: three dice (planet "xx", sign "xz", house "gw") that
 * jump, turn once and show their faces one after another over a 3 s controller, and then
 * fade out together. The chat's roll dialog and the quick-ask dice dialog draw it with
 * `DiceRowView`.
 */
import { intervalValue } from './animationController'

/** The kind codes of the three dice, which are also the keys of a roll. */
export type DiceKindCode = 'xx' | 'xz' | 'gw'

/** The small face icon of a planet or sign die; "" for a face outside 1 to 12 (no picture then). */
export function diceFaceIconPath(kind: DiceKindCode, face: number): string {
  if (face < 1 || face > 12) return ''
  return 'assets/icons/dice' + '_' + kind + '_' + face + '.png'
}

/** The length of the roll. */
export const DICE_ROLL_MS = 3000

/** How each die moves, by the part of the whole roll it runs in. */
export const DICE_ROLL_INTERVALS = {
  xx: [0, 0.3],
  xz: [0.15, 0.45],
  gw: [0.3, 0.6],
} as const satisfies Record<DiceKindCode, readonly [number, number]>
/** The whole row fades out at the end. */
export const DICE_FADE_INTERVAL = [0.7, 1] as const

/** One die at its own animation value t: the hexagon jumps and turns, the face rises into it. */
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

export type DieMotion = ReturnType<typeof dieMotion>

/** The whole row at a point of the roll (0 to 1). */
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

export type DiceRollFrame = ReturnType<typeof diceRollFrame>
