import { ref } from 'vue'

/** Where a drawn view is found for capture: the poster view sets it while it is drawn. */
export class PosterCaptureKey {
  element: HTMLElement | undefined = undefined

  /** The view drawn under this key now, or undefined once it is gone. */
  attach(element: HTMLElement | undefined): void {
    this.element = element
  }
}

/** A picture to share: PNG bytes as they are, or the view drawn under a capture key. */
export type ShareSource = Uint8Array | PosterCaptureKey

/** The pixel ratio at which a drawn view is captured. */
export const CAPTURE_PIXEL_RATIO = 3

/** Renders a drawn view to PNG bytes. The library loads with the first capture, never before. */
export type CaptureView = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>

export const captureViewToPng: CaptureView = async (element, pixelRatio) => {
  const { domToBlob } = await import('modern-screenshot')
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * The bytes of a source: bytes as they are, the captured view, or undefined when the view is
 * not drawn or its capture failed (logged). Anything else is a programming error.
 */
export async function shareSourceToPng(source: ShareSource, capture: CaptureView = captureViewToPng): Promise<Uint8Array | undefined> {
  if (source instanceof Uint8Array) return source
  if (!(source instanceof PosterCaptureKey)) throw new TypeError('Invalid image data type')
  const element = source.element
  if (!element || !element.isConnected) return undefined
  try {
    return await capture(element, CAPTURE_PIXEL_RATIO)
  } catch (error) {
    console.warn('Error converting to Uint8List: ' + String(error))
    return undefined
  }
}

/** The loading indicator the share panel shows while a picture is saved. */
export const overlayLoading = ref(false)

/** The loading indicator over the whole screen while a page's share picture is captured. */
export const captureLoading = ref(false)

/** Closes the loading indicator of the share flows. */
export function dismissOverlayDialogs(): void {
  overlayLoading.value = false
  captureLoading.value = false
}
