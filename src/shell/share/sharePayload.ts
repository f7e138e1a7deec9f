import { SharingType } from '@/core/models/enums'

/** What was shared, recorded by the caller as the message of the usage event "share_create". */
export interface SharePayload {
  /** The shared thing's id (a master's, a test result's), or none. */
  id: number | string | null
  type: SharingType
  /** "星运日历", "星座运势", a master's name, a test's name. */
  name: string
}

export function sharePayloadToJson(payload: SharePayload): { id: number | string | null; type: string; name: string } {
  return { id: payload.id, type: SharingType.wire(payload.type), name: payload.name }
}

/** The payload as JSON text, keys in the order id, type, name. */
export function encodeSharePayload(payload: SharePayload): string {
  return JSON.stringify(sharePayloadToJson(payload))
}
