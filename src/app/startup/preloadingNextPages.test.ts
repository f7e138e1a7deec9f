/*
 * Runs the real start-up over fake services and records which pages had loaded at each request and
 * just before each answer. Every fake call stays pending until the test answers it, so the log
 * shows whether a preload began behind its request or ahead of it. The fakes lie beneath the
 * preloading wrapper, so "asked" is noted before the wrapper can queue a page. The tests share one
 * list of loaded names, emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/core/models'
import { okAnswer } from '@/testing/repository'
import { AppGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import type { StartupDeps } from '../splash/startup'
import { runStartup } from '../splash/startup'
import { preloadingNextPages } from './startup'

// The routes loaded, and the dialog at its module's first import (one a file).
const loaded = vi.hoisted(() => [] as string[])
// Mocks are lifted above the imports, so the list they write to has to be hoisted as well. Each
// call of `page` adds the name again, which makes a double load visible.
vi.mock('../routes/appRoutes', () => ({
  findRoute: (name: string) => ({ page: async () => void loaded.push(name) }),
}))
vi.mock('@/shell/push/PrivacyAgreementDialog.vue', () => {
  loaded.push('PrivacyAgreementDialog')
  return { default: {} }
})

/** A start whose calls each wait for the test to answer them, noting what was asked and loaded when. */
function setUp(token: string | undefined, { storedIdfa }: { storedIdfa?: string } = {}) {
  const log: string[] = []
  const answers: (() => void)[] = []
  // Only routes are listed; the dialog's name has no slash and stays out of the log.
  const routes = () => loaded.filter((name) => name.startsWith('/')).join(' ') || 'nothing'
  // The promise's body runs at once, so the line shows what was loaded at the moment of the call.
  const asked = <T>(name: string, value: T) =>
    new Promise<T>((done) => {
      log.push(`${name} asked, loaded: ${routes()}`)
      answers.push(() => done(value))
    })
  // The store holds what the user's token is set from.
  const saved = { ...(token === undefined ? {} : { q_app_token: token }), ...(storedIdfa ? { q_app_idfa: storedIdfa } : {}) }
  const storage = new StorageService(createMemoryBackend(saved))
  storageService.replace(storage)
  const globalService = new AppGlobalService()
  const deps: StartupDeps = {
    repository: () => ({
      fetchDeviceIdfa: () => asked('idfa', okAnswer({ idfa: 'mxz-idfa-1' })),
      // The auto-login is reached only when this record does not give a forced update.
      fetchActivation: () => asked('activation', okAnswer(AppConfig.fromJson({ renewInfo: { status: 0 } }))),
    }),
    login: () => ({ loginWithStoredToken: () => asked('auto-login', { state: 'success' as const, response: undefined }) }),
    // The token is fixed here and `setToken` does nothing; the stored token is read separately,
    // when the device id is asked for, so both are set from the same argument.
    user: () => ({ getToken: () => token, setToken: () => {}, clearLoginInfo: () => {} }),
    globalService: () => globalService,
    initStorage: () => storage.init(),
    navigation: () => ({ offAll: async () => undefined, replace: async () => undefined }),
    showForcedUpdate: async () => undefined,
  }
  /** Answers the call on its way, after a frame and the tasks queued meanwhile have run. */
  const answerNext = async () => {
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0))
    // A preload of the login home waits for a frame and then a zero timeout; the 5 ms here let it
    // finish before the line is written.
    await new Promise((settle) => requestAnimationFrame(() => setTimeout(settle, 5)))
    log.push(`answered, loaded: ${routes()}`)
    answers.shift()!()
  }
  return { deps: preloadingNextPages(deps), log, answerNext }
}

beforeEach(() => {
  // Emptied in place, since the mocks hold this same array.
  loaded.splice(0)
})

describe('the pages a start shows next load while it waits', () => {
  it('with a stored token: the main page, once the auto-login has left, and never the login home', async () => {
    const { deps, log, answerNext } = setUp('tk-1')
    const start = runStartup(deps)
    // Three requests: device id, activation, auto-login.
    for (let call = 0; call < 3; call++) await answerNext()
    await start
    expect(log).toEqual([
      'idfa asked, loaded: nothing',
      'answered, loaded: nothing',
      'activation asked, loaded: nothing',
      'answered, loaded: nothing',
      'auto-login asked, loaded: nothing',
      'answered, loaded: /mainPage',
    ])
  })

  it('without one on a fresh start: the login home and its consent dialog, once the device id has been asked for', async () => {
    const { deps, log, answerNext } = setUp(undefined)
    const start = runStartup(deps)
    // Only two answers are needed: with no token the auto-login gives false without a request.
    for (let call = 0; call < 2; call++) await answerNext()
    await start
    expect(log).toEqual([
      'idfa asked, loaded: nothing',
      'answered, loaded: /loginHomePage',
      'activation asked, loaded: /loginHomePage',
      'answered, loaded: /loginHomePage',
    ])
    // The activation finds no token either, but the preload has already been marked as done, so
    // each name appears once.
    expect(loaded).toEqual(['/loginHomePage', 'PrivacyAgreementDialog'])
  })

  it('without one, the device id stored: the login home and its dialog once, after the activation has left', async () => {
    // The stored id is returned without a request, so the activation is the first call to leave
    // and the one that starts the preload.
    const { deps, log, answerNext } = setUp(undefined, { storedIdfa: 'mxz-idfa-1' })
    const start = runStartup(deps)
    await answerNext()
    await start
    expect(log).toEqual(['activation asked, loaded: nothing', 'answered, loaded: /loginHomePage'])
    // The dialog is left out of this check because its mock notes only the first import in the
    // file.
    expect(loaded.filter((name) => name === '/loginHomePage')).toHaveLength(1)
  })

  it('with a logged-out empty token: the login home, which the refused auto-login leads to', async () => {
    // An empty token counts as none for the preloads, yet the auto-login still sends it, since it
    // stops only at undefined or null. Hence three requests to answer, the last two just to let
    // the start finish.
    const { deps, log, answerNext } = setUp('')
    const start = runStartup(deps)
    await answerNext()
    expect(log.slice(0, 2)).toEqual(['idfa asked, loaded: nothing', 'answered, loaded: /loginHomePage'])
    await answerNext()
    await answerNext()
    await start
  })
})
