/*
 * Checks reading colour texts into alpha-first numbers, including which texts are refused, then
 * the CSS form and blending.
 */
import { describe, expect, test } from 'vitest'
import { blendColors, cssColor, parseHexColor } from './colors'

describe('parseHexColor', () => {
  test.each([
    ['#2DD5FF', 0xff2dd5ff],
    ['2DD5FF', 0xff2dd5ff],
    ['0xFFFFFF', 0xffffffff],
    ['0X80FFFFFF', 0x80ffffff],
    ['0x#FF0000', 0xffff0000],
    ['#FFFF0000', 0xffff0000],
    ['0xFFFF0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['#00000030', 0x00000030],
    ['#F265FFAB9', 0xfff265ff], // more than eight: the digits after the sixth are ignored
  ])('%s reads as %s', (text, colour) => {
    expect(parseHexColor(text)).toBe(colour)
  })

  // '#12 456' has six characters after its prefix, but its middle pair is ' 4', which parseInt
  // alone would accept as 4.
  test.each(['', '#', '0x', '#FFF', '#12345', 'red', '#GG0000', '#12 456', '0x#FF00ZZ', '##FF0000'])('%j gives none', (text) => {
    expect(parseHexColor(text)).toBeUndefined()
  })
})

test('colours come out as CSS with the alpha last and blend channel by channel', () => {
  expect(cssColor(0x80ff0010)).toBe('#ff001080')
  expect(blendColors(0xff9fc4fb, 0xff005bf2, 0)).toBe(0xff9fc4fb)
  expect(blendColors(0xff9fc4fb, 0xff005bf2, 1)).toBe(0xff005bf2)
  // Each colour channel goes from 0 to 0xc8 (200), so halfway is 100, or 0x64; the alpha stays
  // 0xff.
  expect(blendColors(0xff000000, 0xffc8c8c8, 0.5)).toBe(0xff646464)
})
