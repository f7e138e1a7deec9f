import { createHash } from 'node:crypto'

/** Thrown for a request the double refuses; `status` is the HTTP status it answers. */
export class RejectedRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Thrown for a request whose body or "param" departs from the double's table; the double
 * answers it with an error envelope that names the difference.
 */
export class WireRefusal extends Error {}

/**
 * Decodes the "param" text: "QD" + base64 of the percent-encoded JSON object.
 * Written apart from the app's encoder on purpose, so that the double checks it.
 */
export function decodeParam(param: unknown): Record<string, unknown> {
  if (typeof param !== 'string' || !param.startsWith('QD')) {
    throw new WireRefusal('"param" must be a text starting with "QD"')
  }
  const base64 = param.slice(2)
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    throw new WireRefusal('"param" after "QD" is not standard padded base64')
  }
  const percent = Buffer.from(base64, 'base64').toString('latin1')
  // As a URI component: only the unreserved characters stay, every other one is "%" and two upper-case digits.
  if (!/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/.test(percent)) {
    throw new WireRefusal('"param" is not percent-encoded JSON: it holds characters a URI component escapes')
  }
  let json: unknown
  try {
    json = JSON.parse(decodeURIComponent(percent))
  } catch {
    throw new WireRefusal('"param" is not percent-encoded JSON')
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new WireRefusal('"param" is not a JSON object')
  }
  return json as Record<string, unknown>
}

const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex')

/** Checks the "t", "r" and "s" headers against the shared signing key. */
export function checkSignature(headers: Record<string, string | string[] | undefined>, signingKey: string): void {
  const t = headers['t']
  const r = headers['r']
  const s = headers['s']
  if (typeof t !== 'string' || !/^\d+$/.test(t)) throw new RejectedRequest(401, 'missing or bad "t"')
  if (typeof r !== 'string' || !/^[0-9a-f]{32}$/.test(r)) throw new RejectedRequest(401, 'missing or bad "r"')
  if (typeof s !== 'string' || !/^[0-9A-F]{32}$/.test(s)) throw new RejectedRequest(401, 'missing or bad "s"')
  const expected = hex('md5', hex('sha1', t + r + signingKey)).toUpperCase()
  if (s !== expected) throw new RejectedRequest(401, 'bad signature')
}
