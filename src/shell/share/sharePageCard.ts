import { h, render } from 'vue'
import { domToBlob } from 'modern-screenshot'
import { replaceable } from '@/core/replaceable'
import { trackEvent } from '@/core/services/eventTracker'
import { showFailureToast } from '@/views/toast'
import CaptureLoadingOverlay from './CaptureLoadingOverlay.vue'
import { captureLoading, dismissOverlayDialogs, type CaptureView } from './shareCapture'
import { encodeSharePayload, type SharePayload } from './sharePayload'
import { shareService } from './shareService'

export const SHARE_FAILED_TEXT = '分享失败, 请稍候再试'

/** A page's share card is captured at its own size: one picture pixel a CSS pixel. */
export const CARD_PIXEL_RATIO = 1

/** Renders a laid-out card to PNG bytes once the page's fonts are in. */
export const cardCapture = replaceable<CaptureView>(() => async (element, pixelRatio) => {
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
})

let overlayMounted = false

/** Shows the loading indicator over the whole screen; `dismissOverlayDialogs` closes it. */
export function showCaptureLoading(): void {
  captureLoading.value = true
  if (overlayMounted || typeof document === 'undefined') return
  const host = document.createElement('div')
  document.body.appendChild(host)
  render(h(CaptureLoadingOverlay), host)
  overlayMounted = true
}

export interface PageCardShare {
  /** The laid-out card, or undefined while the page holds none. */
  card: () => HTMLElement | undefined
  /** What the share is recorded as. */
  payload: SharePayload
  /** Renders the card again (today's date, say) before it is captured. */
  refresh?: () => Promise<void> | void
}

async function capturePng({ card, refresh }: PageCardShare): Promise<Uint8Array | undefined> {
  try {
    await refresh?.()
    await document.fonts?.ready
    const element = card()
    if (!element || !element.isConnected) return undefined
    const png = await cardCapture()(element, CARD_PIXEL_RATIO)
    return png.length > 0 ? png : undefined
  } catch (error) {
    console.warn('分享图片生成失败', error)
    return undefined
  }
}

/**
 * The share road of a page's own card: the loading indicator, the capture, the usage event
 * "share_create" and the share sheet. A card that is missing or fails to capture closes the
 * indicator and shows the failure toast; nothing is recorded then. Gives whether it shared.
 */
export async function sharePageCard(share: PageCardShare): Promise<boolean> {
  showCaptureLoading()
  const png = await capturePng(share)
  dismissOverlayDialogs()
  if (!png) {
    showFailureToast(SHARE_FAILED_TEXT)
    return false
  }
  trackEvent('shareCreate', encodeSharePayload(share.payload))
  void shareService().openShareSheet(png)
  return true
}
