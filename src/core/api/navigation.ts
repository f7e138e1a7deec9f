import { replaceable } from '@/core/replaceable'

/**
 * What the request road needs of the floors above it: the current route, the two ways back
 * to the login home, and a toast. The shell installs the real stack at start-up.
 */
export interface NavigationPort {
  /** Name of the topmost page, looking past dialogs and sheets over it; undefined for an empty stack. */
  currentRouteName(): string | undefined
  /** Pops entries until the top one satisfies the predicate (given the entry's route name). */
  popUntil(predicate: (routeName: string | undefined) => boolean): void
  /** Removes every entry and opens the named route alone. */
  offAll(routeName: string): void
  /** Shows a text toast, then runs `onDismiss` when it has gone. */
  showText(text: string, onDismiss: () => void): void
}

/** Undefined until the shell installs the stack; the road then leaves navigation alone. */
export const navigationPort = replaceable<NavigationPort | undefined>(() => undefined)
