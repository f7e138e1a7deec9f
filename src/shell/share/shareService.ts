import { defineAsyncComponent } from 'vue'
import { replaceable } from '@/core/replaceable'
import { appGlobalService } from '@/core/services/appGlobalService'
import { gallery } from '@/platform/gallery'
import { shareImageToQQ } from '@/platform/qqChannel'
import { shareToTimeline, shareToWechat } from '@/platform/wechatChannel'
import { appRouter } from '@/shell/router'
import { showTextToast } from '@/views/toast'
import { captureViewToPng, dismissOverlayDialogs, overlayLoading, PosterCaptureKey, shareSourceToPng, type CaptureView, type ShareSource } from './shareCapture'

const ShareImageDialog = defineAsyncComponent(() => import('./ShareImageDialog.vue'))
const SharePosterDialog = defineAsyncComponent(() => import('./SharePosterDialog.vue'))

/** The optional parts of a test poster: a title band over the picture's bottom edge. */
export interface TestPosterOptions {
  title?: string
  /** Asset path of the band's background picture. */
  titleBackground?: string
  /** CSS colour of the title text. */
  titleColor?: string
}

export type ShareAction = (source: ShareSource) => Promise<void>

/** One entry of the share panel. */
export interface ShareOption {
  icon: string
  label: string
  action: ShareAction
}

const SHARE_FAILED = '分享失败, 请稍候再试'

/** Loads a picture; settles with its natural size, or undefined when it never loads. */
function loadPicture(url: string): Promise<{ width: number; height: number } | undefined> {
  return new Promise((settle) => {
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => settle({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => settle(undefined)
    image.src = url
  })
}

/**
 * Shares a picture the app made: to the gallery, a WeChat friend, WeChat moments or a QQ
 * friend. The callers record the share themselves (usage event "share_create").
 */
export class ShareService {
  /** The full-size poster that is captured when a poster is shared. */
  readonly captureKey = new PosterCaptureKey()
  /** The on-screen copy of the poster. */
  readonly previewKey = new PosterCaptureKey()
  /** The invitation link the QR codes carry, read at its first use and kept for the run. */
  private qrText: string | undefined

  constructor(private readonly capture: CaptureView = captureViewToPng) {}

  /**
   * The share link of the posters and share cards: the invitation activity address as the
   * global service holds it at the first use (the empty text while none is stored then).
   */
  get shareQrText(): string {
    this.qrText ??= appGlobalService().inviteActivityUrl
    return this.qrText
  }

  /** The panel's four options, in their order. */
  readonly options: readonly ShareOption[] = [
    { icon: 'assets/icons/share_save.png', label: '保存本地', action: (source) => this.saveShareImageToAlbum(source) },
    { icon: 'assets/icons/share_moments.png', label: '朋友圈', action: (source) => this.shareImageViaTimeline(source) },
    { icon: 'assets/icons/share_wechat.png', label: '微信好友', action: (source) => this.shareImageViaWechat(source) },
    { icon: 'assets/icons/share_qq.png', label: 'QQ好友', action: (source) => this.shareImageViaQq(source) },
  ]

  /**
   * Shows the picture above the share panel. Both share views fill the screen, so they open
   * as full-height sheets: a centred popup of the stack keeps a margin at the sides.
   */
  async openShareSheet(png: Uint8Array): Promise<void> {
    const imageUrl = URL.createObjectURL(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }))
    try {
      await appRouter().navigator.showSheet(ShareImageDialog, { imageUrl, source: png, options: this.options })
    } finally {
      URL.revokeObjectURL(imageUrl)
    }
  }

  /**
   * Shows a test's share poster (picture, optional title band, QR code to the app) with the
   * share panel; the full-size poster is what is shared. Nothing opens when the picture
   * does not load. Extra arguments of older callers are ignored.
   */
  async shareTestPoster(pictureUrl: string, options: TestPosterOptions = {}): Promise<void> {
    const picture = await loadPicture(pictureUrl)
    if (!picture) return
    await appRouter().navigator.showSheet(SharePosterDialog, {
      pictureUrl,
      pictureHeight: picture.height,
      title: options.title,
      titleBackground: options.titleBackground,
      titleColor: options.titleColor,
      qrText: this.shareQrText,
      captureKey: this.captureKey,
      previewKey: this.previewKey,
      options: this.options,
    })
  }

  shareImageViaQq(source: ShareSource): Promise<void> {
    return this.shareVia(source, shareImageToQQ)
  }

  shareImageViaWechat(source: ShareSource): Promise<void> {
    return this.shareVia(source, shareToWechat)
  }

  shareImageViaTimeline(source: ShareSource): Promise<void> {
    return this.shareVia(source, shareToTimeline)
  }

  /** Saves the picture to the gallery, with the loading indicator up until the toast shows. */
  async saveShareImageToAlbum(source: ShareSource): Promise<void> {
    overlayLoading.value = true
    try {
      const png = await this.shareSourceToPng(source)
      if (!png) {
        showTextToast('图片生成失败')
        return
      }
      if (!(await this.ensureStoragePermission())) {
        showTextToast('需要存储权限')
        return
      }
      showTextToast((await gallery().savePng(png)) ? '保存成功' : '保存失败')
    } finally {
      dismissOverlayDialogs()
    }
  }

  dismissOverlayDialogs(): void {
    dismissOverlayDialogs()
  }

  shareSourceToPng(source: ShareSource): Promise<Uint8Array | undefined> {
    return shareSourceToPng(source, this.capture)
  }

  /** Granted at once, or asked for; only "granted" counts. */
  private async ensureStoragePermission(): Promise<boolean> {
    if ((await gallery().checkStoragePermission()) === 'granted') return true
    return (await gallery().requestStoragePermission()) === 'granted'
  }

  /**
   * A host that refuses, answers nothing or fails outright (no such channel, a crash on its
   * side) gets the same failure toast: the user can try again, and it is no crash of ours.
   */
  private async shareVia(source: ShareSource, send: (png: Uint8Array) => Promise<boolean>): Promise<void> {
    const png = await this.shareSourceToPng(source)
    if (!png) {
      showTextToast('图片生成失败')
      return
    }
    let handedOver = false
    try {
      handedOver = await send(png)
    } catch (error) {
      console.warn('分享通道失败', error)
    }
    if (!handedOver) showTextToast(SHARE_FAILED)
  }
}

/** The app's one share service, made at first use. */
export const shareService = replaceable<ShareService>(() => new ShareService())
