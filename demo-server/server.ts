// The local stand-in for the mall server: API routes, uploads, placeholder pictures and, optionally, the built app.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readdirSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import qs from 'qs'
import { WebSocketServer } from 'ws'
import { findRoute, loginExpired, type Ctx, type Envelope } from './api.ts'
import { parseMultipart } from './multipart.ts'
import { createState, type DemoState } from './state.ts'
import { demoDocument } from './documents.ts'
import { placeholderSvg } from './placeholder.ts'
import { findSocketHandler } from './sockets.ts'
import { skinIcon } from './fixtures/skin.ts'

export interface DemoServerOptions {
  port?: number
  host?: string
  /** Serve the built app from this folder on the same origin. */
  staticDir?: string
  /** Write one line per request (route names only). */
  log?: boolean
  /** Bodies in place of the placeholder pictures (the benchmark's pictures of real weight); null keeps the placeholder. */
  pictures?: (pathname: string, params: URLSearchParams) => { type: string; body: Buffer } | null
}

export interface DemoServer {
  url: string
  port: number
  state: DemoState
  /** Ends every WebSocket connection without a close frame, as a dropped network does (a test hook). */
  dropSockets(): void
  /** While on, WebSocket upgrades are answered 503, as an unreachable service (a test hook). */
  refuseSockets(on: boolean): void
  close(): Promise<void>
}

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * Kept for the whole process: servers started later, or at the same time, wait on the same
 * promise, so the route modules are imported once and share one registry.
 */
let loaded: Promise<void> | null = null

/** Route modules register themselves; every file in routes/ is one. */
function loadRoutes(): Promise<void> {
  loaded ??= (async () => {
    const dir = join(here, 'routes')
    // Sorted, so modules register in the same order whatever order the file system lists them in.
    // Tests are skipped because importing one would run its test hooks outside the test runner.
    for (const f of readdirSync(dir).sort()) {
      if (/\.ts$/.test(f) && !/\.test\.ts$/.test(f)) await import(pathToFileURL(join(dir, f)).href)
    }
  })()
  return loaded
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Joined as bytes before any decoding: a character split between two chunks stays whole, and
    // binary uploads are untouched.
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
  })
}

// Text compressed as a production server sends it, so the browser tests and the benchmark see real transfer
// sizes. The placeholder pictures stay as they are: compressed, they would be too small for the browser to
// count them as content.
const COMPRESSIBLE = /^(text\/|application\/json)/

function send(res: ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string> = {}): void {
  // The length is characters for a string and bytes for a Buffer. Exactly 1024 is still sent
  // plain.
  const gzip = /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? '')) && body.length > 1024 && COMPRESSIBLE.test(type)
  // The extra headers come after the defaults, so a caller can replace no-store, but only with the
  // key spelled in the same lower case.
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra, ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}) })
  res.end(gzip ? gzipSync(body) : body)
}

/** An upload, in the byte range asked for: players seek by asking for the rest of the file. */
function sendMedia(res: ServerResponse, data: Buffer, type: string): void {
  // Only a single range matches. A list of ranges, or no range at all, gets the whole file with
  // status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(res.req?.headers.range ?? ''))
  if (!range || (!range[1] && !range[2])) return send(res, 200, data, type, { 'accept-ranges': 'bytes' })
  // For 1000 bytes, "bytes=200-" gives 200 to 999, "bytes=-200" gives the last 200 (800 to 999),
  // and "bytes=0-5000" is cut to 0 to 999. "bytes=1000-" starts past the end and gets 416.
  const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]))
  const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1
  if (start > end || start >= data.length) {
    res.writeHead(416, { 'content-range': `bytes */${data.length}` })
    return void res.end()
  }
  res.writeHead(206, { 'content-type': type, 'cache-control': 'no-store', 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${data.length}`, 'content-length': String(end - start + 1) })
  // The header names the last byte inclusively, while subarray stops before its end, hence the + 1
  // here and in the length.
  res.end(data.subarray(start, end + 1))
}

/**
 * A refusal from a route still travels with status 200; clients tell it apart by the code in the
 * envelope.
 */
function sendJson(res: ServerResponse, env: Envelope): void {
  send(res, 200, JSON.stringify(env), 'application/json; charset=utf-8')
}

/**
 * Prefers the name a proxy passes on, taking the first of a comma-separated list, so the links
 * built from it lead back to where the client came in.
 */
function requestHost(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-host']
  return (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0].trim() || req.headers.host || '127.0.0.1'
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  await loadRoutes()
  const state = createState()
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null

  async function api(routeName: string, req: IncomingMessage, res: ServerResponse, query: Record<string, any>): Promise<void> {
    const def = findRoute(routeName)
    if (opts.log) console.log(`${req.method} ${routeName}`)
    if (!def) return send(res, 404, JSON.stringify({ code: 0, msg: `no route ${routeName}`, data: {} }), 'application/json')
    // Only a POST body is read; for other methods the fields come from the query alone.
    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
    const type = req.headers['content-type'] ?? ''
    let body: Record<string, any> = {}
    let files: Ctx['files'] = []
    if (type.startsWith('multipart/form-data')) ({ fields: body, files } = parseMultipart(raw, type))
    else if (type.includes('json')) body = raw.length ? JSON.parse(raw.toString('utf8')) : {}
    else if (raw.length) body = qs.parse(raw.toString('utf8'), { depth: 10, arrayLimit: 1000 })
    // Where both carry a name, the body wins over the query.
    const fields = { ...query, ...body }
    // Recorded before the login check, so tests also see requests that are then refused. Unknown
    // routes have already returned and are not recorded.
    state.requests.push({ route: routeName, method: req.method ?? 'GET', fields })
    const token = String(fields.token ?? '')
    const userId = token ? state.tokens.get(token) : undefined
    // An unknown token, and a token whose user is not in the list, both end as null, the same as
    // sending none.
    const user = userId === undefined ? null : (state.users.find((u) => u.user_id === userId) ?? null)
    if (def.auth && !user) return sendJson(res, loginExpired())
    const host = requestHost(req)
    const ctx: Ctx = { route: routeName, method: req.method ?? 'GET', fields, files, state, user, token, req, url: (p) => `http://${host}${p.startsWith('/') ? p : `/${p}`}` }
    // Covers the handler only. A body that cannot be parsed throws above this point and is
    // answered by the catch around handle().
    try {
      // The await must stay inside the try; otherwise a rejected async handler would slip past
      // this catch.
      sendJson(res, await def.handler(ctx))
    } catch (e) {
      console.error(`route ${routeName} failed`, e)
      send(res, 500, JSON.stringify({ code: 0, msg: 'server error', data: {} }), 'application/json')
    }
  }

  async function serveStatic(pathname: string, res: ServerResponse): Promise<void> {
    if (!staticRoot) return send(res, 404, 'not found', 'text/plain')
    const target = normalize(join(staticRoot, decodeURIComponent(pathname)))
    // Compared after decoding and normalizing, so encoded ".." steps are already resolved. The
    // separator matters: without it a root named app would also match a sibling folder app-old.
    if (target !== staticRoot && !target.startsWith(staticRoot + sep)) return send(res, 403, 'forbidden', 'text/plain')
    let file = target
    try {
      // A folder is answered with its index page. When stat fails, only a path without an
      // extension gets the app's page, so a lost image is not answered with HTML.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      // Unknown paths are the app's own: hand out the page.
      file = extname(target) ? '' : join(staticRoot, 'index.html')
    }
    try {
      const data = await readFile(file)
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      // Cached for 365 days without asking again, which suits only files whose content never
      // changes under the same name.
      const cache: Record<string, string> = /\/assets\//.test(file) ? { 'cache-control': 'public, max-age=31536000, immutable' } : {}
      send(res, 200, data, type, cache)
    } catch {
      send(res, 404, 'not found', 'text/plain')
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    // Parsed with qs so that bracketed names nest: a[b]=1 becomes an object a holding b.
    const query = qs.parse(url.search.slice(1), { depth: 10, arrayLimit: 1000 }) as Record<string, any>
    // The first matching branch answers, so order counts; static files take what is left.
    const handle = async () => {
      if (url.pathname.startsWith('/index.php/api/')) return api(url.pathname.slice('/index.php/api/'.length), req, res, query)
      // The same route by another address: /index.php?s=/api/user.coupon/lists equals
      // /index.php/api/user.coupon/lists. The s is removed so that handlers do not see it as a
      // field.
      if (url.pathname === '/index.php' && typeof query.s === 'string' && query.s.startsWith('/api/')) {
        const { s: _s, ...rest } = query
        return api(query.s.slice('/api/'.length), req, res, rest)
      }
      // Only the digits count; whatever follows is ignored, so /uploads/101.png serves upload 101.
      const upload = /^\/uploads\/(\d+)/.exec(url.pathname)
      if (upload) {
        const f = state.uploads.get(Number(upload[1]))
        return f ? sendMedia(res, f.data, f.type) : send(res, 404, 'not found', 'text/plain')
      }
      // Must stand before the picture branch, which takes the same prefix and would answer a
      // document with a picture.
      if (url.pathname.startsWith('/demo-assets/') && url.pathname.endsWith('.html')) {
        const page = demoDocument(url.pathname)
        return page ? send(res, 200, page, 'text/html; charset=utf-8') : send(res, 404, 'not found', 'text/plain')
      }
      // The skin analysis's pictures, drawn on canvases of other origins too.
      if (url.pathname.startsWith('/static/icon/skin/')) {
        const icon = skinIcon(decodeURIComponent(url.pathname.slice('/static/icon/skin/'.length)))
        const cors = { 'access-control-allow-origin': '*', 'cache-control': 'public, max-age=3600' }
        return icon ? send(res, 200, icon, 'image/svg+xml', cors) : send(res, 404, 'not found', 'text/plain', cors)
      }
      if (url.pathname.startsWith('/demo-assets/') || url.pathname.startsWith('/image/')) {
        const real = opts.pictures?.(url.pathname, url.searchParams)
        if (real) return send(res, 200, real.body, real.type, { 'cache-control': 'public, max-age=3600' })
        return send(res, 200, placeholderSvg(url.pathname, url.searchParams), 'image/svg+xml', { 'cache-control': 'public, max-age=3600' })
      }
      return serveStatic(url.pathname, res)
    }
    handle().catch((e) => {
      console.error('demo server failed', e)
      // Once headers are out a second writeHead would throw, so a late failure is only logged.
      if (!res.headersSent) send(res, 500, 'error', 'text/plain')
    })
  })

  // Without a server of its own, it leaves upgrades to the listener below, which can refuse a path
  // before the handshake.
  const sockets = new WebSocketServer({ noServer: true })
  let refusing = false
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const handler = findSocketHandler(url.pathname)
    // Read at each upgrade, so switching refusal on leaves open connections alone. It also takes
    // precedence over the 404.
    if (!handler || refusing) {
      // An upgrade brings a bare socket and no response object, so the status line is written by
      // hand.
      socket.end(refusing ? 'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n' : 'HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      try {
        handler(ws, { url, host: requestHost(req), state, req })
      } catch (e) {
        console.error(`socket ${url.pathname} failed`, e)
        ws.terminate()
      }
    })
  })
  const dropSockets = () => sockets.clients.forEach((ws) => ws.terminate())

  // Port 0 lets the system pick a free one, so servers can run side by side. The real number is
  // known only after listening.
  await new Promise<void>((res) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', res))
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    dropSockets,
    refuseSockets: (on) => void (refusing = on),
    close: () =>
      new Promise((res) => {
        // WebSockets go first: closeAllConnections does not reach upgraded sockets, and the
        // callback of server.close waits until every connection has ended.
        dropSockets()
        sockets.close()
        server.closeAllConnections()
        server.close(() => res())
      }),
  }
}
