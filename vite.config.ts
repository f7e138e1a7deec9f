/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import packageJson from './package.json' with { type: 'json' }
import { chunkGroups } from './scripts/chunkGroups.mjs'
import { optimizedDeps } from './scripts/optimizedDeps.mjs'

/**
 * Vant's icon font carries the font inline and names a CDN copy as its fallback; the app
 * loads nothing from a CDN, so remote font sources are dropped.
 */
const dropRemoteFontSources = {
  postcssPlugin: 'drop-remote-font-sources',
  AtRule: {
    'font-face': (rule: { walkDecls: (prop: string, visit: (decl: { value: string }) => void) => void }) => {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value
          .split(/,(?=\s*(?:url|local)\()/)
          .filter((source) => !/url\(\s*["']?(?:https?:)?\/\//.test(source))
          .join(',')
      })
    },
  },
}

/**
 * Vant's resolver imports every component from Vant's index, which puts the whole library in the
 * build's module graph under the first page that uses one: the chunks cut by hand below would
 * then take components only other pages use. Each is imported from its own folder instead.
 */
function vantFolderResolver(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve: (name) => {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

// Dates, lunar days and "today" flip at local midnight: tests run in the app's own zone.
process.env.TZ = 'Asia/Shanghai'

// The views gallery is a page of development and test builds only, never of a release.
const pageInputs = (mode: string) => ({
  main: fileURLToPath(new URL('./index.html', import.meta.url)),
  ...(mode === 'production' ? {} : { gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) }),
})

export default defineConfig(({ mode }) => ({
  plugins: [
    // Every component is written with setup; without the options API, Vue neither carries its
    // code nor merges each component's options when it first makes one.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [vantFolderResolver()], dts: false }),
    {
      // The policy comes after the entry's own tags, so that the browser's look-ahead asks for
      // the entry at once; it is in force before any of the app's code runs (a module script
      // runs once the document has been read), and the entry is the app's own file.
      name: 'csp-after-entry',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => {
          const policy = /\n?[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(html)
          return policy ? html.replace(policy[0], '').replace('</head>', `  ${policy[0].trim()}\n  </head>`) : html
        },
      },
    },
    {
      // The dev server's hot reload talks over a web socket; only `npm start` needs it.
      name: 'dev-csp',
      apply: 'serve',
      transformIndexHtml: (html) => html.replace("connect-src 'self'", "connect-src 'self' ws:"),
    },
  ],
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        dropRemoteFontSources,
        // CSS is written in design pixels of the 390 x 844 design and turned into vw here,
        // so that every size (Vant's included) scales with the window width.
        pxToViewport({
          unitToConvert: 'px',
          viewportWidth: 390,
          unitPrecision: 5,
          propList: ['*'],
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          mediaQuery: false,
        }),
      ],
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  // What the component resolver adds while transforming, pre-bundled before the first load.
  optimizeDeps: { include: optimizedDeps(fileURLToPath(new URL('.', import.meta.url))) },
  preview: { host: '127.0.0.1', port: 4173 },
  // The manifest tells the first-screen check (scripts/firstScreenSize.mjs) what each chunk loads.
  build: { target: 'es2022', chunkSizeWarningLimit: 800, manifest: true, rolldownOptions: { input: pageInputs(mode), output: { codeSplitting: { groups: chunkGroups } } } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/testSetup.ts'],
    // Vant's components import their CSS; inlined, Vite handles it as in the app.
    server: { deps: { inline: ['vant'] } },
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
}))
