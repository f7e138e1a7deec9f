import { registerPlugin, WebPlugin } from '@capacitor/core'
import { replaceable } from '@/core/replaceable'

/** Opens the app's own page in the system settings (the general one, not the notification screen). */
export interface AppSettingsOpener {
  openAppSettings(): Promise<void>
}

/** A browser has no system settings for the app: nothing opens. */
export class AppSettingsWeb extends WebPlugin implements AppSettingsOpener {
  async openAppSettings() {}
}

export const capacitorAppSettings = registerPlugin<AppSettingsOpener>('AppSettings', { web: () => new AppSettingsWeb() })

/** The app's one opener; tests swap in a fake. */
export const appSettings = replaceable<AppSettingsOpener>(() => capacitorAppSettings)
