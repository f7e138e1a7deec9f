// Runs the browser tests; kept as a script so that `npm test` reads one line per layer.
import { spawnSync } from 'node:child_process'
import { ensureBrowserTestNeeds } from '../scripts/browserTestNeeds.mjs'

const problem = ensureBrowserTestNeeds()
if (problem) {
  console.error(problem)
  process.exit(1)
}

const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(result.status ?? 1)
