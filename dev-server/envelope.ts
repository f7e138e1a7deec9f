/** The answer envelope every API path speaks. */
export interface Envelope {
  code: number
  timestamp: number | null
  message: string
  data: unknown
}

export const SUCCESS = 10000

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export function ok(data: unknown = null, message = 'success'): Envelope {
  return { code: SUCCESS, timestamp: nowSeconds(), message, data }
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, timestamp: nowSeconds(), message, data }
}
