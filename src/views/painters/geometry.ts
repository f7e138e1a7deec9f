import { blendColors, type Argb } from '../colors'

// Angles are in degrees from the positive x axis, y pointing down (clockwise on screen).
export type Point = readonly [number, number]
export interface Segment {
  from: Point
  to: Point
}

const rad = (degrees: number) => (degrees * Math.PI) / 180

export function pointOnCircle(cx: number, cy: number, radius: number, degrees: number): Point {
  return [cx + Math.cos(rad(degrees)) * radius, cy + Math.sin(rad(degrees)) * radius]
}

const fmt = (n: number) => +n.toFixed(3)
export const pointsAttr = (points: readonly Point[]) => points.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ')

/** The bubble's arrow: sticks out 10 beyond the left or right edge, 12 high. */
export function bubbleArrowPoints(w: number, pointsLeft: boolean, scale: number): Point[] {
  const x0 = pointsLeft ? 0 : w
  const tip = pointsLeft ? x0 - 10 * scale : x0 + 10 * scale
  return [
    [x0, 22 * scale],
    [tip, 16 * scale],
    [x0, 10 * scale],
  ]
}

/** A rounded rectangle as a path; radii that do not fit are cut to half the shorter side. */
export function roundedRectPath(left: number, top: number, right: number, bottom: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2))
  return [
    `M${fmt(left + r)},${fmt(top)}`,
    `H${fmt(right - r)}`,
    `A${fmt(r)},${fmt(r)} 0 0 1 ${fmt(right)},${fmt(top + r)}`,
    `V${fmt(bottom - r)}`,
    `A${fmt(r)},${fmt(r)} 0 0 1 ${fmt(right - r)},${fmt(bottom)}`,
    `H${fmt(left + r)}`,
    `A${fmt(r)},${fmt(r)} 0 0 1 ${fmt(left)},${fmt(bottom - r)}`,
    `V${fmt(top + r)}`,
    `A${fmt(r)},${fmt(r)} 0 0 1 ${fmt(left + r)},${fmt(top)}`,
    'Z',
  ].join(' ')
}

/** The 1-pixel ring: the box rounded by 30 minus the box inset by 1 and rounded by 29 (even-odd fill). */
export function gradientBorderPath(w: number, h: number): string {
  return `${roundedRectPath(0, 0, w, h, 30)} ${roundedRectPath(1, 1, w - 1, h - 1, 29)}`
}

/** Corners left and right, flat top and bottom, in the smaller side's circle. */
export function hexagonPoints(w: number, h: number, sides = 6): Point[] {
  const c = Math.min(w, h)
  return Array.from({ length: sides }, (_, i) => {
    const a = rad(i * (360 / sides) - 90)
    return [w / 2 - Math.sin(a) * (c / 2), h / 2 - Math.cos(a) * (c / 2)] as const
  })
}

/** An arc of a circle as a path, from one angle sweeping clockwise. */
export function arcPath(cx: number, cy: number, radius: number, startDegrees: number, sweepDegrees: number): string {
  const [x1, y1] = pointOnCircle(cx, cy, radius, startDegrees)
  const [x2, y2] = pointOnCircle(cx, cy, radius, startDegrees + sweepDegrees)
  const large = Math.abs(sweepDegrees) > 180 ? 1 : 0
  const clockwise = sweepDegrees >= 0 ? 1 : 0
  return `M${fmt(x1)},${fmt(y1)} A${fmt(radius)},${fmt(radius)} 0 ${large} ${clockwise} ${fmt(x2)},${fmt(y2)}`
}

export interface HalfRing {
  strokeWidth: number
  track: string
  /** None at percent 0: a round-capped arc of no length would still leave a dot. */
  progress: string | undefined
}

export function halfRing(w: number, h: number, percent: number, scale: number): HalfRing {
  const d = 8 * scale
  const g = Math.max(w, h)
  const phi = Math.asin(d / (g - d))
  const side = g - d
  const left = (w - g) / 2 + d / 4 + phi
  const top = (h - g) / 2 + d / 4 + phi
  const cx = left + side / 2
  const cy = top + side / 2
  const sweep = (Math.min(100, Math.max(0, percent)) / 100) * 180
  return {
    strokeWidth: d,
    track: arcPath(cx, cy, side / 2, 180, 180),
    progress: sweep > 0 ? arcPath(cx, cy, side / 2, 180, sweep) : undefined,
  }
}

export const GAUGE_SEGMENTS = 18
const GAUGE_STEP = 180 / 17.2
const GAUGE_LIT_START: Argb = 0xff9fc4fb

/** How many of the gauge's segments are lit for a percentage, never more than it has. */
export function gaugeLitCount(percent: number, segments = GAUGE_SEGMENTS): number {
  return Math.min(segments, Math.max(0, Math.floor((percent / 100) * segments)))
}

export interface Gauge {
  track: Segment[]
  lit: { segment: Segment; colour: Argb }[]
  separators: Segment[]
}

export function segmentGauge(w: number, h: number, percent: number, scale: number, activeColour: Argb = 0xff005bf2, segments = GAUGE_SEGMENTS): Gauge {
  const cx = w / 2
  const cy = h / 2
  const r = w / 2 - 4 * scale
  const segment = (i: number): Segment => ({
    from: pointOnCircle(cx, cy, r, i * GAUGE_STEP - 180),
    to: pointOnCircle(cx, cy, r, i * GAUGE_STEP - 180 + 0.8 * GAUGE_STEP),
  })
  const n = gaugeLitCount(percent, segments)
  return {
    track: Array.from({ length: segments }, (_, i) => segment(i)),
    lit: Array.from({ length: n }, (_, k) => ({ segment: segment(k), colour: blendColors(GAUGE_LIT_START, activeColour, k / n) })),
    separators: Array.from({ length: segments + 1 }, (_, l) => ({
      from: pointOnCircle(cx, cy, r - 2 * scale, l * GAUGE_STEP - 180),
      to: pointOnCircle(cx, cy, r + 3 * scale, l * GAUGE_STEP - 180),
    })),
  }
}

/** Dashes 5 long with gaps of 3 across the width: the start of each dash. */
export function dashStarts(w: number): number[] {
  const starts: number[] = []
  for (let x = 0; x < w; x += 8) starts.push(x)
  return starts
}

/** A ring sector 30° wide pointing straight up, between inner × half-width and the half-width. */
export function upwardSectorPath(w: number, h: number, inner: number): string {
  const cx = w / 2
  const cy = h / 2
  const outerR = w / 2
  const innerR = inner * outerR
  const [ox1, oy1] = pointOnCircle(cx, cy, outerR, -105)
  const [ox2, oy2] = pointOnCircle(cx, cy, outerR, -75)
  const [ix2, iy2] = pointOnCircle(cx, cy, innerR, -75)
  const [ix1, iy1] = pointOnCircle(cx, cy, innerR, -105)
  return [
    `M${fmt(ox1)},${fmt(oy1)}`,
    `A${fmt(outerR)},${fmt(outerR)} 0 0 1 ${fmt(ox2)},${fmt(oy2)}`,
    `L${fmt(ix2)},${fmt(iy2)}`,
    `A${fmt(innerR)},${fmt(innerR)} 0 0 0 ${fmt(ix1)},${fmt(iy1)}`,
    'Z',
  ].join(' ')
}

export interface DialNumber {
  text: string
  x: number
  y: number
  /** Turn of the text, so that its top faces away from the centre. */
  rotate: number
}

/** The house numbers 12 to 1, 12 just left of the top, going counter-clockwise. */
export function houseDialNumbers(w: number, h: number): DialNumber[] {
  return Array.from({ length: 12 }, (_, index) => {
    const i = index + 1
    const a = 270 - 15 - (i - 1) * 30
    const [x, y] = pointOnCircle(w / 2, h / 2, 0.83 * (w / 2), a)
    return { text: String(13 - i), x, y, rotate: a + 90 }
  })
}
