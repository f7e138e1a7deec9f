import type { DiceFacesArgument } from '@/shell/routes'
import type { DiceKindCode } from '@/views/diceRow'

export type { DiceFacesArgument, DiceKindCode }
export { diceFaceIconPath } from '@/views/diceRow'

/** The detail page's argument from a dice message's faces, kept in the order xx, xz, gw. */
export function diceFacesArgumentOf(dices: readonly number[]): DiceFacesArgument {
  const [xx = 0, xz = 0, gw = 0] = dices
  return { xx, xz, gw }
}

// The roll's motion is the shared dice row's.
export { DICE_FADE_INTERVAL, DICE_ROLL_INTERVALS, dieMotion, diceRollFrame } from '@/views/diceRow'
