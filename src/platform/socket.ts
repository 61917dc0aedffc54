// WebSocket client. A thin wrapper of the browser's WebSocket with the host's callback shape, so the pages that
// hold a connection (the chats, the live room) can be run against a test double.

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketTask {
  readonly url: string
  /** 0 connecting, 1 open, 2 closing, 3 closed, as WebSocket numbers them. */
  readonly readyState: number
  /** Sends one text frame; false when the connection is not open (nothing is sent). */
  send(data: string): boolean
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (ev: SocketCloseEvent) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}

export type SocketConnector = (url: string) => SocketTask

type Listeners = {
  open: (() => void)[]
  message: ((data: string) => void)[]
  close: ((ev: SocketCloseEvent) => void)[]
  error: ((err: { errMsg: string }) => void)[]
}

const decoder = typeof TextDecoder !== 'undefined' ? new TextDecoder() : null

function browserConnect(url: string): SocketTask {
  const on: Listeners = { open: [], message: [], close: [], error: [] }
  let ws: WebSocket | null = null
  let failedState = 0
  try {
    ws = new WebSocket(url)
    ws.binaryType = 'arraybuffer'
  } catch (e) {
    // A malformed address throws at once; report it the way a refused connection ends, on the next turn.
    failedState = 3
    queueMicrotask(() => {
      on.error.forEach((cb) => cb({ errMsg: `connectSocket:fail ${(e as Error).message}` }))
      on.close.forEach((cb) => cb({ code: 1006, reason: '' }))
    })
  }
  if (ws) {
    ws.onopen = () => on.open.forEach((cb) => cb())
    ws.onmessage = (ev: MessageEvent) => {
      const data = typeof ev.data === 'string' ? ev.data : ev.data instanceof ArrayBuffer && decoder ? decoder.decode(ev.data) : ''
      on.message.forEach((cb) => cb(data))
    }
    ws.onerror = () => on.error.forEach((cb) => cb({ errMsg: 'socket:fail' }))
    ws.onclose = (ev: CloseEvent) => on.close.forEach((cb) => cb({ code: ev.code, reason: ev.reason }))
  }
  return {
    url,
    get readyState() {
      return ws ? ws.readyState : failedState
    },
    send(data) {
      if (!ws || ws.readyState !== 1) return false
      try {
        ws.send(data)
        return true
      } catch {
        return false
      }
    },
    close(code, reason) {
      try {
        ws?.close(code, reason)
      } catch (e) {
        // An invalid close code: close plainly.
        console.warn('socket close', e)
        ws?.close()
      }
    },
    onOpen: (cb) => void on.open.push(cb),
    onMessage: (cb) => void on.message.push(cb),
    onClose: (cb) => void on.close.push(cb),
    onError: (cb) => void on.error.push(cb),
  }
}

let connector: SocketConnector = browserConnect

export function useSocket(next: SocketConnector | null): void {
  connector = next ?? browserConnect
}

/** Opens a connection; events arrive through the task's callbacks. */
export const connectSocket = (url: string): SocketTask => connector(url)
