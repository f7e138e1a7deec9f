import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { replaceable } from '@/core/replaceable'

/** What the platform's download-and-install service is asked to do with a new package. */
export interface ApkUpdateRequest {
  apkUrl: string
  fileName: string
  notificationIcon: string
  /** Never opened on Android; the service requires one. */
  iosStoreLink: string
  /** "" when none is checked. */
  checksum: string
  showNotification: boolean
  openInstallerWhenDone: boolean
  toastWhenBackground: boolean
}

export type ApkDownloadEventType = 'start' | 'downloading' | 'done' | 'cancel' | 'error'

/** One step of a download, as the service reports it. */
export interface ApkDownloadEvent {
  type: ApkDownloadEventType
  max: number | null
  progress: number | null
  /** The downloaded file, when there is one. */
  apk: string | null
  exception: string | null
}

/** The platform's APK download-and-install service. */
export interface ApkInstaller {
  /** Gives true when the download was started. */
  update(request: ApkUpdateRequest): Promise<boolean>
  /** Subscribes to download events; gives the function that cancels the subscription. */
  onDownloadEvent(listener: (event: ApkDownloadEvent) => void): () => void
}

interface ApkInstallerPlugin {
  update(request: ApkUpdateRequest): Promise<{ started: boolean }>
  addListener(event: 'downloadEvent', listener: (event: ApkDownloadEvent) => void): Promise<PluginListenerHandle>
}

/** A browser cannot install a package: it opens the download address and leaves the rest to the user. */
export class ApkInstallerWeb extends WebPlugin {
  async update(request: ApkUpdateRequest): Promise<{ started: boolean }> {
    window.open(request.apkUrl, '_blank', 'noopener')
    return { started: true }
  }
}

const plugin = registerPlugin<ApkInstallerPlugin>('ApkInstaller', {
  web: () => new ApkInstallerWeb(),
})

export const capacitorApkInstaller: ApkInstaller = {
  async update(request) {
    return (await plugin.update(request)).started === true
  },
  onDownloadEvent(listener) {
    const handle = plugin.addListener('downloadEvent', listener)
    return () => {
      void handle.then((h) => h.remove())
    }
  },
}

export const apkInstaller = replaceable<ApkInstaller>(() => capacitorApkInstaller)

/** An installer that tests drive: answers as told, records requests, emits events by hand. */
export function createFakeApkInstaller(answer: boolean | Error = true) {
  const requests: ApkUpdateRequest[] = []
  const listeners = new Set<(event: ApkDownloadEvent) => void>()
  const state = { answer }
  return {
    requests,
    state,
    async update(request: ApkUpdateRequest): Promise<boolean> {
      requests.push(request)
      if (state.answer instanceof Error) throw state.answer
      return state.answer
    },
    onDownloadEvent(listener: (event: ApkDownloadEvent) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    emit(event: ApkDownloadEvent) {
      listeners.forEach((listener) => listener(event))
    },
    listenerCount: () => listeners.size,
  } satisfies ApkInstaller & Record<string, unknown>
}
