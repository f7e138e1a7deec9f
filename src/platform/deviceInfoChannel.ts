import { registerPlugin, WebPlugin } from '@capacitor/core'

/** The host's device channel. Each answer is a text, or nothing when the host has none. */
export interface DeviceInfoChannel {
  requestAndroidBrandModel(): Promise<{ value?: string | null }>
  requestAndroidReleaseVersion(): Promise<{ value?: string | null }>
  requestOaid(): Promise<{ value?: string | null }>
  requestAndroidId(): Promise<{ value?: string | null }>
}

/** In a browser there is no host: the model comes from the user agent, ids are absent. */
export class DeviceInfoWeb extends WebPlugin implements DeviceInfoChannel {
  async requestAndroidBrandModel() {
    const match = /\(([^)]*)\)/.exec(navigator.userAgent)
    return { value: match?.[1]?.split(';').pop()?.trim() ?? null }
  }
  async requestAndroidReleaseVersion() {
    return { value: /Android ([\d.]+)/.exec(navigator.userAgent)?.[1] ?? null }
  }
  async requestOaid() {
    return { value: null }
  }
  async requestAndroidId() {
    return { value: null }
  }
}

export const deviceInfoChannel = registerPlugin<DeviceInfoChannel>('q_app_device_info_comunicate', {
  web: () => new DeviceInfoWeb(),
})
