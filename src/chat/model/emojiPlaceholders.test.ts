/*
 * Checks the decoding of emoji placeholders in two tables: texts that come back decoded or partly
 * unchanged, and payloads that make the whole call throw.
 */
import { describe, expect, it } from 'vitest'
import { decodeEmojiPlaceholders } from './emojiPlaceholders'

/**
 * Wraps a payload in the opener and closer that the decoder searches for; an empty payload gives
 * '${{{}}}'.
 */
const ph = (payload: string) => '${{{' + payload + '}}}'

describe('decodeEmojiPlaceholders', () => {
  it.each([
    ['a surrogate pair after Chinese text', '你好' + ph('2D3eAA=='), '你好😀'],
    ['two digits, which count as emoji', ph('ADEAMg=='), '12'],
    ['two placeholders side by side', ph('2D3eAA==') + ph('2D3eAA=='), '😀😀'],
    ['a text without placeholders', '普通的文字 ${{ }}}', '普通的文字 ${{ }}}'],
    ['an opener without a closer', '看' + ph('2D3eAA==').slice(0, -3), '看' + ph('2D3eAA==').slice(0, -3)],
    ['no emoji (中文) and two bytes only, then a valid one',
      ph('Ti1lhw==') + '和' + ph('AAE=') + '再' + ph('2D3eAA=='), ph('Ti1lhw==') + '和' + ph('AAE=') + '再😀'],
    ['an empty payload', ph('') + ph('2D3eAA=='), ph('') + '😀'],
    ['the zero-width joiner with a letter', ph('IA0AYQ=='), '\u200Da'],
  ])('%s', (_, text, expected) => {
    expect(decodeEmojiPlaceholders(text)).toBe(expected)
  })

  // The fourth payload has a valid length and padding, so only its '_' and '-' can fail it. In the
  // last row the first emoji is already replaced when the second payload throws, and no partial
  // text is returned.
  it.each([
    ['not base64 at all', '坏' + ph('%%%%')],
    ['whitespace inside the payload', ph('2D3e AA==')],
    ['a missing padding', ph('2D3eAA')],
    ['the URL-safe alphabet', ph('2D3e_-==')],
    ['a bad payload after a good one', ph('2D3eAA==') + ph('2D3eA')],
  ])('fails on %s', (_, text) => {
    expect(() => decodeEmojiPlaceholders(text)).toThrow(/base64/)
  })
})
