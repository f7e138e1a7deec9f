/** The answer envelope every API path speaks. */
export interface Envelope {
  code: number
  timestamp: number | null
  message: string
  data: unknown
}

export const SUCCESS = 10000
/**
 * The double's own code for a request that departs from its table (no real server code), so
 * that a test cannot take it for a refusal of the account or payment rules.
 */
export const WIRE_REFUSED = 10400

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export function ok(data: unknown = null, message = 'success'): Envelope {
  return { code: SUCCESS, timestamp: nowSeconds(), message, data }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, timestamp: nowSeconds(), message, data }
}
