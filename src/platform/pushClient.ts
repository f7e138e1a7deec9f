import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { replaceable } from '@/core/replaceable'

/** What the push vendor hands to an event handler. */
export type PushMessage = Record<string, unknown>

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

export interface PushEventHandlers {
  onReceiveNotification(message: PushMessage): void
  onOpenNotification(message: PushMessage): void
  onReceiveMessage(message: PushMessage): void
  onConnected(message: PushMessage): void
}

/** The push vendor's client, as the app uses it. */
export interface PushClient {
  setAutoWakeUp(enabled: boolean): Promise<void>
  setup(settings: PushSetup): Promise<void>
  addEventHandlers(handlers: PushEventHandlers): void
  /** The registration id; empty while the device is not registered yet. */
  getRegistrationId(): Promise<string>
  isNotificationEnabled(): Promise<boolean>
  /** Opens the system's notification settings of the app. */
  openNotificationSettings(): Promise<void>
}

type PushEvent = 'notificationReceived' | 'notificationOpened' | 'messageReceived' | 'connected'

/** The vendor's plugin on the phone. */
interface PushPlugin {
  setAuto(options: { enabled: boolean }): Promise<void>
  setup(options: PushSetup): Promise<void>
  getRegistrationID(): Promise<{ registrationId?: string | null }>
  isNotificationEnabled(): Promise<{ enabled?: boolean | null }>
  openSettingsForNotification(): Promise<void>
  addListener(event: PushEvent, listener: (message: PushMessage) => void): Promise<PluginListenerHandle>
}

/**
 * A browser has no push service: it never registers (empty id), never connects, and has
 * no app notification setting to switch off, so notifications count as enabled.
 */
export class PushWeb extends WebPlugin implements Omit<PushPlugin, 'addListener'> {
  async setAuto() {}
  async setup() {}
  async getRegistrationID() {
    return { registrationId: '' }
  }
  async isNotificationEnabled() {
    return { enabled: true }
  }
  async openSettingsForNotification() {}
}

const plugin = registerPlugin<PushPlugin>('JPush', { web: () => new PushWeb() })

let listening: Promise<PluginListenerHandle | undefined>[] = []

function listen(event: PushEvent, listener: (message: PushMessage) => void): Promise<PluginListenerHandle | undefined> {
  // A host without the vendor's plugin cannot listen; set-up has reported that already.
  return plugin.addListener(event, listener).catch(() => undefined)
}

export const capacitorPushClient: PushClient = {
  setAutoWakeUp: (enabled) => plugin.setAuto({ enabled }),
  setup: (settings) => plugin.setup(settings),
  addEventHandlers(handlers) {
    // Each set-up hands over new handlers; the earlier ones would log every message twice.
    listening.forEach((handle) => void handle.then((h) => h?.remove()))
    listening = [
      listen('notificationReceived', handlers.onReceiveNotification),
      listen('notificationOpened', handlers.onOpenNotification),
      listen('messageReceived', handlers.onReceiveMessage),
      listen('connected', handlers.onConnected),
    ]
  },
  getRegistrationId: async () => (await plugin.getRegistrationID()).registrationId ?? '',
  isNotificationEnabled: async () => (await plugin.isNotificationEnabled()).enabled === true,
  openNotificationSettings: () => plugin.openSettingsForNotification(),
}

/** The app's one push client; tests swap in a fake. */
export const pushClient = replaceable<PushClient>(() => capacitorPushClient)

/**
 * A push client that tests drive: registration ids are answered from a list (the last one
 * repeats; an `Error` entry is thrown), and the handlers it was given can be fired.
 */
export function createFakePushClient(options: { ids?: (string | Error)[]; notificationsEnabled?: boolean } = {}) {
  const ids = options.ids ?? ['']
  const state = {
    setups: [] as PushSetup[],
    autoWakeUp: undefined as boolean | undefined,
    handlers: undefined as PushEventHandlers | undefined,
    idRequests: 0,
    notificationsEnabled: options.notificationsEnabled ?? true,
    settingsOpened: 0,
  }
  const client: PushClient = {
    async setAutoWakeUp(enabled) {
      state.autoWakeUp = enabled
    },
    async setup(settings) {
      state.setups.push(settings)
    },
    addEventHandlers(handlers) {
      state.handlers = handlers
    },
    async getRegistrationId() {
      const answer = ids[Math.min(state.idRequests, ids.length - 1)]
      state.idRequests += 1
      if (answer instanceof Error) throw answer
      return answer
    },
    async isNotificationEnabled() {
      return state.notificationsEnabled
    },
    async openNotificationSettings() {
      state.settingsOpened += 1
    },
  }
  return Object.assign(client, { state })
}
