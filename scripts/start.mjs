// npm start: the demo server and the app (Vite, proxying the API to the demo server).
// Stopping the launcher (Ctrl-C, or `kill <its pid>`) stops both; a taken port stops it before anything starts.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'

const demoPort = process.env.DEMO_PORT || '8090'
const appPort = process.env.PORT || '5173'
const env = { ...process.env, DEMO_PORT: demoPort }

/** Resolves when nothing listens on the port on loopback; rejects with the reason otherwise. */
function portFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve()))
  })
}

for (const [port, what, variable] of [
  [demoPort, 'the demo server', 'DEMO_PORT'],
  [appPort, 'the app', 'PORT'],
]) {
  try {
    await portFree(port)
  } catch (e) {
    const taken = e && e.code === 'EADDRINUSE'
    console.error(
      taken
        ? `Port ${port} (${what}) is already taken: an earlier \`npm start\` may still run. Stop it, or choose another port with ${variable}=…`
        : `Port ${port} (${what}) cannot be used: ${e?.message ?? e}`,
    )
    process.exit(1)
  }
}

// Each child leads its own process group, so stopping it stops what npx started under it too.
const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'ignore', 'inherit'], env, detached: true }),
]
const timer = setTimeout(() => console.log(`\n  The app: http://127.0.0.1:${appPort}/  (open it in a browser; phone size looks best)\n`), 1500)

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  clearTimeout(timer)
  for (const c of children) {
    if (c.exitCode !== null || c.signalCode !== null) continue
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      // Already gone.
    }
  }
  process.exitCode = code
  // Wait for the children, but not for ever.
  const left = children.filter((c) => c.exitCode === null && c.signalCode === null)
  if (!left.length) process.exit(code)
  let waiting = left.length
  for (const c of left) c.once('exit', () => --waiting === 0 && process.exit(code))
  setTimeout(() => {
    for (const c of left) {
      try {
        process.kill(-c.pid, 'SIGKILL')
      } catch {
        // Already gone.
      }
    }
    process.exit(code)
  }, 5000).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
process.on('SIGHUP', () => stop(0))
for (const c of children) {
  c.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${c === children[0] ? 'The demo server' : 'The app server'} stopped (${signal ?? `exit code ${code}`}); stopping the other.`)
    stop(code || 1)
  })
}
