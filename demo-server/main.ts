// Starts the demo server: DEMO_PORT (default 8090); DEMO_STATIC serves a built app beside the API.
import { createDemoServer } from './server.ts'

const port = Number(process.env.DEMO_PORT || process.env.PORT || 8090)
const server = await createDemoServer({ port, staticDir: process.env.DEMO_STATIC || undefined, log: process.env.DEMO_LOG !== '0' })
console.log(`demo server on ${server.url}`)

const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
