import type { ToastOptions } from 'vant'
// Only the styles a toast uses: Vant's icon font stays out of the first screen.
import 'vant/es/style/base.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'

/** The fade of a toast, in and out. */
export const TOAST_FADE_MS = 200
/** The pause between one toast's fade-out and the next toast. */
export const TOAST_GAP_MS = 100

interface ToastRequest {
  options: ToastOptions
  durationMs: number
  onDismiss?: () => void
}

// Vant replaces a showing toast with the next one; ours wait in line, one at a time.
const waiting: ToastRequest[] = []
let showing = false

let vantToast: typeof import('./vantToast') | undefined
let loadingVantToast: Promise<void> | undefined

/** Loads the toast's view, once; a toast asked for meanwhile shows when it has come. */
export function loadToastView(): Promise<void> {
  loadingVantToast ??= import('./vantToast').then(
    (loaded) => {
      vantToast = loaded
    },
    (error: unknown) => {
      // The next toast tries again.
      loadingVantToast = undefined
      throw error
    },
  )
  return loadingVantToast
}

function enqueue(request: ToastRequest): void {
  waiting.push(request)
  if (!showing) showNext()
}

function showNext(): void {
  if (waiting.length === 0) {
    showing = false
    return
  }
  showing = true
  if (!vantToast) {
    loadToastView().then(showNext, (error: unknown) => {
      // Without its view no toast can show: the waiting ones are dropped, not left to block the next.
      console.error(`No toast view: ${error instanceof Error ? error.message : String(error)}`)
      showing = false
      for (const request of waiting.splice(0)) {
        try {
          request.onDismiss?.()
        } catch (failure) {
          console.error(failure)
        }
      }
    })
    return
  }
  const request = waiting.shift()!
  const toast = vantToast.showToast({
    ...request.options,
    duration: 0,
    overlay: false,
    forbidClick: false,
    closeOnClick: false,
    transition: 'app-toast-fade',
  })
  setTimeout(() => {
    toast.close()
    setTimeout(showNext, TOAST_FADE_MS + TOAST_GAP_MS)
    request.onDismiss?.()
  }, request.durationMs)
}

function iconToast(icon: string, text: string, durationMs: number): void {
  enqueue({
    durationMs,
    options: { type: 'text', icon, message: text, className: 'app-toast app-toast--icon' },
  })
}

/** Success toast with its icon, 1 second. */
export function showSuccessToast(text: string): void {
  iconToast('assets/icons/toast_success.png', text, 1000)
}

/** Failure toast with its icon, 1 second: a server's message or a fixed failure text. */
export function showFailureToast(text: string): void {
  iconToast('assets/icons/toast_failed.png', text, 1000)
}

/**
 * Plain text toast, 2 seconds. `onDismiss` runs once this toast's own display time is
 * over, also when it had to wait behind others first.
 */
export function showTextToast(text: string, onDismiss?: () => void): void {
  enqueue({
    durationMs: 2000,
    onDismiss,
    options: { type: 'text', message: text, className: 'app-toast app-toast--text' },
  })
}

/** Caution toast with its icon, shown for `durationMs`. */
export function showCautionToast(text: string, durationMs = 1000): void {
  iconToast('assets/icons/toast_caution.png', text, durationMs)
}
