import type { ComponentPublicInstance } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'

function textOf(value: unknown): string {
  try {
    return String(value)
  } catch {
    return Object.prototype.toString.call(value)
  }
}

/**
 * Reports an error nobody caught to the server, with the user's token when there is one.
 * It never throws, and a report that fails is dropped.
 */
export function reportUncaughtError(error: unknown, stack: unknown): void {
  try {
    console.error(error)
    const message = 'error: ' + textOf(error) + '\nstack:' + textOf(stack ?? '')
    void apiRepository()
      .reportException(message)
      .catch(() => {})
  } catch {
    // Reporting must never raise a second error.
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}

/**
 * The view layer's error hook. Vue gives no stack for some errors; the place it names
 * (for example "setup function") stands in for it.
 */
export function forwardFrameworkError(error: unknown, _instance: ComponentPublicInstance | null, info: string): void {
  reportUncaughtError(error, stackOf(error) ?? `(${info})`)
}

/** Every error that escapes a task or a promise is reported; the app keeps running. */
/**
 * The browser's notice that a resize observer's callback changed the layout again within the
 * frame: the notifications wait for the next frame and nothing failed. Lists that measure their
 * rows (the chat's) raise it while scrolling; it carries no error object.
 */
const isResizeObserverNotice = (event: ErrorEvent): boolean => event.error == null && /^ResizeObserver loop/.test(event.message)

export function installGuardedZone(win: Window = window): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    if (isResizeObserverNotice(event)) return
    const error: unknown = event.error ?? event.message
    reportUncaughtError(error, stackOf(error) ?? `${event.filename}:${event.lineno}:${event.colno}`)
  })
  win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportUncaughtError(event.reason, stackOf(event.reason) ?? '')
  })
}
