import { toCss, type ColourValue } from './colors'

/** Which way a gradient button's colours run. */
export const LinerGradientTextButtonDirection = {
  fromLeftToRight: 'fromLeftToRight',
  fromTopToBottom: 'fromTopToBottom',
} as const
export type LinerGradientTextButtonDirection =
  (typeof LinerGradientTextButtonDirection)[keyof typeof LinerGradientTextButtonDirection]

/** The app's blue-to-violet button colours, used when a button is given none. */
export const DEFAULT_BUTTON_COLOURS: readonly ColourValue[] = [0xff6c97fe, 0xffa64cfd]

/** A CSS linear gradient of the colours; an empty list takes the fallback colours. */
export function linearGradientCss(
  colours: readonly ColourValue[],
  towards: 'right' | 'bottom',
  fallback: readonly ColourValue[] = DEFAULT_BUTTON_COLOURS,
): string {
  const used = (colours.length > 0 ? colours : fallback).map(toCss)
  // A gradient needs two stops; one colour paints the whole box.
  if (used.length === 1) used.push(used[0])
  return `linear-gradient(to ${towards}, ${used.join(', ')})`
}

export function directionTowards(direction: LinerGradientTextButtonDirection): 'right' | 'bottom' {
  return direction === LinerGradientTextButtonDirection.fromTopToBottom ? 'bottom' : 'right'
}
