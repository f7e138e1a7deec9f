/*
 * Checks the fixed-width metrics on worked screens: 1080 × 2340 gives a height of 2340 × 375 /
 * 1080 = 812.5 and a ratio of 1080 / 375 = 2.88.
 */
import { describe, expect, test } from 'vitest'
import { applyFixedWidthMediaQuery } from './screenAdaptation'

describe('applyFixedWidthMediaQuery', () => {
  test.each([
    [1080, 2340, 812.5, 2.88],
    [720, 1560, 812.5, 1.92],
    [375, 812, 812, 1],
  ])('a %i × %i screen reads as 375 wide, %f high, ratio %f, text scale 1', (width, height, logicalHeight, ratio) => {
    expect(applyFixedWidthMediaQuery(width, height)).toEqual({ width: 375, height: logicalHeight, devicePixelRatio: ratio, textScale: 1 })
  })
})
