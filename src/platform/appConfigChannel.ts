import { registerPlugin, WebPlugin } from '@capacitor/core'

/** The host's configuration channel: "get" with a key answers its text, or nothing. */
export interface AppConfigChannel {
  get(options: { key: string }): Promise<{ value?: string | null }>
}

export class AppConfigWeb extends WebPlugin implements AppConfigChannel {
  async get() {
    return { value: null }
  }
}

export const appConfigChannel = registerPlugin<AppConfigChannel>('q_app_config', {
  web: () => new AppConfigWeb(),
})
