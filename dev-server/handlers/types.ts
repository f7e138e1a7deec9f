import type { Envelope } from '../envelope'
import type { DoubleState } from '../state'

export interface HandlerContext {
  path: string
  params: Record<string, unknown>
  state: DoubleState
  /** The origin the request came to, for the addresses of the double's own pictures. */
  origin: string
  /** Files of a multipart body, by field name. */
  files: Record<string, { filename: string; contentType: string; data: Buffer }>
}

/** Answers one path; a plain value is wrapped as a success envelope. */
export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

export type HandlerTable = Record<string, Handler>
