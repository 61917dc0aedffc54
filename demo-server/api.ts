// Route registry of the demo server: every API route answers an ApiResponse envelope.
import type { IncomingMessage } from 'node:http'
import type { DemoState, DemoUser } from './state.ts'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export interface UploadedPart {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Ctx {
  route: string
  method: string
  /** Query and body fields together, body winning. */
  fields: Record<string, any>
  files: UploadedPart[]
  state: DemoState
  /** The signed-in user, when the token is known. */
  user: DemoUser | null
  token: string
  /** Absolute address on this server, for pictures and uploads. */
  url(path: string): string
  req: IncomingMessage
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

export interface RouteDef {
  handler: Handler
  /** The route needs a signed-in user: code -1 without one. */
  auth: boolean
}

const routes = new Map<string, RouteDef>()

export function route(name: string, handler: Handler, opts: { auth?: boolean } = {}): void {
  routes.set(name.toLowerCase(), { handler, auth: !!opts.auth })
}

export function findRoute(name: string): RouteDef | undefined {
  return routes.get(name.toLowerCase())
}

export const ok = (data: unknown = {}, msg = 'success'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = {}): Envelope => ({ code: 0, msg, data })
export const loginExpired = (): Envelope => ({ code: -1, msg: '请先登录', data: {} })

/** One page of a list in the server's paging shape. */
export function paginate<T>(rows: T[], fields: Record<string, any>, perPage = 10): { data: T[]; last_page: number; total: number; current_page: number } {
  const size = Math.max(1, Number(fields.list_rows) || perPage)
  const page = Math.max(1, Number(fields.page) || 1)
  return {
    data: rows.slice((page - 1) * size, page * size),
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
    current_page: page,
  }
}
