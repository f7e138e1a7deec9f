// The last two steps of `npm test`, side by side: the browser tests, and one quick run of each
// benchmark (whose figures are not judged, so that sharing the machine changes nothing that is
// checked). The benchmarks' output waits until the browser tests have printed theirs.
import { spawn } from 'node:child_process'

function run(script, { quiet }) {
  const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'] })
  const output = []
  if (quiet) {
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
  }
  return new Promise((done) => child.on('close', (code) => done({ code: code ?? 1, output })))
}

const [browser, benches] = await Promise.all([run('test:e2e', { quiet: false }), run('test:bench', { quiet: true })])
process.stdout.write(Buffer.concat(benches.output))
process.exit(browser.code !== 0 ? browser.code : benches.code)
