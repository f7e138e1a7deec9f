import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'

// The browser tests' own origin (.env.e2e), read before anything can put `.env`'s values into
// the process environment, so that they never meet a running `npm start`.
const e2eEnv = loadEnv('e2e', process.cwd(), 'VITE_')

// Browser tests: the built app and the local API double on one origin, driven by Playwright.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    env: { TZ: 'Asia/Shanghai', ...e2eEnv },
  },
})
