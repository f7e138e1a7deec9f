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
// Someone trying the app meets a new user's first home tab: the guide with its waiting order and
// its gift. The browser tests leave these off and turn them on where they test the guide.
double.state.newUserGift = true
double.state.preOrder = 'orders'
console.log(`API double listening on ${double.url}`)
