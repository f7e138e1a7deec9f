import { vi } from 'vitest'
import type { RequestInfoSources } from '@/core/services/commonRequestInfo'

/** Platform facts for tests, with spies to see what was asked. */
export function fakeRequestInfoSources(overrides: Partial<RequestInfoSources> = {}) {
  return {
    platform: vi.fn(() => 'web'),
    versionName: vi.fn(async () => '1.2.3'),
    brandModel: vi.fn(async (): Promise<string | null> => 'Xiaomi 14'),
    releaseVersion: vi.fn(async (): Promise<string | null> => '14'),
    appCode: vi.fn(async (): Promise<string | null> => 'Q0000042'),
    ...overrides,
  }
}
