/*
 * Builds DecoratedBox vnodes for render functions. The three shorter builders only fix or reorder
 * arguments and all end in buildDecoratedBox, so defaults and the slot are handled in one place.
 */
import { h, type VNode, type VNodeChild } from 'vue'
import DecoratedBox, { type BoxShadowSpec } from './DecoratedBox.vue'
import type { ColourValue } from './colors'
import type { EdgeInsets } from './units'

const WHITE = 0xffffffff

/** The child on a filled rectangle with rounded corners, optional shadows and padding. */
export function buildDecoratedBox(options: {
  colour: ColourValue
  child: VNodeChild
  radius?: number
  shadows?: readonly BoxShadowSpec[]
  padding?: EdgeInsets
}): VNode {
  const { child, ...box } = options
  // The defaults stand before the spread so that given values win; the child is kept out of it
  // because it goes in as the slot.
  return h(DecoratedBox, { radius: 0, padding: 0, ...box }, { default: () => child })
}

export function buildWhiteBox(child: VNodeChild, radius = 0): VNode {
  return buildDecoratedBox({ colour: WHITE, child, radius })
}

export function buildPaddedBox(padding: EdgeInsets, colour: ColourValue, child: VNodeChild, radius = 0): VNode {
  return buildDecoratedBox({ colour, child, radius, padding })
}

export function buildPaddedWhiteBox(padding: EdgeInsets, child: VNodeChild, radius = 0): VNode {
  return buildPaddedBox(padding, WHITE, child, radius)
}
