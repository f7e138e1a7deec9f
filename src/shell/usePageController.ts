import { getActivePinia, type StateTree } from 'pinia'
import { getCurrentScope, onScopeDispose } from 'vue'

/** What usePageController needs of a Pinia store. */
interface ControllerStore {
  $id: string
  $dispose(): void
  /** The controller's start-up, run once when its page opens. */
  onInit?: () => unknown
  /** The controller's own close step, run before the store is disposed. */
  onClose?: () => unknown
}

interface OpenController {
  store: ControllerStore
  pages: number
}

const openControllers = new Map<string, OpenController>()

export interface PageControllerOptions {
  /** The page's label; a failed start-up logs it followed by "初始化失败". */
  label: string
  /** Written between that text and the error (some pages put "：" there). */
  separator?: string
}

/**
 * Registers a page's controller for as long as the page is open: creates the store, runs
 * its start-up (a failure is logged and the page stays up) and, when the page closes,
 * runs its close step and disposes the store with its state, timers and subscriptions.
 * Call it in the page's setup. A second open page of the same controller shares it; the
 * controller ends with the last of them.
 */
export function usePageController<S extends ControllerStore>(useStore: (() => S) & { $id: string }, options: PageControllerOptions): S {
  if (!getCurrentScope()) throw new Error('usePageController must be called in a page setup')
  const id = useStore.$id
  let open = openControllers.get(id)
  if (open) {
    open.pages++
  } else {
    open = { store: useStore(), pages: 1 }
    openControllers.set(id, open)
    startController(open.store, options)
  }
  const record = open
  onScopeDispose(() => {
    record.pages--
    if (record.pages > 0) return
    openControllers.delete(id)
    disposeController(record.store)
  })
  return record.store as S
}

function startController(store: ControllerStore, { label, separator = '' }: PageControllerOptions): void {
  const report = (error: unknown) => console.error(`${label}初始化失败${separator}`, error)
  try {
    const started = store.onInit?.()
    if (started instanceof Promise) started.catch(report)
  } catch (error) {
    report(error)
  }
}

function disposeController(store: ControllerStore): void {
  try {
    store.onClose?.()
  } finally {
    store.$dispose()
    const pinia = getActivePinia()
    if (pinia) delete (pinia.state.value as Record<string, StateTree>)[store.$id]
  }
}

/** The store of a page controller while its page is open (the main page's, for one). */
export function findPageController<S extends object>(id: string): S | undefined {
  return openControllers.get(id)?.store as S | undefined
}

type TimerHandle = ReturnType<typeof setTimeout>

/**
 * Timers and subscriptions that belong to a controller. Call it in the store's setup:
 * everything started through it ends when the store is disposed, whenever it was started.
 */
export function useControllerLifetime() {
  const intervals = new Set<TimerHandle>()
  const timeouts = new Set<TimerHandle>()
  const releases = new Set<() => void>()
  onScopeDispose(() => {
    intervals.forEach((handle) => clearInterval(handle))
    timeouts.forEach((handle) => clearTimeout(handle))
    releases.forEach((release) => release())
    intervals.clear()
    timeouts.clear()
    releases.clear()
  })
  return {
    setInterval(action: () => void, ms: number): TimerHandle {
      const handle = setInterval(action, ms)
      intervals.add(handle)
      return handle
    },
    setTimeout(action: () => void, ms: number): TimerHandle {
      const handle = setTimeout(() => {
        timeouts.delete(handle)
        action()
      }, ms)
      timeouts.add(handle)
      return handle
    },
    /** Cancels a timer of either kind; nothing happens for one that already ended. */
    clear(handle: TimerHandle | undefined): void {
      if (handle === undefined) return
      if (intervals.delete(handle)) clearInterval(handle)
      if (timeouts.delete(handle)) clearTimeout(handle)
    },
    /** Keeps a subscription's cancel function; gives a function that cancels it early. */
    own(release: () => void): () => void {
      let released = false
      const once = () => {
        if (released) return
        released = true
        releases.delete(once)
        release()
      }
      releases.add(once)
      return once
    },
  }
}
