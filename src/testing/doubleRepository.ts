// The real repository against a local API double started for the test file: what the double's wire
// table received is what a server would be asked. Call once at the top of a node-environment test file.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startApiDouble, type ApiDouble } from '../../dev-server/server'
import { SEEDED_USER_TOKEN } from '../../dev-server/sessionState'
import { createApiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { fakeRequestInfoSources } from './requestInfo'

/** The common request information every param starts with, as the fake platform gives it. */
export const COMMON_PARAMS = [
  ['version', '1.2.3'],
  ['system', 'unknown'],
  ['idfa', 'idfa-7'],
  ['model', ''],
  ['fa', ''],
  ['os_version', ''],
  ['app_code', 'Q0000042'],
]

export interface RepositoryOnDouble {
  readonly double: ApiDouble
  readonly repository: ApiRepository
  /** Every key of the last request to `path`, in the order sent. */
  lastParams(path: string): [string, unknown][]
  /** The last request's own keys in the order sent, after the common request values. */
  ownParams(path: string): [string, unknown][]
}

/**
 * Starts the double for the file and gives each test a reset double and a fresh repository on it,
 * signed in as the seeded user unless `signedIn` is false.
 */
export function useRepositoryOnDouble({ signedIn = true } = {}): RepositoryOnDouble {
  let double: ApiDouble | undefined
  let repository: ApiRepository | undefined
  beforeAll(async () => {
    double = await startApiDouble({ signingKey: import.meta.env.VITE_SIGNING_KEY })
  })
  afterAll(() => double?.close())
  beforeEach(async () => {
    const started = double!
    started.control.reset()
    const storage = new StorageService(createMemoryBackend({ q_app_idfa: 'idfa-7' }))
    await storage.init()
    storageService.replace(storage)
    appGlobalService.replace(new AppGlobalService())
    requestInfoSources.replace(fakeRequestInfoSources())
    repository = createApiRepository({ baseURL: started.url, resourceOrigin: started.url })
    if (signedIn) session.replace({ token: () => SEEDED_USER_TOKEN })
  })
  const lastParams = (path: string): [string, unknown][] =>
    Object.entries(double!.control.received(path).at(-1)?.params ?? {})
  return {
    get double() {
      return double!
    },
    get repository() {
      return repository!
    },
    lastParams,
    ownParams: (path) => lastParams(path).slice(COMMON_PARAMS.length),
  }
}
