/** What a test can tell the double to do to the next answers of one path. */
export type Failure =
  | { kind: 'code'; code: number; message?: string; msg?: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'broken' }
  | { kind: 'status'; status: number }

export interface RecordedRequest {
  path: string
  /** "form", "json" or "multipart": how the body came. */
  form: string
  /** The decoded param, keys in the order the app sent them. */
  params: Record<string, unknown>
  headers: Record<string, string>
  at: number
  /** Why the double refused it, when the request departed from the double's table. */
  refused?: string
}

interface Planned {
  failure: Failure
  /** How many answers it still applies to; Infinity until reset. */
  left: number
}

/** Failure plans and the request log, shared by the HTTP handler and in-process tests. */
export class DoubleControl {
  private plans = new Map<string, Planned[]>()
  readonly requests: RecordedRequest[] = []
  /** While true, the double drops every API connection: the server is "down". */
  down = false

  fail(path: string, failure: Failure, times = 1): void {
    const list = this.plans.get(path) ?? []
    list.push({ failure, left: times })
    this.plans.set(path, list)
  }

  /** Takes the failure planned for the next answer of a path, if any. */
  take(path: string): Failure | undefined {
    const list = this.plans.get(path)
    const first = list?.[0]
    if (!list || !first) return undefined
    first.left -= 1
    if (first.left <= 0) list.shift()
    return first.failure
  }

  received(path?: string): RecordedRequest[] {
    return path ? this.requests.filter((r) => r.path === path) : [...this.requests]
  }

  reset(): void {
    this.plans.clear()
    this.requests.length = 0
    this.down = false
  }
}
