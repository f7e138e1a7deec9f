import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { resetAllReplaceables } from '@/core/replaceable'
import { markFirstScreenShown } from '@/core/services/firstScreen'
import { createMemoryBackend, StorageService, storageService, type JsonValue } from '@/core/services/storageService'
import type { AppRouter } from '@/shell/router'
import { freshStack } from './stack'

export interface TestApp {
  pinia: Pinia
  /** The memory store's saved texts by key. */
  saved: Map<string, string>
  storage: StorageService
  router: AppRouter
}

/**
 * The common start of a unit test (call it in `beforeEach`): every replaceable instance back
 * to its default, a fresh Pinia, an opened memory store holding `stored`, and an empty page
 * stack installed as the app's router. Fakes (`fakeRepository`, a channel) come after it.
 * A test runs past the start's first screen: the work that waits for it goes ahead.
 */
export async function setUpTestApp(stored: Record<string, JsonValue> = {}): Promise<TestApp> {
  resetAllReplaceables()
  markFirstScreenShown()
  const pinia = createPinia()
  setActivePinia(pinia)
  const backend = createMemoryBackend(stored)
  const storage = new StorageService(backend)
  await storage.init()
  storageService.replace(storage)
  return { pinia, saved: backend.saved, storage, router: freshStack() }
}
