// `npm run bench`: every benchmark in turn, each whatever the one before it did, then one line
// per benchmark; a benchmark that failed (its command ended with an error) makes the run end
// with exit code 1, after the others have run.
//   node bench/run.mjs
import { spawn } from 'node:child_process'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/** Each benchmark and the command that runs it. */
export const BENCHES = [
  { name: 'unit benchmarks (vitest bench)', command: ['node_modules/.bin/vitest', 'bench', '--run'] },
  { name: 'start-up: first screen and home tab', command: [process.execPath, 'bench/firstScreen.mjs'] },
  { name: 'chat room', command: [process.execPath, 'bench/chatRoom.mjs'] },
  { name: 'star-dice roll', command: [process.execPath, 'bench/starDiceRoll.mjs'] },
  { name: 'tarot motion', command: [process.execPath, 'bench/tarotMotion.mjs'] },
  { name: 'tarot test placing', command: [process.execPath, 'bench/tarotTestPlacing.mjs'] },
]

function run([command, ...args]) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit' })
    child.once('error', (error) => done(`could not start: ${error.message}`))
    child.once('exit', (code, signal) => done(code === 0 ? undefined : signal ? `ended by ${signal}` : `exit code ${code}`))
  })
}

const results = []
for (const bench of BENCHES) {
  console.log(`\n=== ${bench.name}`)
  results.push({ name: bench.name, failure: await run(bench.command) })
}
console.log('\nBenchmarks:')
for (const { name, failure } of results) console.log(`  ${failure ? 'FAILED' : 'ran   '}  ${name}${failure ? ` (${failure})` : ''}`)
const failed = results.filter((result) => result.failure)
if (failed.length > 0) {
  console.error(`${failed.length} of ${results.length} benchmarks failed`)
  process.exitCode = 1
}
