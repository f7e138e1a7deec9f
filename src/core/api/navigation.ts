/**
 * What the request road needs of the page stack: the current route and the two ways
 * back to the login home. The app frame installs the real stack at start-up.
 */
export interface NavigationPort {
  /** Name of the topmost page, looking past dialogs and sheets over it; undefined for an empty stack. */
  currentRouteName(): string | undefined
  /** Pops entries until the top one satisfies the predicate (given the entry's route name). */
  popUntil(predicate: (routeName: string | undefined) => boolean): void
  /** Removes every entry and opens the named route alone. */
  offAll(routeName: string): void
}

let port: NavigationPort | undefined

export function installNavigationPort(next: NavigationPort): void {
  port = next
}

export function navigationPort(): NavigationPort | undefined {
  return port
}
