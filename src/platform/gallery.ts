import { registerPlugin, WebPlugin } from '@capacitor/core'
import { bytesToBase64 } from '@/core/base64'
import { replaceable } from '@/core/replaceable'

/** A storage permission's status, as the platform's permission service reports it. */
export type StoragePermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied'

/** How a picture is saved: full quality, no name of our own, and no iOS path in the answer. */
export interface GallerySaveOptions {
  /** The PNG as base64 text: the bridge carries JSON only. */
  image: string
  quality: number
  name: string | null
  isReturnImagePathOfIOS: boolean
}

/** The gallery saver and the storage permission it needs. Every answer may be missing. */
export interface GalleryPlugin {
  checkStoragePermission(): Promise<{ status?: StoragePermissionStatus | null }>
  requestStoragePermission(): Promise<{ status?: StoragePermissionStatus | null }>
  saveImage(options: GallerySaveOptions): Promise<{ isSuccess?: boolean | null }>
}

/** A browser has no gallery: the picture is offered as a download, which needs no permission. */
export class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async checkStoragePermission() {
    return { status: 'granted' as const }
  }
  async requestStoragePermission() {
    return { status: 'granted' as const }
  }
  async saveImage(options: GallerySaveOptions) {
    const link = document.createElement('a')
    link.href = `data:image/png;base64,${options.image}`
    link.download = `muxingzhai_${Date.now()}.png`
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return { isSuccess: true }
  }
}

const plugin = registerPlugin<GalleryPlugin>('Gallery', { web: () => new GalleryWeb() })

/** The gallery as the app uses it. */
export interface Gallery {
  checkStoragePermission(): Promise<StoragePermissionStatus | undefined>
  requestStoragePermission(): Promise<StoragePermissionStatus | undefined>
  /** True only when the platform reports the picture saved. */
  savePng(png: Uint8Array): Promise<boolean>
}

export const capacitorGallery: Gallery = {
  checkStoragePermission: async () => (await plugin.checkStoragePermission()).status ?? undefined,
  requestStoragePermission: async () => (await plugin.requestStoragePermission()).status ?? undefined,
  async savePng(png) {
    const answer = await plugin.saveImage({ image: bytesToBase64(png), quality: 100, name: null, isReturnImagePathOfIOS: false })
    return answer.isSuccess === true
  },
}

/** The app's one gallery; tests swap in a fake. */
export const gallery = replaceable<Gallery>(() => capacitorGallery)

/** A gallery that tests drive: the permission before and after asking, and whether a save succeeds. */
export function createFakeGallery(initial: { status?: StoragePermissionStatus; afterRequest?: StoragePermissionStatus; saves?: boolean } = {}) {
  const state = {
    status: initial.status ?? ('granted' as StoragePermissionStatus),
    afterRequest: initial.afterRequest ?? initial.status ?? ('granted' as StoragePermissionStatus),
    saves: initial.saves ?? true,
    requests: 0,
    saved: [] as Uint8Array[],
  }
  const fake: Gallery = {
    checkStoragePermission: async () => state.status,
    async requestStoragePermission() {
      state.requests += 1
      state.status = state.afterRequest
      return state.status
    },
    async savePng(png) {
      if (state.saves) state.saved.push(png)
      return state.saves
    },
  }
  return Object.assign(fake, { state })
}
