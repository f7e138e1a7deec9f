// `npm start`: the local API double and the app's dev server, side by side.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'dev-server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'] }),
]
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (String(chunk).includes('Local')) {
    console.log('\n  沐星斋 is running: open http://127.0.0.1:5173/ (a phone-sized window, 390 x 844, looks best)\n')
  }
})
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((child) => child.on('exit', (code) => { stop(); process.exitCode = code ?? 0 }))
