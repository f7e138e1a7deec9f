import type { NavigationPort } from '@/core/api/navigation'

/** A stack of route names (undefined for a dialog) standing in for the page stack. */
export function fakeNavigation(initial: (string | undefined)[] = []) {
  const stack = [...initial]
  return {
    stack,
    currentRouteName: () => stack.findLast((name) => name !== undefined),
    popUntil(predicate: (name: string | undefined) => boolean) {
      while (stack.length > 1 && !predicate(stack[stack.length - 1])) stack.pop()
    },
    offAll(name: string) {
      stack.splice(0, stack.length, name)
    },
    toasts: [] as string[],
    showText(text: string, onDismiss: () => void) {
      this.toasts.push(text)
      onDismiss()
    },
  } satisfies NavigationPort & { stack: (string | undefined)[]; toasts: string[] }
}
