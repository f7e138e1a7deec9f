import type { Replaceable } from '@/core/replaceable'

/**
 * Replaces a process-wide service with a fresh default instance whose given methods are the
 * test's own (`vi.fn()`s to read back); its other methods run as in the app. Gives the installed
 * instance. `setUpTestApp` (or `resetAllReplaceables`) puts the default back.
 */
export function replaceMethods<T extends object, M extends Partial<T>>(service: Replaceable<T>, methods: M): T & M {
  service.reset()
  const instance = Object.assign(service(), methods)
  service.replace(instance)
  return instance
}
