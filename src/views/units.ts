/** Width of the design every size of the views is given in. */
export const DESIGN_WIDTH = 390

/**
 * A length of the design as CSS. Style blocks are converted at build time; sizes bound
 * in templates at run time go through this.
 */
export function dp(designUnits: number): string {
  return `${+((designUnits * 100) / DESIGN_WIDTH).toFixed(5)}vw`
}

/** How many CSS pixels one design unit is on this screen. */
export function designScale(): number {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH
  return width / DESIGN_WIDTH
}

/** Padding of a box: one number for every side, or the four sides (design units). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number }

export function paddingCss(insets: EdgeInsets | undefined): string {
  if (insets === undefined) return '0'
  if (typeof insets === 'number') return dp(insets)
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets
  return [top, right, bottom, left].map(dp).join(' ')
}
