import { registerPlugin } from '@capacitor/core'
import type { ClipboardPlugin } from '@capacitor/clipboard'

/**
 * The clipboard plug-in. Its package's own entry brings its browser side with it, into the start;
 * registered here, that side loads at the first read, as the other plug-ins' do.
 */
export const Clipboard = registerPlugin<ClipboardPlugin>('Clipboard', {
  web: () => import('@capacitor/clipboard/dist/esm/web.js').then(({ ClipboardWeb }) => new ClipboardWeb()),
})
