import { wait } from '@/core/wait'
import { replaceable } from '@/core/replaceable'
import { apiRepository } from '@/core/api/apiRepository'
import { appConfig } from '@/core/config'
import { stored } from '@/core/services/storageKeys'
import { pushClient, type PushClient, type PushMessage } from '@/platform/pushClient'
import { showNotificationPermissionDialog } from './pushDialogs'

export const PUSH_CHANNEL = 'theChannel'
const REGISTRATION_TRIES = 5
const REGISTRATION_RETRY_MS = 2000
const CONNECT_WAIT_MS = 1000

/** What the service needs: the vendor's client, and the repository's binding (with the session's token, "" when nobody is logged in). */
export interface PushServiceDeps {
  client: PushClient
  postBindDevice(registrationId: string): Promise<unknown>
}


/** Developer log of the push set-up; never shown to the user. */
export const pushLog = (line: string): void => console.debug(line)

/** Push message contents are logged in development builds only. */
function logMessage(prefix: string, message: PushMessage): void {
  if (import.meta.env.DEV) pushLog(prefix + JSON.stringify(message))
}

/** The local date "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * Push set-up after consent, the registration id (asked for with retries, bound to the
 * user once, stored for later runs) and the daily notification-permission check.
 */
export class PushService {
  private cachedId: string | undefined

  constructor(private readonly deps: PushServiceDeps) {}

  /** Sets up the vendor's client; errors are logged, never raised. */
  async initPush(): Promise<void> {
    const { client } = this.deps
    let connected = false
    try {
      await client.setAutoWakeUp(true)
      await client.setup({ appKey: appConfig.pushAppKey, channel: PUSH_CHANNEL, production: false, debug: import.meta.env.DEV })
      client.addEventHandlers({
        onReceiveNotification: (message) => logMessage('收到通知: ', message),
        onOpenNotification: (message) => logMessage('用户点击通知: ', message),
        onReceiveMessage: (message) => logMessage('收到自定义消息: ', message),
        onConnected: (message) => {
          logMessage('极光推送已成功连接：', message)
          connected = true
        },
      })
      await wait(CONNECT_WAIT_MS)
      pushLog(connected ? '极光推送初始化成功' : '极光推送初始化失败，请检查网络或AppKey配置')
      void this.fetchRegistrationId()
    } catch (error) {
      pushLog('极光推送初始化异常: ' + String(error))
    }
  }

  /** Up to five tries two seconds apart; gives the id, or the one cached in this run. */
  async fetchRegistrationId(): Promise<string | undefined> {
    for (let attempt = 1; attempt <= REGISTRATION_TRIES; attempt += 1) {
      try {
        const id = await this.deps.client.getRegistrationId()
        if (id !== '') {
          pushLog('设备注册ID: ' + id)
          // A device stored by an earlier run is not bound again: the logins carry its id.
          if (!stored.jpushRegistrationId.read()) void this.bindPushDevice(id)
          this.cachedId = id
          stored.jpushRegistrationId.write(id)
          pushLog('注册ID已保存到本地存储')
          return id
        }
        pushLog(`尝试重新获取注册ID (${attempt}/${REGISTRATION_TRIES})`)
        await wait(REGISTRATION_RETRY_MS)
      } catch (error) {
        pushLog('获取注册ID失败: ' + String(error))
      }
    }
    return this.cachedId
  }

  /** Binds the id to the user (the session's token, empty when nobody is logged in); the answer is not read. */
  async bindPushDevice(id: string): Promise<void> {
    try {
      await this.deps.postBindDevice(id)
    } catch (error) {
      pushLog('绑定设备失败: ' + String(error))
    }
  }

  /** The id the login requests send: the cached one, else the one an earlier run stored. */
  pushRegistrationId(): string | undefined {
    this.cachedId ??= stored.jpushRegistrationId.read()
    return this.cachedId
  }

  /** At most one permission dialog a local day, and only while notifications are off. */
  async checkNotificationPermissionDaily(): Promise<void> {
    try {
      const today = localDateText(new Date())
      if (stored.notificationDay.read() === today) return
      const enabled = await this.deps.client.isNotificationEnabled()
      pushLog('通知授权是否打开: ' + String(enabled))
      if (enabled) return
      requestAnimationFrame(() => void showNotificationPermissionDialog())
      stored.notificationDay.write(today)
    } catch (error) {
      pushLog('请求通知权限异常: ' + String(error))
    }
  }
}

export const pushService = replaceable(
  () =>
    new PushService({
      client: pushClient(),
      postBindDevice: (id) => apiRepository().postBindDevice(id),
    }),
)

/** The push registration id the login requests send. */
export const pushRegistrationId = (): string | undefined => pushService().pushRegistrationId()
