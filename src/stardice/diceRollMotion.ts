/** The motion of one star-dice roll: the wheels' targets, the easing and the timeline. */

/** The whole roll, from the tap that passed the checks. */
export const ROLL_DURATION_MS = 5000
/** The sign wheel turns over this part of the roll, the house wheel over the next. */
export const SIGN_TURN_END = 0.6
export const HOUSE_TURN_END = 0.8
/** The planet face flickers at this period while the dice roll. */
export const PLANET_FLICKER_MS = 100
/** After the sign wheel stops, the planet face settles this much later. */
export const PLANET_SETTLE_DELAY_MS = 1000
/** After the face settled and a frame was drawn, the result page opens this much later. */
export const RESULT_OPEN_DELAY_MS = 800
export const DICE_FACES = 12

/** Degrees clockwise that bring sign s (1 to 12) under the pointer after three turns. */
export const signTargetDegrees = (sign: number): number => 360 - (sign * 30 - 15) + 720

/** Degrees counter-clockwise that bring house h (1 to 12) under the pointer after two turns. */
export const houseTargetDegrees = (house: number): number => house * 30 - 15 + 720

/**
 * A cubic Bézier easing from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2):
 * the curve's x is solved for the time by Newton steps with a bisection fallback.
 */
export function cubicBezierEasing(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const cx = 3 * x1
  const bx = 3 * (x2 - x1) - cx
  const ax = 1 - cx - bx
  const cy = 3 * y1
  const by = 3 * (y2 - y1) - cy
  const ay = 1 - cy - by
  const curveX = (s: number) => ((ax * s + bx) * s + cx) * s
  const curveY = (s: number) => ((ay * s + by) * s + cy) * s
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx

  function solve(x: number): number {
    let s = x
    for (let i = 0; i < 8; i++) {
      const error = curveX(s) - x
      if (Math.abs(error) < 1e-7) return s
      const slope = slopeX(s)
      if (Math.abs(slope) < 1e-6) break
      s -= error / slope
    }
    let low = 0
    let high = 1
    s = x
    while (high - low > 1e-7) {
      if (curveX(s) < x) low = s
      else high = s
      s = (low + high) / 2
    }
    return s
  }

  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    return curveY(solve(t))
  }
}

/** The roll's ease-in-out curve. */
export const easeInOutCubic = cubicBezierEasing(0.42, 0, 0.58, 1)

/** The eased share (0 to 1) of a turn that runs over [0, end] of a roll at `progress`. */
export const turnShare = (progress: number, end: number): number => easeInOutCubic(Math.min(1, Math.max(0, progress / end)))
