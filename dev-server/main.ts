import { loadEnv } from 'vite'
import { startApiDouble } from './server'

/** Starts the local API double on the port of the API origin in `.env`. */
const mode = process.env.DOUBLE_MODE ?? 'development'
const env = loadEnv(mode, process.cwd(), 'VITE_')
const origin = new URL(env.VITE_API_ORIGIN)
const double = await startApiDouble({
  port: Number(origin.port),
  signingKey: env.VITE_SIGNING_KEY,
  appDir: process.env.DOUBLE_APP_DIR,
})
console.log(`API double listening on ${double.url}`)
