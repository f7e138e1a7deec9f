/*
 * Pins the painters' geometry to numbers that can be worked out by hand from the box size. Angles
 * run clockwise on screen from the positive x axis, so the top of a circle lies at -90 or 270
 * degrees. Coordinates are compared loosely because they come from sines and cosines, while
 * counts, colours and path strings are compared exactly.
 */
import { describe, expect, test } from 'vitest'
import { dashStarts, gaugeLitCount, halfRing, hexagonPoints, houseDialNumbers, segmentGauge, upwardSectorPath } from './geometry'

describe('segment gauge', () => {
  test.each([
    [0, 0],
    [5, 0],
    [6, 1],
    [50, 9],
    [99, 17],
    [100, 18],
    [130, 18],
    [-10, 0],
  ])('percent %d lights %d segments', (percent, lit) => {
    // The share is rounded down to whole segments: 99 percent of 18 is 17.82 and lights 17. Values
    // outside 0 to 100 are clamped.
    expect(gaugeLitCount(percent)).toBe(lit)
    expect(segmentGauge(200, 200, percent, 1).lit).toHaveLength(lit)
  })

  test('the lit colours run from the light blue towards the active colour', () => {
    const gauge = segmentGauge(200, 200, 100, 1)
    expect(gauge.track).toHaveLength(18)
    expect(gauge.separators).toHaveLength(19)
    expect(gauge.lit[0].colour).toBe(0xff9fc4fb)
    // Segment 9 of 18 lit ones is blended halfway: red goes from 0x9f (159) to 0, so 79.5, rounded
    // to 0x50.
    expect(gauge.lit[9].colour).toBe(0xff5090f7)
    // The first segment starts at the left end of the half circle (radius w/2 − 4).
    expect(gauge.track[0].from[0]).toBeCloseTo(4)
    expect(gauge.track[0].from[1]).toBeCloseTo(100)
  })
})

test('dashes are 5 long with gaps of 3', () => {
  expect(dashStarts(20)).toEqual([0, 8, 16])
  // A dash must start before the width ends, so none starts at 16.
  expect(dashStarts(16)).toEqual([0, 8])
})

test('the hexagon has corners left and right and flat top and bottom', () => {
  const points = hexagonPoints(100, 60)
  // The smaller side, 60, gives a radius of 30 around the centre (50, 30), hence 80 on the right
  // and 20 on the left.
  expect(points[0][0]).toBeCloseTo(80)
  expect(points[0][1]).toBeCloseTo(30)
  expect(points[3][0]).toBeCloseTo(20)
  expect(points[1][1]).toBeCloseTo(points[2][1])
  expect(points[1][1]).toBeLessThan(30)
})

test('the half ring draws only its track at 0 percent', () => {
  expect(halfRing(100, 100, 0, 1).progress).toBeUndefined()
  const full = halfRing(100, 100, 100, 1)
  expect(full.progress).toBe(full.track)
})

test('the house dial has 12 just left of the top and 1 just right of it', () => {
  const numbers = houseDialNumbers(200, 200)
  expect(numbers.map((n) => n.text)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1'])
  const [twelve] = numbers
  const one = numbers[11]
  expect(twelve.x).toBeLessThan(100)
  expect(one.x).toBeGreaterThan(100)
  // The 12 stands at 255 degrees, 15 short of the top, on a radius of 0.83 × 100; its turn is 255
  // + 90.
  expect(twelve.y).toBeCloseTo(100 - Math.sin((75 * Math.PI) / 180) * 83)
  expect(twelve.rotate).toBe(345)
})

test('the star-dice sectors point straight up', () => {
  // The outer arc runs from -105 to -75 degrees, so its ends lie 25.882 either side of the centre
  // at 100.
  expect(upwardSectorPath(200, 200, 0.69)).toMatch(/^M74\.118,3\.407 A100,100 0 0 1 125\.882,3\.407 L/)
})
