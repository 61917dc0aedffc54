// Starts the demo server: DEMO_PORT (default 8090); DEMO_STATIC serves a built app beside the API.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createDemoServer } from './server.ts'

const port = Number(process.env.DEMO_PORT || process.env.PORT || 8090)
const server = await createDemoServer({ port, staticDir: process.env.DEMO_STATIC || undefined, log: process.env.DEMO_LOG !== '0' })
console.log(`demo server on ${server.url}`)

// Codes sent by "SMS" land in a file for whoever tries the app by hand; the log never shows them.
const dataDir = fileURLToPath(new URL('../.demo-data/', import.meta.url))
const codes = server.state.smsCodes
const remember = codes.set.bind(codes)
codes.set = (mobile, code) => {
  remember(mobile, code)
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(`${dataDir}sms-codes.json`, JSON.stringify(Object.fromEntries(codes), null, 2))
  return codes
}

const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
