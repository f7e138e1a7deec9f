/** A colour as one number, alpha first: 0xAARRGGBB. */
export type Argb = number

const HEX_PAIR = /^[0-9a-fA-F]{2}$/

/**
 * Reads "#RRGGBB", "0xAARRGGBB", "RRGGBB" and the like. Gives undefined for an empty
 * text and for a text that does not hold six (or eight) hexadecimal digits after its
 * prefixes: the server's lucky colour must not turn into a random colour.
 */
export function parseHexColor(text: string): Argb | undefined {
  if (text === '') return undefined
  let digits = text
  if (digits.startsWith('0x') || digits.startsWith('0X')) digits = digits.slice(2)
  if (digits.startsWith('#')) digits = digits.slice(1)
  let alpha = 'FF'
  if (digits.length === 8) {
    alpha = digits.slice(0, 2)
    digits = digits.slice(2)
  }
  const pairs = [alpha, digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6)]
  if (!pairs.every((pair) => HEX_PAIR.test(pair))) return undefined
  const [a, r, g, b] = pairs.map((pair) => parseInt(pair, 16))
  return a * 2 ** 24 + r * 2 ** 16 + g * 2 ** 8 + b
}

export function argbChannels(colour: Argb): { a: number; r: number; g: number; b: number } {
  return {
    a: Math.floor(colour / 2 ** 24) & 0xff,
    r: (colour >>> 16) & 0xff,
    g: (colour >>> 8) & 0xff,
    b: colour & 0xff,
  }
}

/** The CSS form of a colour, "#rrggbbaa". */
export function cssColor(colour: Argb): string {
  const { a, r, g, b } = argbChannels(colour)
  return '#' + [r, g, b, a].map((channel) => channel.toString(16).padStart(2, '0')).join('')
}

/** A colour written in the app's text form ("#F265FF", "0xFF6C97FE") as CSS. */
export function cssFromHex(text: string): string {
  const colour = parseHexColor(text)
  return colour === undefined ? 'transparent' : cssColor(colour)
}

/** The colour a fraction t of the way from one colour to another, channel by channel. */
export function blendColors(from: Argb, to: Argb, t: number): Argb {
  const x = argbChannels(from)
  const y = argbChannels(to)
  const mix = (p: number, q: number) => Math.min(255, Math.max(0, Math.round(p + (q - p) * t)))
  return mix(x.a, y.a) * 2 ** 24 + mix(x.r, y.r) * 2 ** 16 + mix(x.g, y.g) * 2 ** 8 + mix(x.b, y.b)
}

/** Colours a view accepts: the number form or the text form. */
export type ColourValue = Argb | string

export function toCss(colour: ColourValue): string {
  return typeof colour === 'number' ? cssColor(colour) : cssFromHex(colour)
}
