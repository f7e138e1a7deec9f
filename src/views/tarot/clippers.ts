import { dp } from '../units'

/** The inset of the pointed ends, in design units. */
const TAG_INSET = 10

/**
 * The consult button's hexagon: flat top and bottom, a point 10 wide at each end, as a CSS
 * clip path for a box of any size: (0, h/2), (a, 0), (w − a, 0), (w, h/2), (w − a, h), (a, h).
 */
export function tarotTagClipPath(inset: number = TAG_INSET): string {
  const a = dp(inset)
  return `polygon(0 50%, ${a} 0, calc(100% - ${a}) 0, 100% 50%, calc(100% - ${a}) 100%, ${a} 100%)`
}

/** The same hexagon as the corner points of a w by h box (design units), for drawing on a canvas. */
export function tarotTagPoints(width: number, height: number, inset: number = TAG_INSET): [number, number][] {
  return [
    [0, height / 2],
    [inset, 0],
    [width - inset, 0],
    [width, height / 2],
    [width - inset, height],
    [inset, height],
  ]
}

export const TarotTagClipper = { clipPath: tarotTagClipPath, points: tarotTagPoints }

/** An ellipse filling its whole box. */
export const tarotOvalClipPath = (): string => 'ellipse(50% 50% at 50% 50%)'

export const TarotOvalClipper = { clipPath: tarotOvalClipPath }
