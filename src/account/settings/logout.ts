import { stored } from '@/core/services/storageKeys'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import { trackAccountEvent } from './usageEvents'

/**
 * Signs the user out on this device; nothing but the "downline" event goes to the server.
 * The profiles and the wallet stay until the next login replaces them. The token is stored
 * as "" rather than removed: the start-up reads an empty token as signed out.
 */
export function logout(): void {
  const user = useUserController()
  user.setLoginInfo(undefined)
  user.setToken(undefined)
  stored.token.write('')
  // The login is cleared already, so the event carries no user token.
  trackAccountEvent('downline')
  void appRouter().navigator.offAll('/loginHomePage')
}
