/**
 * The global services start-up brings up, in its fixed order. Each service plugs itself
 * in here; until it does, its step does nothing.
 */
export interface StartupServices {
  /** Records a usage event (wire values "app_launch", "app_initialize"). */
  trackEvent(event: 'appLaunch' | 'appInitialize'): void
  /** Creates the user controller and registers it at once. */
  registerUserController(): void
  /** The handshake with the usage-event reporting worker. */
  listenEventIsolate(): void
  /** Documents directory and asset manifest of the remote asset bundle. */
  initRemoteAssetBundle(): Promise<void>
  /** Each return of the app to the foreground (the invitation check). */
  onAppResumed(): void
}

export const startupServices: StartupServices = {
  trackEvent: () => {},
  registerUserController: () => {},
  listenEventIsolate: () => {},
  initRemoteAssetBundle: async () => {},
  onAppResumed: () => {},
}

export function configureStartup(services: Partial<StartupServices>): void {
  Object.assign(startupServices, services)
}
