import type { NavigatorObserver, StackEntry } from './navigator'

/** What a subscribed page hears about its route. */
export interface RouteListener {
  /** Another route (page, dialog or sheet) was pushed over this one. */
  routeCovered?(): void
  /** The route just above this one was popped. */
  routeUncovered?(): void
  /** This route itself was popped. */
  routeClosed?(): void
}

const nameOf = (route: StackEntry | undefined): string => route?.name ?? ''

/**
 * Keeps `routeHistory`, the names of the routes on the stack bottom first, and tells
 * subscribed pages when they are covered, uncovered or closed.
 */
export class AppRouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<StackEntry, Set<RouteListener>>()

  constructor(
    readonly routeHistory: string[],
    /** Runs whenever a pop leaves "/mainPage" on top. */
    private readonly onMainPageOnTop: () => void = () => {},
  ) {}

  subscribe(listener: RouteListener, route: StackEntry): void {
    let set = this.listeners.get(route)
    if (!set) this.listeners.set(route, (set = new Set()))
    set.add(listener)
  }

  unsubscribe(listener: RouteListener): void {
    for (const [route, set] of this.listeners) {
      set.delete(listener)
      if (set.size === 0) this.listeners.delete(route)
    }
  }

  /** How many listeners are subscribed in all (for checks that nothing is left behind). */
  listenerCount(): number {
    let count = 0
    for (const set of this.listeners.values()) count += set.size
    return count
  }

  didPush(route: StackEntry, previous: StackEntry | undefined): void {
    if (previous) this.tell(previous, (listener) => listener.routeCovered?.())
    const name = nameOf(route)
    if (name !== '') this.routeHistory.push(name)
  }

  didPop(route: StackEntry, previous: StackEntry | undefined): void {
    if (previous) {
      this.tell(previous, (listener) => listener.routeUncovered?.())
      this.tell(route, (listener) => listener.routeClosed?.())
    }
    // A closed route hears nothing more; its listeners are dropped with it.
    this.listeners.delete(route)
    this.removeFirst(nameOf(route))
    if (nameOf(previous) === '/mainPage') this.onMainPageOnTop()
  }

  didReplace(newRoute: StackEntry, oldRoute: StackEntry): void {
    this.listeners.delete(oldRoute)
    const newName = nameOf(newRoute)
    if (newName === '') return
    const index = this.routeHistory.indexOf(nameOf(oldRoute))
    if (index >= 0 && nameOf(oldRoute) !== '') this.routeHistory[index] = newName
    else this.routeHistory.push(newName)
  }

  didRemove(route: StackEntry): void {
    this.listeners.delete(route)
    this.removeFirst(nameOf(route))
  }

  private removeFirst(name: string): void {
    if (name === '') return
    const index = this.routeHistory.indexOf(name)
    if (index >= 0) this.routeHistory.splice(index, 1)
  }

  private tell(route: StackEntry, call: (listener: RouteListener) => void): void {
    const set = this.listeners.get(route)
    if (set) [...set].forEach(call)
  }
}
