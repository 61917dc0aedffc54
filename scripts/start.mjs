// npm start: the demo server and the app (Vite, proxying the API to the demo server).
import { spawn } from 'node:child_process'

const demoPort = process.env.DEMO_PORT || '8090'
const appPort = process.env.PORT || '5173'
const env = { ...process.env, DEMO_PORT: demoPort }
const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'ignore', 'inherit'], env }),
]
setTimeout(() => console.log(`\n  The app: http://127.0.0.1:${appPort}/  (open it in a browser; phone size looks best)\n`), 1500)
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
