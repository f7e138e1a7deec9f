// What the browser benchmarks share: a free loopback port, the chromium to drive, medians and
// the indented log line.
import { createServer as createNetServer } from 'node:net'

export { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

export const log = (line) => console.log(`  ${line}`)

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
