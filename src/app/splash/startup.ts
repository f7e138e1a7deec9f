import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { AppConfig } from '@/core/models'
import { appGlobalService, type AppGlobalService } from '@/core/services/appGlobalService'
import { initStorage } from '@/core/services/storageService'
import { readStoredIdfa, stored } from '@/core/services/storageKeys'
import { loginService, type LoginService } from '@/account/loginService'
import { ONBOARDING_PROFILE_ARGUMENTS } from '@/account/login/loginRouting'
import { useUserController } from '@/shell/userController'
import { appRouter } from '@/shell/router'
import { updateOfferOf } from '@/shell/update/updateOffer'
import { showFailureToast } from '@/views/toast'

export const RETRY_INTERVAL_MS = 5000

/** What the start-up step reaches; tests pass fakes. */
export interface StartupDeps {
  repository: () => Pick<ApiRepository, 'fetchActivation' | 'fetchDeviceIdfa'>
  login: () => Pick<LoginService, 'loginWithStoredToken'>
  user: () => { getToken(): string | undefined; setToken(token: string | null | undefined): void; clearLoginInfo(): void }
  globalService: () => AppGlobalService
  initStorage: () => Promise<void>
  navigation: () => {
    offAll(name: string, args?: unknown): Promise<unknown>
    replace(name: string, args?: unknown): Promise<unknown>
  }
  showForcedUpdate: (appConfig: AppConfig) => Promise<unknown>
}

export const defaultStartupDeps: StartupDeps = {
  repository: apiRepository,
  login: loginService,
  user: useUserController,
  globalService: appGlobalService,
  initStorage,
  navigation: () => appRouter().navigator,
  // Shown on a rare start only: its code loads then, not with every start.
  showForcedUpdate: (appConfig) => import('@/shell/update/updateDialogs').then(({ ForcedUpdateDialog }) => ForcedUpdateDialog(appConfig)),
}

/** The device id: the stored one, else one asked of the server once and kept ("" when none). */
export async function ensureDeviceIdfa(deps: StartupDeps = defaultStartupDeps): Promise<string> {
  const storedIdfa = readStoredIdfa()
  if (storedIdfa) return storedIdfa
  const answer = await deps.repository().fetchDeviceIdfa()
  if (!answer.ok) {
    console.warn(logResponseError(answer))
    return ''
  }
  stored.idfa.write(answer.data.idfa)
  return answer.data.idfa
}

/** The store, the device id, the stored token and the global service, in this order. */
export async function initStartupServices(deps: StartupDeps = defaultStartupDeps): Promise<void> {
  // Certificates are checked by the platform's ordinary HTTPS stack; nothing to set here.
  await deps.initStorage()
  await ensureDeviceIdfa(deps)
  const user = deps.user()
  user.setToken(stored.token.read())
  user.clearLoginInfo()
  deps.globalService()
}

/** Activation: the server clock and the config record; a failed answer is shown and gives false. */
export async function activateApp(globalService: AppGlobalService, deps: StartupDeps = defaultStartupDeps): Promise<boolean> {
  const answer = await deps.repository().fetchActivation()
  if (!answer.ok) {
    showFailureToast(answer.message)
    return false
  }
  globalService.syncWithActivation(answer.timestamp, answer.data)
  return true
}

/** Logs in again with the stored token; gives true when a first page was opened. */
export async function autoLogin(deps: StartupDeps = defaultStartupDeps): Promise<boolean> {
  const token = deps.user().getToken()
  // An empty token (left by a logout) is still sent; the server refuses it.
  if (token === undefined || token === null) return false
  const { state } = await deps.login().loginWithStoredToken(token)
  const navigation = deps.navigation()
  switch (state) {
    case 'success':
      void navigation.offAll('/mainPage', {})
      return true
    case 'successNoBindIphone':
      void navigation.replace('/loginBindPhonePage')
      return true
    case 'successWithoutFile':
      void navigation.replace('/loginRecordPage', { ...ONBOARDING_PROFILE_ARGUMENTS })
      return true
    case 'failed':
      return false
  }
}

/** One start: gives true once the app was activated, whatever happened next. */
export async function runStartup(deps: StartupDeps = defaultStartupDeps): Promise<boolean> {
  await initStartupServices(deps)
  const globalService = deps.globalService()
  if (!(await activateApp(globalService, deps))) return false
  const appConfig = globalService.appConfig
  if (appConfig && updateOfferOf(appConfig.renewInfo) === 'forced') {
    void deps.showForcedUpdate(appConfig)
    return true
  }
  if (!(await autoLogin(deps))) void deps.navigation().offAll('/loginHomePage')
  return true
}

/**
 * Tries the start again every 5 seconds until one pass activates. Each pass waits for the
 * one before; `isStopped` ends the loop when the page has gone.
 */
export async function retryStartup(
  isStopped: () => boolean,
  deps: StartupDeps = defaultStartupDeps,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  for (;;) {
    await wait(RETRY_INTERVAL_MS)
    if (isStopped()) return
    if (await runStartup(deps)) return
  }
}
