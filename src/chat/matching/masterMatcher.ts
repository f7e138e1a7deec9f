import { defineStore } from 'pinia'
import { apiRepository } from '@/core/api/apiRepository'
import { appRouter } from '@/shell/router'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'

/** The waiting screen shows at least this long, however fast the server picks a master. */
export const MATCHING_MIN_WAIT_MS = 3000

/** Why a matching attempt ended without a master; it is reported, never shown. */
export class MasterMatchingError extends Error {
  override readonly name = 'MasterMatchingError'
}

/** A pause on a timer of the caller's (a page's timer ends with its page, and the pause with it). */
export type MatchingWait = (ms: number) => Promise<void>

/**
 * One matching attempt: the random master and the minimum wait together, then that master's
 * information, then their information page as a list opens it. A refused or unreadable answer
 * ends the attempt with an error; `isAbandoned` stops it quietly between steps (the page left).
 */
export async function matchRandomMaster(wait: MatchingWait, isAbandoned: () => boolean = () => false): Promise<void> {
  if (!useUserController().getToken()) throw new MasterMatchingError('no logged-in user')
  const repository = apiRepository()
  const [random] = await Promise.all([repository.fetchRandomMaster(), wait(MATCHING_MIN_WAIT_MS)])
  if (isAbandoned()) return
  if (!random.ok) throw new MasterMatchingError(random.message)
  const info = await repository.fetchMasterInfo(random.data.talent.id)
  if (isAbandoned()) return
  if (!info.ok) throw new MasterMatchingError(info.message)
  void appRouter().navigator.push('/masterInfoPage', { info: info.data, fromList: true })
}

/** The matching page's controller: one attempt after the first frame, abandoned when the page closes. */
export const useMasterMatcher = defineStore('MasterMatcher', () => {
  const lifetime = useControllerLifetime()
  let closed = false
  // Closing the page ends the pause with the page's timers: the attempt then stops where it stands.
  const wait: MatchingWait = (ms) => new Promise((done) => lifetime.setTimeout(done, ms))

  function onInit(context: PageContext<'/chattingMatchingPage'>): void {
    void context.firstFrame().then((shown) => {
      if (!shown || closed) return
      // A failed attempt leaves the page waiting; its error goes to the app's uncaught-error report.
      return matchRandomMaster(wait, () => closed)
    })
  }

  function onClose(): void {
    closed = true
  }

  return { onInit, onClose }
})
