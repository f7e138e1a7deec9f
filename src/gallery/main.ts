// The views kit on one page, for development and the browser tests; never in a release build.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The app's own font faces: the family as the phone has it (the browser tests install it).
import '@/views/fonts.css'
import GalleryPage from './GalleryPage.vue'
import { galleryLines, galleryNetwork } from './galleryData'
import { sceneMessageSource } from '@/views/tickers/sceneMessages'
import { applyAppTheme } from '@/views/theme'
import { connectivity } from '@/platform/connectivity'
import { markFirstScreenShown } from '@/core/services/firstScreen'

applyAppTheme()
// The tickers show fixed lines, and the result page its offline view, without a server.
sceneMessageSource.replace({
  isReviewMode: () => false,
  loadScene: async () => ({ ok: true, code: 10000, message: '', timestamp: null, data: { list: galleryLines } }),
})
connectivity.replace(galleryNetwork)

createApp(GalleryPage).use(createPinia()).mount('#gallery')
// The gallery has no start of the app's: its page is the first screen, and what waits for one goes ahead.
markFirstScreenShown()
