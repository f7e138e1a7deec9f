/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API server origin, scheme and host without a path. */
  readonly VITE_API_ORIGIN: string
  /** Resource server origin (app images, small files, the city list). */
  readonly VITE_RESOURCE_ORIGIN: string
  /** The 25-character key shared with the API server for the "s" header. */
  readonly VITE_SIGNING_KEY: string
  /** Push vendor application key (24 hexadecimal characters). */
  readonly VITE_PUSH_APP_KEY: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The app's version name, from package.json at build time. */
declare const __APP_VERSION__: string
