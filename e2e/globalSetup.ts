import { execFileSync } from 'node:child_process'
import { loadEnv } from 'vite'
import { startApiDouble, type ApiDouble } from '../dev-server/server'

let double: ApiDouble | undefined

/** Builds the app for the test origin and serves it from the double. */
export async function setup(): Promise<void> {
  // The runner has put `.env`'s values into the environment; the tests' own origin is .env.e2e's.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key]
  const env = loadEnv('e2e', process.cwd(), 'VITE_')
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  double = await startApiDouble({
    port: Number(new URL(env.VITE_API_ORIGIN).port),
    signingKey: env.VITE_SIGNING_KEY,
    appDir: 'dist-e2e',
  })
}

export async function teardown(): Promise<void> {
  await double?.close()
}
