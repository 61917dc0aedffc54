// WebSocket services of the demo server, on its own HTTP server. A route module registers the path it serves;
// a connection to any other path is refused.
import type { IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { DemoState } from './state.ts'

export interface SocketCtx {
  /** The address the client asked for; its query carries the service's parameters. */
  url: URL
  /** The host the client reached (x-forwarded-host first, as the API reads it). */
  host: string
  state: DemoState
  req: IncomingMessage
}

export type SocketHandler = (ws: WebSocket, ctx: SocketCtx) => void

const handlers = new Map<string, SocketHandler>()

/** Serves WebSocket connections to one path ("/socket"). */
export function onSocket(path: string, handler: SocketHandler): void {
  handlers.set(path, handler)
}

export function findSocketHandler(path: string): SocketHandler | undefined {
  return handlers.get(path)
}
