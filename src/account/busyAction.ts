import { ref } from 'vue'
import type { useControllerLifetime } from '@/shell/usePageController'

/** How long an answer may take before its button shows that it is busy; a fast one does not flicker. */
export const BUSY_SHOWN_AFTER_MS = 300

/**
 * One request at a time for a button: while one is on its way further taps do nothing,
 * so that a double tap sends one request. `shown` turns on when the answer is slow.
 * Made in a controller's setup, with its lifetime, so that no timer outlives the page.
 */
export function createBusyAction(lifetime: ReturnType<typeof useControllerLifetime>) {
  const running = ref(false)
  const shown = ref(false)

  async function run(action: () => Promise<void>): Promise<void> {
    if (running.value) return
    running.value = true
    const timer = lifetime.setTimeout(() => (shown.value = true), BUSY_SHOWN_AFTER_MS)
    try {
      await action()
    } finally {
      lifetime.clear(timer)
      running.value = false
      shown.value = false
    }
  }

  return { running, shown, run }
}
