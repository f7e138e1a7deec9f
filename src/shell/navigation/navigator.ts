import { markRaw, shallowReactive, type Component } from 'vue'
import type { RouteArgsParam, RouteLink, RouteName, RouteResult } from '../routes'

export type EntryKind = 'page' | 'dialog' | 'sheet'

/** How a page comes in; pages without settings slide in. */
export interface RouteTransition {
  /** 'none' shows the page at once. */
  kind?: 'default' | 'none'
  durationMs?: number
  /** Whether a back-swipe may close the page (the app has no such gesture). */
  backSwipe?: boolean
}

/** One entry of the stack: a named page, or a nameless dialog or sheet. */
export interface StackEntry {
  readonly id: number
  readonly kind: EntryKind
  /** The route name ("/masterInfoPage"); undefined for dialogs and sheets. */
  readonly name: string | undefined
  /** The name with the query it was opened with, as asked for. */
  readonly link: string | undefined
  /** The arguments of the navigation call, handed over as they are. */
  readonly args: unknown
  /** The query of the link, decoded. */
  readonly params: Readonly<Record<string, string>>
  readonly view: Component
  readonly props: Record<string, unknown>
  readonly transition: RouteTransition | undefined
  /** Dialogs and sheets: whether a tap outside closes them. */
  readonly dismissible: boolean
  /** Dialogs and sheets: held against the back button and a tap outside; only their own close removes them. */
  readonly blocking: boolean
  /** Dialogs: the view covers the whole screen and draws its own ground (no barrier, no transition). */
  readonly fullScreen: boolean
  /** Settles with the result the entry is closed with. */
  readonly result: Promise<unknown>
}

/** What the stack tells about each change, in the order it makes them. */
export interface NavigatorObserver {
  didPush(route: StackEntry, previous: StackEntry | undefined): void
  didPop(route: StackEntry, previous: StackEntry | undefined): void
  didReplace(newRoute: StackEntry, oldRoute: StackEntry): void
  didRemove(route: StackEntry): void
}

/** What a route name resolves to: the page's view, its props and its transition. */
export interface ResolvedPage {
  view: Component
  props?: Record<string, unknown>
  transition?: RouteTransition
  /** The back button does not leave the page (the main page, the chat room). */
  blocksBack?: boolean
}

export type PageResolver = (name: string, args: unknown) => ResolvedPage

export interface PopupOptions {
  /** A tap outside closes the popup with no result (default true). */
  dismissible?: boolean
  /**
   * Neither a tap outside nor the back button closes the popup, only its own close (a forced
   * update, a payment on its way). Calls of the code (`pop`, `popUntil`, `offAll`) still do.
   */
  blocking?: boolean
  /** The view covers the whole screen, status bar included, over a transparent barrier. */
  fullScreen?: boolean
}

/** Splits "name?query#fragment" into the route name and its decoded query. */
export function parseLink(link: string): { name: string; query: string; params: Record<string, string> } {
  const end = link.search(/[?#]/)
  const name = end < 0 ? link : link.slice(0, end)
  let query = ''
  if (end >= 0 && link[end] === '?') {
    const rest = link.slice(end + 1)
    const hash = rest.indexOf('#')
    query = hash < 0 ? rest : rest.slice(0, hash)
  }
  return { name, query, params: Object.fromEntries(new URLSearchParams(query)) }
}

/**
 * The page stack. Pages, dialogs and sheets are entries of one list; the views render
 * it and the observers hear of every change. The bottom page is never popped.
 */
export class Navigator {
  readonly entries: StackEntry[] = shallowReactive([])
  private readonly observers: NavigatorObserver[] = []
  private readonly settlers = new Map<StackEntry, (result: unknown) => void>()
  private readonly heldBack = new Set<StackEntry>()
  private nextId = 1

  constructor(private readonly resolve: PageResolver) {}

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer)
  }

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Name of the top entry; undefined for a dialog or sheet on top. */
  currentRouteName(): string | undefined {
    return this.top()?.name
  }

  /** True when the top entry is the page of exactly this link. */
  isOnTop(link: string): boolean {
    const top = this.top()
    return top?.kind === 'page' && top.link === link
  }

  /** Opens a page above the others; a push of the page already on top is ignored. */
  push<N extends RouteName>(link: RouteLink<N>, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this.pushLink(link, args[0]) as Promise<RouteResult<N> | undefined>
  }

  /**
   * `push` for a link only known at run time (a server's or the platform's): its arguments
   * cannot be checked, and a name outside the table opens the error page.
   */
  pushLink(link: string, args?: unknown): Promise<unknown> {
    if (this.isOnTop(link)) return Promise.resolve(undefined)
    const previous = this.top()
    const entry = this.createPage(link, args)
    this.entries.push(entry)
    this.notify((observer) => observer.didPush(entry, previous))
    return entry.result
  }

  /** Closes the top entry with a result. Gives false when only the bottom page is left. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false
    const popped = this.entries.pop()!
    this.notify((observer) => observer.didPop(popped, this.top()))
    this.settle(popped, result)
    return true
  }

  /**
   * The back button (the phone's or the browser's): closes the top entry unless it is blocking,
   * in which case nothing happens. Gives false only when the bottom page is on top.
   */
  back(): boolean {
    const top = this.top()
    if (top && (top.blocking || this.heldBack.has(top))) return true
    return this.pop()
  }

  /**
   * Holds the back button off an entry while `held`: a step on its way that a close must wait for
   * (a gift's claim). Calls of the code still close it.
   */
  holdBack(entry: StackEntry, held: boolean): void {
    if (held && this.entries.includes(entry)) this.heldBack.add(entry)
    else this.heldBack.delete(entry)
  }

  /** Pops until the top entry satisfies the predicate (or only the bottom page is left). */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    for (let top = this.top(); top && !predicate(top); top = this.top()) {
      if (!this.pop()) return
    }
  }

  /** Puts a new page in the place of the top entry. */
  replace<N extends RouteName>(link: RouteLink<N>, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this.replaceLink(link, args[0]) as Promise<RouteResult<N> | undefined>
  }

  /** `replace` for a link only known at run time. */
  replaceLink(link: string, args?: unknown): Promise<unknown> {
    const old = this.top()
    if (!old) return this.pushLink(link, args)
    const entry = this.createPage(link, args)
    this.entries.splice(this.entries.length - 1, 1, entry)
    this.notify((observer) => observer.didReplace(entry, old))
    this.settle(old, undefined)
    return entry.result
  }

  /** Opens a page and removes every other entry. */
  offAll<N extends RouteName>(link: RouteLink<N>, ...args: RouteArgsParam<N>): Promise<RouteResult<N> | undefined> {
    return this.offAllLink(link, args[0]) as Promise<RouteResult<N> | undefined>
  }

  /** `offAll` for a link only known at run time. */
  offAllLink(link: string, args?: unknown): Promise<unknown> {
    const previous = this.top()
    const entry = this.createPage(link, args)
    this.entries.push(entry)
    this.notify((observer) => observer.didPush(entry, previous))
    for (let index = this.entries.length - 2; index >= 0; index--) this.remove(this.entries[index])
    return entry.result
  }

  showDialog<T = unknown>(view: Component, props: Record<string, unknown> = {}, options: PopupOptions = {}): Promise<T | undefined> {
    return this.pushPopup<T>('dialog', view, props, options)
  }

  showSheet<T = unknown>(view: Component, props: Record<string, unknown> = {}, options: PopupOptions = {}): Promise<T | undefined> {
    return this.pushPopup<T>('sheet', view, props, options)
  }

  /** Closes one entry wherever it is: popped when on top, else removed. */
  close(entry: StackEntry, result?: unknown): void {
    if (entry === this.top()) {
      this.pop(result)
    } else if (this.entries.includes(entry)) {
      this.remove(entry, result)
    }
  }

  private remove(entry: StackEntry, result?: unknown): void {
    const index = this.entries.indexOf(entry)
    if (index < 0) return
    this.entries.splice(index, 1)
    this.notify((observer) => observer.didRemove(entry))
    this.settle(entry, result)
  }

  private pushPopup<T>(kind: EntryKind, view: Component, props: Record<string, unknown>, options: PopupOptions): Promise<T | undefined> {
    const previous = this.top()
    const blocking = options.blocking ?? false
    const entry = this.createEntry({
      kind,
      view,
      props,
      blocking,
      dismissible: !blocking && (options.dismissible ?? true),
      fullScreen: options.fullScreen ?? false,
    })
    this.entries.push(entry)
    this.notify((observer) => observer.didPush(entry, previous))
    return entry.result as Promise<T | undefined>
  }

  private createPage(link: string, given: unknown): StackEntry {
    const { name, params } = parseLink(link)
    // A link's page is opened with the link's query as its arguments, unless it was handed some.
    const args = given === undefined && Object.keys(params).length > 0 ? { ...params } : given
    const page = this.resolve(name, args)
    return this.createEntry({
      kind: 'page',
      name,
      link,
      args,
      params,
      view: page.view,
      props: page.props ?? {},
      transition: page.transition,
      blocking: page.blocksBack ?? false,
    })
  }

  private createEntry(fields: Partial<StackEntry> & Pick<StackEntry, 'kind' | 'view'>): StackEntry {
    let settle!: (result: unknown) => void
    const result = new Promise<unknown>((resolve) => (settle = resolve))
    const entry: StackEntry = markRaw({
      id: this.nextId++,
      name: undefined,
      link: undefined,
      args: undefined,
      params: {},
      props: {},
      transition: undefined,
      dismissible: false,
      blocking: false,
      fullScreen: false,
      ...fields,
      view: markRaw(fields.view),
      result,
    })
    this.settlers.set(entry, settle)
    return entry
  }

  private settle(entry: StackEntry, result: unknown): void {
    this.heldBack.delete(entry)
    this.settlers.get(entry)?.(result)
    this.settlers.delete(entry)
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer)
  }
}
