import { invitationService, onAppResumedCheckInvitation } from '@/account/invitationService'
import { session } from '@/core/api/apiRepositoryRoad'
import { useUserController } from '@/shell/userController'

/** Creates the user controller and makes it the session the requests read. */
export function registerUserController(): void {
  const users = useUserController()
  // The requests carry the login's token ("" before a login).
  session.replace({ token: () => users.getLoginInfo()?.token ?? '' })
  // Heard from the start, so that a link opening the running app is not missed.
  invitationService()
}

/** Each return of the app to the foreground: the invitation check. */
export function onAppResumed(): void {
  void onAppResumedCheckInvitation()
}
