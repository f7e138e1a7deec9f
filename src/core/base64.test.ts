import { afterEach, describe, expect, it } from 'vitest'
import { base64ToBytes, bytesToBase64 } from './base64'

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, index) => (index * 31 + 7) % 256)
const proto = Uint8Array.prototype as { toBase64?: unknown }
const ctor = Uint8Array as { fromBase64?: unknown }
const own = { toBase64: proto.toBase64, fromBase64: ctor.fromBase64 }

afterEach(() => {
  proto.toBase64 = own.toBase64
  ctor.fromBase64 = own.fromBase64
})

describe('base64', () => {
  // Both roads: the engine's own and the one for engines without it; 70 000 bytes cross the
  // chunk the fallback builds its text in.
  it.each([
    ['the road this engine takes', false],
    ['the fallback', true],
  ])('%s road gives the standard padded text and reads it back', (_road, fallback) => {
    if (fallback) {
      proto.toBase64 = undefined
      ctor.fromBase64 = undefined
    }
    expect(bytesToBase64(new TextEncoder().encode('沐星'))).toBe('5rKQ5pif')
    expect(bytesToBase64(Uint8Array.of(0xfb, 0xff))).toBe('+/8=')
    const long = bytesOf(70_000)
    expect(base64ToBytes(bytesToBase64(long))).toEqual(long)
    expect(() => base64ToBytes('*not base64*')).toThrow()
  })
})
