// The shapes of a request and its answer, which the client and its hooks (signing, login expiry) share.

/** How the answer's body is read: JSON when it is JSON (else its text), or its text as it is. */
export type ResponseType = 'json' | 'text'

/** The header names of a request, as it is written; the hooks add theirs. */
export class RequestHeaders {
  private readonly values = new Map<string, { name: string; value: string }>()

  set(name: string, value: string): this {
    this.values.set(name.toLowerCase(), { name, value })
    return this
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.value
  }

  delete(name: string): void {
    this.values.delete(name.toLowerCase())
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries([...this.values.values()].map(({ name, value }) => [name, value]))
  }
}

/** One request as the hooks and the transports see it. */
export interface RequestConfig {
  method: string
  /** The path, or a whole address (which the base address does not prefix). */
  url: string
  baseURL: string
  headers: RequestHeaders
  data?: unknown
  responseType: ResponseType
}

/** An answer with a status from 200 to 299; its body read as asked. */
export interface HttpAnswer<T = unknown> {
  data: T
  status: number
  headers: Record<string, string>
  config: RequestConfig
  /** The address the answer finally came from (after redirects). */
  request: { responseURL: string }
}
