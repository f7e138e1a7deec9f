/*
 * Runs the start sequence against memory storage and mocked services. What a case stores, how the
 * login answers and what the activation brings decide which page opens, and setUp takes these
 * three as its options. The first group follows a whole pass from device id to navigation; the
 * later ones call the id request and the retry loop by themselves. A pass gives true when the
 * start is settled and false when it has to be tried again, which is what the retry loop waits
 * for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { AppConfig, type LoginState } from '@/core/models'
import { networkFailure, okAnswer } from '@/testing/repository'
import { AppGlobalService } from '@/core/services/appGlobalService'
import { stored } from '@/core/services/storageKeys'
import { createMemoryBackend, StorageService, storageService, type JsonValue } from '@/core/services/storageService'
import { showFailureToast } from '@/views/toast'
import { ensureDeviceIdfa, retryStartup, runStartup, type StartupDeps } from './startup'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn() }))

const offline = networkFailure

/**
 * The status steers the pass: 0 goes on as usual, 1 offers an update and still goes on, 2 stops at
 * the update dialog.
 */
const activation = (status = 0) =>
  okAnswer(AppConfig.fromJson({ renewInfo: { status, downloadUrl: 'https://dl.example.cn/a.apk', info: '', version: '2.0.0' } }))

/**
 * Without options there is no stored token and the activation succeeds with status 0. The login
 * state matters only when a token is stored, since no login is sent otherwise.
 */
async function setUp(options: { storedValues?: Record<string, JsonValue>; login?: LoginState; activation?: ApiAnswer<AppConfig> } = {}) {
  const storage = new StorageService(createMemoryBackend(options.storedValues))
  // The same storage instance serves the shared service and initStorage below, so the assertions
  // that read stored.idfa see what the pass wrote.
  storageService.replace(storage)
  const user = { token: undefined as string | undefined, cleared: 0 }
  const repository = {
    fetchActivation: vi.fn(async (): Promise<ApiAnswer<AppConfig>> => options.activation ?? activation()),
    fetchDeviceIdfa: vi.fn(async (): Promise<ApiAnswer<{ idfa: string }>> => okAnswer({ idfa: 'mxz-idfa-1' })),
  }
  const login = { loginWithStoredToken: vi.fn(async (_token: string) => ({ state: options.login ?? 'success', response: undefined })) }
  const navigation = { offAll: vi.fn(async () => undefined), replace: vi.fn(async () => undefined) }
  const globalService = new AppGlobalService()
  const deps: StartupDeps = {
    repository: () => repository,
    login: () => login,
    user: () => ({
      getToken: () => user.token,
      // A null token is kept as undefined, the value getToken gives when there is none.
      setToken: (token) => void (user.token = token ?? undefined),
      clearLoginInfo: () => void user.cleared++,
    }),
    globalService: () => globalService,
    initStorage: () => storage.init(),
    navigation: () => navigation,
    showForcedUpdate: vi.fn(async () => undefined),
  }
  return { deps, repository, login, navigation, globalService, user }
}

beforeEach(() => {
  // The toast mock is shared by the whole file, so calls from an earlier test would otherwise
  // count in a later one.
  vi.mocked(showFailureToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('runStartup', () => {
  it('without a stored token opens the login home and sends no auto-login', async () => {
    const { deps, login, navigation, globalService } = await setUp()
    // True does not mean logged in: opening the login home also settles the start.
    expect(await runStartup(deps)).toBe(true)
    expect(login.loginWithStoredToken).not.toHaveBeenCalled()
    expect(navigation.offAll).toHaveBeenCalledWith('/loginHomePage')
    expect(globalService.serverTimeAtSync).toBe(1_700_000_000)
    expect(globalService.appConfig).toMatchObject({ renewInfo: { status: 0 } })
  })

  // The empty text counts as a stored token, so the pass has to test for a missing value and not
  // for a falsy one.
  it('a stored token, an empty one too, logs in again and opens the main page', async () => {
    const { deps, login, navigation, user } = await setUp({ storedValues: { q_app_token: '' } })
    expect(await runStartup(deps)).toBe(true)
    expect(user.cleared).toBe(1)
    expect(login.loginWithStoredToken).toHaveBeenCalledWith('')
    expect(navigation.offAll).toHaveBeenCalledWith('/mainPage', {})
    // One call in all: the login home is not opened on the way to the main page.
    expect(navigation.offAll).toHaveBeenCalledOnce()
  })

  // Each second element is the full argument list of the replace call. The showNavigation: false
  // given to the profile form is also what makes its route block the back button.
  it.each([
    ['successNoBindIphone', ['/loginBindPhonePage']],
    ['successWithoutFile', ['/loginRecordPage', { showNavigation: false, defaultChecked: true, profileIndex: -1, afterLogin: true }]],
  ] as const)('%s replaces the splash page', async (state, call) => {
    const { deps, navigation } = await setUp({ storedValues: { q_app_token: 'tk' }, login: state })
    await runStartup(deps)
    expect(navigation.replace).toHaveBeenCalledWith(...call)
    expect(navigation.offAll).not.toHaveBeenCalled()
  })

  it('a refused token ends on the login home', async () => {
    const { deps, navigation } = await setUp({ storedValues: { q_app_token: 'old' }, login: 'failed' })
    // A refused login still gives true: another pass would send the same old token, so the user is
    // sent to log in instead.
    expect(await runStartup(deps)).toBe(true)
    expect(navigation.offAll).toHaveBeenCalledWith('/loginHomePage')
  })

  it('a forced update shows only the update dialog', async () => {
    // The stored token would normally start a login, so its absence below is due to the forced
    // update alone.
    const { deps, login, navigation } = await setUp({ storedValues: { q_app_token: 'tk' }, activation: activation(2) })
    expect(await runStartup(deps)).toBe(true)
    // The dialog gets the activation's config; the nested matchers check its status and leave the
    // other fields open.
    expect(deps.showForcedUpdate).toHaveBeenCalledWith(expect.objectContaining({ renewInfo: expect.objectContaining({ status: 2 }) }))
    expect(login.loginWithStoredToken).not.toHaveBeenCalled()
    expect(navigation.offAll).not.toHaveBeenCalled()
  })

  it('an optional update logs in as usual', async () => {
    const { deps, login } = await setUp({ storedValues: { q_app_token: 'tk' }, activation: activation(1) })
    await runStartup(deps)
    expect(deps.showForcedUpdate).not.toHaveBeenCalled()
    expect(login.loginWithStoredToken).toHaveBeenCalledWith('tk')
  })

  it('asks for the device id first: the activation goes out with the id already stored', async () => {
    const { deps, repository } = await setUp()
    let idAtActivation: string | undefined
    // The id is read at the moment the activation is requested. Reading it after the pass would
    // show that it was stored, but not that it was stored in time.
    repository.fetchActivation.mockImplementationOnce(async () => {
      idAtActivation = stored.idfa.read()
      return activation()
    })
    await runStartup(deps)
    expect(idAtActivation).toBe('mxz-idfa-1')
    // Vitest numbers calls across all mocks with one counter, so the positions of two different
    // mocks can be compared.
    expect(repository.fetchDeviceIdfa.mock.invocationCallOrder[0]).toBeLessThan(repository.fetchActivation.mock.invocationCallOrder[0])
  })

  it('a failed activation shows its message and gives false', async () => {
    const { deps, navigation } = await setUp({ activation: offline })
    // False with no navigation leaves the splash page in place, ready for another pass.
    expect(await runStartup(deps)).toBe(false)
    expect(showFailureToast).toHaveBeenCalledWith('网络异常, 请稍候再试')
    expect(navigation.offAll).not.toHaveBeenCalled()
  })
})

describe('ensureDeviceIdfa', () => {
  it('asks once and keeps the id; a stored id is never asked for again', async () => {
    const { deps, repository } = await setUp()
    // runStartup is not involved here, so the test opens the storage itself before the id is read.
    await deps.initStorage()
    expect(await ensureDeviceIdfa(deps)).toBe('mxz-idfa-1')
    expect(stored.idfa.read()).toBe('mxz-idfa-1')
    expect(await ensureDeviceIdfa(deps)).toBe('mxz-idfa-1')
    // Two calls but one request: the second answer came from storage.
    expect(repository.fetchDeviceIdfa).toHaveBeenCalledOnce()
  })

  it('a failed request goes on with "" and stores nothing', async () => {
    const { deps, repository } = await setUp()
    await deps.initStorage()
    // Only the next request fails. The empty id is returned but not stored, so a later call finds
    // nothing and asks again.
    repository.fetchDeviceIdfa.mockResolvedValueOnce(offline)
    expect(await ensureDeviceIdfa(deps)).toBe('')
    expect(stored.idfa.read()).toBeUndefined()
  })
})

describe('retryStartup', () => {
  it('runs a pass every 5 seconds until one activates', async () => {
    const { deps, repository, navigation } = await setUp()
    // Two failures are queued; the third call falls back to the mock's normal answer, which
    // activates and ends the loop.
    repository.fetchActivation.mockResolvedValueOnce(offline).mockResolvedValueOnce(offline)
    // Returns at once and records the delay, so the test needs no clock.
    const wait = vi.fn(async (_ms: number) => {})
    await retryStartup(() => false, deps, wait)
    // Three waits for three passes: the loop waits before every pass, the first included, because
    // it follows a pass that has already failed.
    expect(wait.mock.calls).toEqual([[5000], [5000], [5000]])
    expect(repository.fetchActivation).toHaveBeenCalledTimes(3)
    expect(navigation.offAll).toHaveBeenCalledWith('/loginHomePage')
  })

  it('stops when the page has gone', async () => {
    const { deps, repository } = await setUp({ activation: offline })
    // The page counts as gone from the start, so not even one pass may run. With the activation
    // failing each time, a loop that ignored this would never end.
    await retryStartup(() => true, deps, async () => {})
    expect(repository.fetchActivation).not.toHaveBeenCalled()
  })
})
