// The views kit on one page, for development and the browser tests; never in a release build.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@fontsource/noto-sans-sc/400.css'
import '@fontsource/noto-sans-sc/500.css'
import '@fontsource/noto-sans-sc/700.css'
import GalleryPage from './GalleryPage.vue'
import { galleryLines, galleryNetwork } from './galleryData'
import { configureSceneMessages } from '@/views/tickers/sceneMessages'
import { applyAppTheme } from '@/views/theme'
import { useConnectivitySource } from '@/platform/connectivity'

applyAppTheme()
// The tickers show fixed lines, and the result page its offline view, without a server.
configureSceneMessages({
  isReviewMode: () => false,
  loadScene: async () => ({ code: 10000, message: '', data: { list: galleryLines } }),
})
useConnectivitySource(galleryNetwork)

createApp(GalleryPage).use(createPinia()).mount('#gallery')
