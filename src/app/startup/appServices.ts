import { invitationService, onAppResumedCheckInvitation } from '@/account/invitationService'
import { useUserController } from '@/shell/userController'
import { setUserInfoRefresher } from '@/shell/links/appLinks'
import { setTokenSource } from './crashReport'
import { configureStartup } from './startupServices'

/** Plugs the app's own services into the start-up steps. */
export function wireAppServices(): void {
  configureStartup({
    registerUserController() {
      const users = useUserController()
      setTokenSource(() => users.getLoginInfo()?.token)
      setUserInfoRefresher(() => void users.refreshUserInfo({ refreshProfiles: true }))
      // Heard from the start, so that a link opening the running app is not missed.
      invitationService()
    },
    onAppResumed: () => void onAppResumedCheckInvitation(),
  })
}
