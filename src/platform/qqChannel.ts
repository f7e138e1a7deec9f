import { registerPlugin, WebPlugin } from '@capacitor/core'
import { replaceable } from '@/core/replaceable'
import { bytesToBase64 } from '@/core/base64'

/** The host's QQ channel. The picture crosses the bridge as base64 PNG text; the answer may be missing. */
export interface QqChannel {
  shareImageToQQ(options: { image: string }): Promise<{ value?: boolean | null }>
}

/** A browser has no QQ: it answers as the host does on a phone without QQ. */
export class QqWeb extends WebPlugin implements QqChannel {
  async shareImageToQQ() {
    return { value: false }
  }
}

export const capacitorQqChannel = registerPlugin<QqChannel>('q_app_qq', { web: () => new QqWeb() })

/** The app's one QQ channel; tests swap in a fake. */
export const qqChannel = replaceable<QqChannel>(() => capacitorQqChannel)

/** True when the host took the picture over for a QQ friend. */
export async function shareImageToQQ(png: Uint8Array): Promise<boolean> {
  return (await qqChannel().shareImageToQQ({ image: bytesToBase64(png) })).value === true
}
