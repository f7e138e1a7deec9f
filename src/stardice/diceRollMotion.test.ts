/*
 * Checks the wheel target angles against fixed values and the easing curves against end points, a
 * worked point, symmetry and the linear case.
 */
import { describe, expect, test } from 'vitest'
import { cubicBezierEasing, easeInOutCubic, houseTargetDegrees, signTargetDegrees } from './diceRollMotion'

describe('the wheel targets bring the drawn sector under the pointer', () => {
  // From face to face the sign target falls by 30° and the house target rises by 30°: face 6 gives
  // 1065 − 150 = 915 and 735 + 150 = 885.
  test.each([
    [1, 1065, 735],
    [12, 735, 1065],
    [6, 915, 885],
  ])('face %i: sign %i°, house −%i°', (face, sign, house) => {
    expect(signTargetDegrees(face)).toBe(sign)
    expect(-houseTargetDegrees(face)).toBe(-house)
  })
})

describe('the ease-in-out cubic (0.42, 0, 0.58, 1)', () => {
  test.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %f gives %f', (t, eased) => {
    expect(easeInOutCubic(t)).toBeCloseTo(eased, 6)
  })

  test('starts and ends slowly, is symmetric and never leaves 0 to 1', () => {
    // A point of the curve worked out by hand: the parameter 0.25 gives x = 0.274375, y = 0.15625.
    expect(easeInOutCubic(0.274375)).toBeCloseTo(0.15625, 6)
    expect(easeInOutCubic(0.1)).toBeLessThan(0.1)
    expect(easeInOutCubic(0.9)).toBeGreaterThan(0.9)
    for (let t = 0; t <= 1; t += 0.05) {
      expect(easeInOutCubic(t) + easeInOutCubic(1 - t)).toBeCloseTo(1, 5)
      expect(easeInOutCubic(t)).toBeGreaterThanOrEqual(0)
      expect(easeInOutCubic(t)).toBeLessThanOrEqual(1)
    }
  })

  // Control points at the two ends make x and y the same polynomial, so y equals x.
  test('the linear curve is the identity', () => {
    const linear = cubicBezierEasing(0, 0, 1, 1)
    for (const t of [0.1, 0.33, 0.8]) expect(linear(t)).toBeCloseTo(t, 6)
  })
})
