// `npm run bench`: every benchmark in turn, each whatever the one before it did, then one line
// per benchmark; a benchmark that failed (its command ended with an error) makes the run end
// with exit code 1, after the others have run. `--quick` (as `npm test` runs it) runs each one
// once, short and without warm-up, to show that every benchmark still runs; its figures mean nothing.
//   node bench/run.mjs [--quick]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort } from './benchKit.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/** Each benchmark and the command that runs it. */
export const BENCHES = [
  { name: 'unit benchmarks (vitest bench)', command: ['node_modules/.bin/vitest', 'bench', '--run'] },
  { name: 'start-up: first screen and home tab', command: [process.execPath, 'bench/firstScreen.mjs'] },
  { name: 'chat room', command: [process.execPath, 'bench/chatRoom.mjs'] },
  { name: 'star-dice roll', command: [process.execPath, 'bench/starDiceRoll.mjs'] },
  { name: 'tarot motion', command: [process.execPath, 'bench/tarotMotion.mjs'] },
  { name: 'tarot test placing', command: [process.execPath, 'bench/tarotTestPlacing.mjs'] },
  { name: 'pages opened and closed', command: [process.execPath, 'bench/openClose.mjs'] },
]

const QUICK = process.argv.includes('--quick')
// The browser benches share one build of the app, made by the first of them (see benchKit.mjs).
const sharedBuildDir = mkdtempSync(join(tmpdir(), 'mxz-bench-app-'))
const env = {
  ...process.env,
  BENCH_SHARED_BUILD_DIR: sharedBuildDir,
  BENCH_SHARED_PORT: String(await freePort()),
  ...(QUICK ? { BENCH_QUICK: '1' } : {}),
}

function run([command, ...args]) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env })
    child.once('error', (error) => done(`could not start: ${error.message}`))
    child.once('exit', (code, signal) => done(code === 0 ? undefined : signal ? `ended by ${signal}` : `exit code ${code}`))
  })
}

const results = []
for (const bench of BENCHES) {
  console.log(`\n=== ${bench.name}${QUICK ? ' (quick: figures not judged)' : ''}`)
  const startedAt = Date.now()
  results.push({ name: bench.name, failure: await run(bench.command), seconds: (Date.now() - startedAt) / 1000 })
}
rmSync(sharedBuildDir, { recursive: true, force: true })
console.log(`\nBenchmarks${QUICK ? ' (quick)' : ''}:`)
for (const { name, failure, seconds } of results) {
  console.log(`  ${failure ? 'FAILED' : 'ran   '}  ${name} (${seconds.toFixed(0)} s)${failure ? ` (${failure})` : ''}`)
}
const failed = results.filter((result) => result.failure)
if (failed.length > 0) {
  console.error(`${failed.length} of ${results.length} benchmarks failed`)
  process.exitCode = 1
}
