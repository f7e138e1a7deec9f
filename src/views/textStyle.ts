/*
 * Turns a caller's optional text style into inline CSS for Vue, leaving out each property not
 * given so that the stylesheet's value stays in force.
 */
import type { CSSProperties } from 'vue'
import { toCss, type ColourValue } from './colors'
import { dp } from './units'

/** A text style given by a caller; sizes in design units. */
export interface TextStyleSpec {
  colour?: ColourValue
  fontSize?: number
  fontWeight?: number
  italic?: boolean
  lineHeight?: number
}

export function textStyleCss(style: TextStyleSpec | undefined): CSSProperties {
  if (!style) return {}
  const css: CSSProperties = {}
  if (style.colour !== undefined) css.color = toCss(style.colour)
  if (style.fontSize !== undefined) css.fontSize = dp(style.fontSize)
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight
  // False is dropped just like undefined, so it can't cancel an inherited italic.
  if (style.italic) css.fontStyle = 'italic'
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight
  return css
}
