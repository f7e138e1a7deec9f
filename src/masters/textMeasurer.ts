import { replaceable } from '@/core/replaceable'

/** The width in CSS pixels of a text laid out in a font ("13px sans-serif"). */
export type TextMeasurer = (text: string, font: string) => number

let canvas: HTMLCanvasElement | undefined
const canvasMeasurer: TextMeasurer = (text, font) => {
  canvas ??= document.createElement('canvas')
  const context = canvas.getContext('2d')
  if (!context) return text.length * parseFloat(font)
  context.font = font
  return context.measureText(text).width
}

/** How the search history measures its chips; tests give a fake. */
export const textMeasurer = replaceable<TextMeasurer>(() => canvasMeasurer)

/** The screen's width in CSS pixels; tests give a fake. */
export const screenWidth = replaceable<() => number>(() => () => window.innerWidth)
