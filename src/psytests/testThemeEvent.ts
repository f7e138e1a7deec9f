import { TestThemeListItemResponse } from '@/core/models/psytests'
import type { EventName } from '@/core/models/enums'
import { trackEvent } from '@/core/services/eventTracker'
import { encodeSharePayload } from '@/shell/share/sharePayload'

/** The message of the tests' usage events: the JSON text {"id", "themeName"}. */
export function encodeTestThemeEvent(id: number, name: string | null | undefined): string {
  return JSON.stringify({ id, themeName: name ?? '' })
}

/** The name the payment pages know the same text by. */
export const TestEventMessage = encodeTestThemeEvent

type TestThemeEvent = Extract<EventName, 'testAnswer' | 'testOrderMade' | 'testPullConsumption'>

/** Records a test's usage event; a theme without id records nothing. */
export function recordTestThemeEvent(event: TestThemeEvent, theme: Pick<TestThemeListItemResponse, 'id' | 'name'>): void {
  if (theme.id === null) return
  trackEvent(event, encodeTestThemeEvent(theme.id, theme.name))
}

/** Records the share of a test's poster ("share_create"); a theme without id records nothing. */
export function recordTestShare(theme: Pick<TestThemeListItemResponse, 'id' | 'name'>): void {
  if (theme.id === null) return
  trackEvent('shareCreate', encodeSharePayload({ id: theme.id, type: 'testReport', name: theme.name ?? '' }))
}

/**
 * The theme a test page was opened with. The test pages pass the theme itself; a link brings
 * only texts, which read as no theme at all (every field none).
 */
export function readThemeArgument(args: unknown): TestThemeListItemResponse {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return TestThemeListItemResponse.empty()
  try {
    return TestThemeListItemResponse.fromJson(args)
  } catch {
    return TestThemeListItemResponse.empty()
  }
}
