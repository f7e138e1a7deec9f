import { replaceable } from '@/core/replaceable'
import type { EventName } from '@/core/models/enums'
import { trackEvent } from '@/core/services/eventTracker'

/** How the account pages record a usage event ("downline", "invite_create"); tests listen in here. */
export type UsageEventSink = (event: EventName, message?: string) => void

export const usageEventSink = replaceable<UsageEventSink>(() => trackEvent)

export function trackAccountEvent(event: EventName, message?: string): void {
  usageEventSink()(event, message)
}
