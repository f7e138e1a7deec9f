import type { DiceFacesArgument } from '@/shell/routes'
import type { DiceKindCode } from '@/views/diceRow'

export type { DiceFacesArgument, DiceKindCode }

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

// The roll's motion is the shared dice row's.
export { DICE_FADE_INTERVAL, DICE_ROLL_INTERVALS, dieMotion, diceRollFrame } from '@/views/diceRow'
