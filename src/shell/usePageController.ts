import { getActivePinia, type StateTree } from 'pinia'
import { getCurrentScope, onScopeDispose } from 'vue'
import type { StackEntry } from './navigation/navigator'
import { usePageEntry } from './navigation/pageEntry'
import type { RouteArgs, RouteName, RouteResult } from './routes'
import { appRouter } from './router'

/** What a page controller's start-up is handed: its page's arguments and its way out. */
export interface PageContext<N extends RouteName> {
  readonly args: RouteArgs<N>
  /** Closes the page with its result, wherever the page stands in the stack. */
  close(result?: RouteResult<N>): void
  /** Settles after the page's first frame: true, or false when the page closed before it. */
  firstFrame(): Promise<boolean>
}

/** What usePageController needs of a Pinia store. */
interface ControllerStore {
  $id: string
  $dispose(): void
  /** The controller's own close step, run before the store is disposed. */
  onClose?: () => unknown
}

/** A controller whose start-up takes the context of route N (or nothing). */
type ControllerOf<N extends RouteName> = ControllerStore & {
  /** The controller's start-up, run once when its page opens. */
  onInit?: (context: PageContext<N>) => unknown
}

interface OpenController {
  store: ControllerStore
  pages: number
}

// Kept per Pinia instance: a new one (a test's, say) starts with no controller open.
const openByPinia = new WeakMap<object, Map<string, OpenController>>()

function openControllers(): Map<string, OpenController> {
  const pinia = getActivePinia()
  if (!pinia) throw new Error('No active Pinia: a page controller is a Pinia store')
  let open = openByPinia.get(pinia)
  if (!open) openByPinia.set(pinia, (open = new Map()))
  return open
}

export interface PageControllerOptions<N extends RouteName> {
  /** The page's label; a failed start-up logs it followed by "初始化失败". */
  label: string
  /** The page's route: its arguments are read as this route's, and its result typed so. */
  route: N
  /** Written between that text and the error (some pages put "：" there). */
  separator?: string
  /** The page's stack entry; by default the one of the page being set up. */
  entry?: StackEntry
}

/**
 * Registers a page's controller for as long as the page is open: creates the store, runs
 * its start-up (a failure is logged and the page stays up) and, when the page closes,
 * runs its close step and disposes the store with its state, timers and subscriptions.
 * Call it in the page's setup. A second open page of the same controller shares it; the
 * controller ends with the last of them.
 */
export function usePageController<N extends RouteName, S extends ControllerOf<N>>(
  useStore: (() => S) & { $id: string },
  options: PageControllerOptions<N>,
): S {
  if (!getCurrentScope()) throw new Error('usePageController must be called in a page setup')
  const entry = options.entry ?? usePageEntry()
  const id = useStore.$id
  const controllers = openControllers()
  let open = controllers.get(id)
  let closed = false
  if (open) {
    open.pages++
  } else {
    open = { store: useStore(), pages: 1 }
    controllers.set(id, open)
    startController(open.store as S, options, contextOf<N>(entry, () => closed))
  }
  const record = open
  onScopeDispose(() => {
    closed = true
    record.pages--
    if (record.pages > 0) return
    controllers.delete(id)
    disposeController(record.store)
  })
  return record.store as S
}

function contextOf<N extends RouteName>(entry: StackEntry, isClosed: () => boolean): PageContext<N> {
  return {
    // The stack hands each page the arguments its typed navigation call was given.
    args: entry.args as RouteArgs<N>,
    close: (result) => appRouter().navigator.close(entry, result),
    firstFrame: () =>
      new Promise((settle) => {
        requestAnimationFrame(() => settle(!isClosed()))
      }),
  }
}

function startController<N extends RouteName>(
  store: ControllerOf<N>,
  { label, separator = '' }: PageControllerOptions<N>,
  context: PageContext<N>,
): void {
  const report = (error: unknown) => console.error(`${label}初始化失败${separator}`, error)
  try {
    const started = store.onInit?.(context)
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
export function findPageController<S extends ControllerStore>(useStore: (() => S) & { $id: string }): S | undefined {
  return openControllers().get(useStore.$id)?.store as S | undefined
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
