import { Preferences } from '@capacitor/preferences'
import { replaceable } from '@/core/replaceable'

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

/** Where the store's content lives; the Capacitor store in the app, a map in tests. */
export interface StorageBackend {
  load(): Promise<Record<string, string>>
  save(key: string, text: string): Promise<void>
}

export const preferencesBackend: StorageBackend = {
  async load() {
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const))
    return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== null))
  },
  async save(key, text) {
    await Preferences.set({ key, value: text })
  },
}

/** Where the Capacitor store keeps a key in a browser: its local storage, under this prefix. */
export const BROWSER_STORE_PREFIX = 'CapacitorStorage.'

/**
 * The same store read straight from the browser's local storage, in the very keys and texts the
 * Capacitor store's browser side uses: a browser start then opens its store with no plug-in
 * code to load first.
 */
export function browserStorageBackend(storage: Storage = localStorage): StorageBackend {
  return {
    async load() {
      const values: Record<string, string> = {}
      for (let index = 0; index < storage.length; index += 1) {
        const name = storage.key(index)
        if (name === null || !name.startsWith(BROWSER_STORE_PREFIX)) continue
        const text = storage.getItem(name)
        if (text !== null) values[name.slice(BROWSER_STORE_PREFIX.length)] = text
      }
      return values
    },
    async save(key, text) {
      storage.setItem(BROWSER_STORE_PREFIX + key, text)
    },
  }
}

/**
 * The key-value store: reads are synchronous from memory once `init` has loaded the
 * persisted content; writes are visible at once and reach the device in call order.
 */
export class StorageService {
  private values = new Map<string, JsonValue>()
  private loading: Promise<void> | undefined
  private writes: Promise<void> = Promise.resolve()

  constructor(private readonly backend: StorageBackend = preferencesBackend) {}

  init(): Promise<void> {
    this.loading ??= this.backend.load().then((stored) => {
      for (const [key, text] of Object.entries(stored)) {
        // A write made before loading finished is newer than what the device held.
        if (this.values.has(key)) continue
        try {
          this.values.set(key, JSON.parse(text) as JsonValue)
        } catch {
          // Not written by this app's store: keep it as the plain text it is.
          this.values.set(key, text)
        }
      }
    })
    return this.loading
  }

  read(key: string): JsonValue | undefined {
    return this.values.get(key)
  }

  /**
   * The value is in force at once; the promise tells whether it reached the device (false
   * when the device refused it). A caller that must not show an unsaved value waits for it.
   */
  write(key: string, value: JsonValue): Promise<boolean> {
    this.values.set(key, value)
    const text = JSON.stringify(value)
    // A failed background write is not the caller's concern unless it asks: memory stays in force.
    const saved = this.writes.then(() => this.backend.save(key, text)).then(
      () => true,
      () => false,
    )
    this.writes = saved.then(() => undefined)
    return saved
  }

  /** Completes when every write asked for so far has reached the backend. */
  flushed(): Promise<void> {
    return this.writes
  }
}

export const storageService = replaceable(() => new StorageService())

export const initStorage = (): Promise<void> => storageService().init()
export const readStorage = (key: string): JsonValue | undefined => storageService().read(key)
export const writeStorage = (key: string, value: JsonValue): Promise<boolean> => storageService().write(key, value)

/** An in-memory backend for tests, optionally pre-filled with stored JSON texts. */
export function createMemoryBackend(initial: Record<string, JsonValue> = {}) {
  const saved = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]))
  return {
    saved,
    async load() {
      return Object.fromEntries(saved)
    },
    async save(key: string, text: string) {
      saved.set(key, text)
    },
  } satisfies StorageBackend & { saved: Map<string, string> }
}
