import { invitationService, onAppResumedCheckInvitation } from '@/account/invitationService'
import { useUserController } from '@/shell/userController'
import { session } from '@/core/api/apiRepositoryRoad'
import { listenEventIsolate, trackEvent } from '@/core/services/eventTracker'
import { initRemoteAssetBundle } from '@/core/services/remoteAssetBundle'
import { configureSplashEvents } from '../splash/startup'
import { configureStartup } from './startupServices'

/** Plugs the app's own services into the start-up steps. */
export function wireAppServices(): void {
  configureStartup({
    registerUserController() {
      const users = useUserController()
      // The requests carry the login's token ("" before a login).
      session.replace({ token: () => users.getLoginInfo()?.token ?? '' })
      // Heard from the start, so that a link opening the running app is not missed.
      invitationService()
    },
    onAppResumed: () => void onAppResumedCheckInvitation(),
    trackEvent: (event) => trackEvent(event),
    listenEventIsolate,
    initRemoteAssetBundle,
  })
  configureSplashEvents((event) => trackEvent(event))
}
