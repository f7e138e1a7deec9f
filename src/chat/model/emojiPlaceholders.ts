const OPENER = '${{{'
const CLOSER = '}}}'

// Only the canonical form counts as base64: no whitespace, no missing padding, no other alphabet.
// `atob` alone would let all of those through.
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** A payload that is not base64. */
export class EmojiPlaceholderError extends Error {
  override name = 'FormatException'
}

function decodeStrictBase64(payload: string): Uint8Array {
  if (!STRICT_BASE64.test(payload)) throw new EmojiPlaceholderError(`Invalid base64 data: ${payload}`)
  const binary = atob(payload)
  return Uint8Array.from(binary, (char) => char.charCodeAt(0))
}

/**
 * Replaces the server's emoji placeholders "${{{" + base64 + "}}}" with the emoji they carry: four
 * bytes, two UTF-16 code units high byte first. A placeholder whose payload is not four bytes, or
 * whose two units are no emoji, stays as it is. A payload that is not base64 fails the whole text.
 */
export function decodeEmojiPlaceholders(text: string): string {
  // Keycaps (digit, # or * with U+FE0F U+20E3), any emoji, the zero-width joiner or the variation selector.
  const emojiPattern = new RegExp(
    '((\\u0023|\\u002a|[\\u0030-\\u0039])\\ufe0f\\u20e3){1}|\\p{Emoji}|\\u200D|\\uFE0F',
    'u',
  )
  let result = text
  let p = result.indexOf(OPENER)
  while (p >= 0) {
    const e = result.indexOf(CLOSER, p)
    if (e < 0) break
    const bytes = decodeStrictBase64(result.slice(p + OPENER.length, e))
    if (bytes.length === 4) {
      const s = String.fromCharCode(bytes[0] * 256 + bytes[1], bytes[2] * 256 + bytes[3])
      if (emojiPattern.test(s)) {
        result = result.slice(0, p) + s + result.slice(e + CLOSER.length)
        p = result.indexOf(OPENER, p)
        continue
      }
    }
    p = result.indexOf(OPENER, p + 1)
  }
  return result
}
