/*
 * Splits a multipart body into its parts by searching the raw bytes for the delimiter, so that
 * binary file data is never decoded as text.
 */
import { WireRefusal } from './param'

export interface MultipartPart {
  name: string
  filename?: string
  contentType: string
  data: Buffer
}

/** A small reader of multipart/form-data bodies: enough for the app's one upload. */
export function parseMultipart(contentType: string, body: Buffer): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const mark = boundary?.[1] ?? boundary?.[2]
  if (!mark) throw new WireRefusal('multipart body without boundary')
  const delimiter = Buffer.from(`--${mark}`)
  const parts: MultipartPart[] = []
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length)
    // The closing `--mark--` also starts with the delimiter, so it ends the last part and then has
    // no successor.
    if (next === -1) break
    // The 2 bytes cut at each end are the CRLF after this delimiter and the one before the next.
    const chunk = body.subarray(start + delimiter.length + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = chunk.subarray(0, split).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /name="([^"]*)"/i.exec(disposition)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(disposition)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'text/plain'
      parts.push({ name, filename, contentType: type.trim(), data: Buffer.from(chunk.subarray(split + 4)) })
    }
    start = next
  }
  return parts
}
