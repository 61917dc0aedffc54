// The chat socket as the customer page, the merchant page and the customer's chat list speak it: frames, the
// address, the connection with its ping, queue and reconnection, and the history pager.
import { connectSocket, type SocketTask } from '@/platform/socket'
import { getAppId } from '@/request/callbacks'
import type { PagedList } from '@/types/api'
import { listOf } from '@/utils/lists'

type Id = string | number

/** One frame of the chat socket, in both directions. */
export interface ChatFrame {
  type?: 'ping' | 'close' | 'init' | 0 | 1 | 2 | 3 | number | string
  app_id?: number
  supplier_user_id?: Id
  user_id?: Id
  shop_supplier_id?: Id
  msg_type?: 1 | 2
  usertype?: 'user' | 'supplier'
  content?: string
  client_id?: string
  Online?: 'on' | 'off'
}

/** A product sent as a card: the `content` of a type-2 frame, as JSON text. */
export interface ChatProductCard {
  product_name: string
  product_img: string
  product_price: string | number
}

/** An order sent as a card: the `content` of a type-3 frame, as JSON text. */
export interface ChatOrderCard {
  order_num: number
  order_price: string | number
  order_no: string
  create_time: string
  order_id: Id
  product_name: string
  product_img: string
}

/** One row of a conversation. Types 4 and 5 are the customer page's product and order prompts. */
export interface ChatMessage {
  msg_type: number | string
  type: number | string
  content?: string
  create_time?: string
  user?: { avatarurl?: string; nickname?: string }
  /** The frame waits in the queue: not sent yet. */
  pending?: boolean
  /** Local key of the row, for the list. */
  key?: number
}

export type Side = 'user' | 'supplier' | 'presence'

/** Ids a frame carries. */
export interface ChatIds {
  supplier_user_id: Id
  user_id: Id
  shop_supplier_id: Id
}

/** The ids of the presence connection: no partner, no shop. */
export const presenceIds = (own: Id): ChatIds => ({ supplier_user_id: 0, user_id: own, shop_supplier_id: 0 })

// Keys are written in the order the chat service has always received them.
export function pingFrame(side: Side, ids: ChatIds): ChatFrame {
  const app_id = getAppId()
  if (side === 'supplier') return { type: 'ping', app_id, user_id: ids.user_id, shop_supplier_id: ids.shop_supplier_id, supplier_user_id: ids.supplier_user_id, msg_type: 1 }
  return { type: 'ping', app_id, supplier_user_id: ids.supplier_user_id, user_id: ids.user_id, shop_supplier_id: ids.shop_supplier_id, msg_type: 2 }
}

export function closeFrame(side: Side, ids: ChatIds): ChatFrame {
  return { type: 'close', app_id: getAppId(), supplier_user_id: ids.supplier_user_id, user_id: ids.user_id, shop_supplier_id: ids.shop_supplier_id, msg_type: side === 'supplier' ? 1 : 2 }
}

/** A message frame: 0 text, 1 picture, 2 product card, 3 order card (cards from the customer only). */
export function messageFrame(side: 'user' | 'supplier', type: 0 | 1 | 2 | 3, content: string, ids: ChatIds): ChatFrame {
  const app_id = getAppId()
  const { supplier_user_id, user_id, shop_supplier_id } = ids
  if (side === 'supplier') {
    if (type === 0) return { user_id, shop_supplier_id, supplier_user_id, msg_type: 1, type, content, app_id }
    return { supplier_user_id, user_id, shop_supplier_id, msg_type: 1, usertype: 'supplier', type, content, app_id }
  }
  if (type === 2 || type === 3) return { supplier_user_id, user_id, shop_supplier_id, msg_type: 2, usertype: 'user', content, type, app_id }
  return { supplier_user_id, user_id, shop_supplier_id, msg_type: 2, usertype: 'user', type, content, app_id }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's time for own rows: "2026-3-5 09:07:02". */
export function formatDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const DIGITS = /^\d+$/

/**
 * The socket address for a side, or '' when it cannot be used: a base that is not ws: or wss:, or an id that is
 * not digits. On an https: page a ws: base is opened as wss: on the same host and port.
 */
export function socketAddress(base: string, side: Side, ids: { user_id: Id; to?: Id }, pageProtocol = typeof location !== 'undefined' ? location.protocol : 'http:'): string {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    console.log('聊天地址无效', base)
    return ''
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') {
    console.log('聊天地址无效', base)
    return ''
  }
  const to = side === 'presence' ? '0' : side === 'user' ? String(ids.to ?? '') : ''
  const user = String(ids.user_id ?? '')
  if (!DIGITS.test(user) || (side === 'user' && !DIGITS.test(to))) {
    console.log('聊天用户无效', user, to)
    return ''
  }
  const scheme = url.protocol === 'ws:' && pageProtocol === 'https:' ? 'wss:' : url.protocol
  const root = `${scheme}//${url.host}${url.pathname.replace(/\/+$/, '')}`
  const query = `user_id=${encodeURIComponent(user)}&usertype=${side === 'supplier' ? 'supplier' : 'user'}`
  return `${root}/socket?${side === 'supplier' ? query : `${query}&to=${encodeURIComponent(to)}`}`
}

/** A frame's text read as a JSON object; null for anything else. */
export function readFrame(text: string): ChatFrame | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ChatFrame) : null
  } catch {
    return null
  }
}

/** The message a frame carries: a non-empty content with a type of 0 to 3. */
export function frameMessage(frame: ChatFrame): { type: number; content: string } | null {
  const type = Number(frame.type)
  if (frame.type === '' || frame.type === null || !Number.isInteger(type) || type < 0 || type > 3) return null
  if (typeof frame.content !== 'string' || frame.content === '') return null
  return { type, content: frame.content }
}

/** Presence news of a frame: true "on", false "off", null none. */
export function framePresence(frame: ChatFrame): boolean | null {
  return frame.Online === 'on' ? true : frame.Online === 'off' ? false : null
}

/** Picture addresses from a partner are used only when they are http: or https:. */
export function safePicture(url: unknown): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : ''
}

/** A card's content parsed once: the record, or null when it is not a JSON object. */
export function parseCard<T extends object>(content: unknown): Partial<T> | null {
  if (typeof content !== 'string') return null
  return readFrame(content) as Partial<T> | null
}

export interface ConnectionOptions {
  side: Side
  /** The ids as the page holds them now; read when the address is built, at opening and for each queued frame. */
  ids(): ChatIds
  /** The partner for the address: the shop's chat user on the customer page, unused elsewhere. */
  to?(): Id
  onFrame(frame: ChatFrame): void
}

const PING_MS = 10_000
const MAX_DELAY_MS = 30_000

interface Queued {
  build: () => ChatFrame
  sent?: () => void
}

/**
 * One page's connection. One socket at a time: while a socket is opening or open nothing else is opened, and a
 * replaced socket is closed first and heard no more. After a close the first attempt is at once, later ones back
 * off (1 s, 2 s, 4 s … 30 s) until a connection opens. Messages given while not open wait in order.
 */
export class ChatConnection {
  /** The socket base address from the server; nothing opens without it. */
  base = ''
  isOpen = false
  leaving = false
  private task: SocketTask | null = null
  private ping: ReturnType<typeof setInterval> | null = null
  private retry: ReturnType<typeof setTimeout> | null = null
  private failures = 0
  private queue: Queued[] = []

  constructor(private readonly opts: ConnectionOptions) {}

  get connecting(): boolean {
    return !!this.task && !this.isOpen
  }

  socketInit(): void {
    if (this.leaving || this.task || !this.base) return
    this.clearRetry()
    const ids = this.opts.ids()
    const url = socketAddress(this.base, this.opts.side, { user_id: ids.user_id, to: this.opts.to?.() })
    if (!url) return
    const task = connectSocket(url)
    this.task = task
    task.onOpen(() => {
      if (this.task !== task) return
      if (this.leaving) return task.close()
      this.isOpen = true
      this.failures = 0
      this.startHeart()
      this.flush()
    })
    task.onMessage((text) => {
      if (this.task !== task) return
      const frame = readFrame(text)
      if (frame) this.opts.onFrame(frame)
    })
    task.onError((err) => {
      if (this.task === task) console.log('聊天连接出错', err.errMsg)
    })
    task.onClose(() => {
      if (this.task !== task) return
      this.dropTask()
      if (!this.leaving) this.reconnect()
    })
  }

  /** Sends a message frame, built when it goes out; while not open it waits, and `sent` runs when it leaves. */
  send(build: () => ChatFrame, sent?: () => void): void {
    if (this.leaving) return
    if (this.isOpen && this.task?.send(JSON.stringify(build()))) {
      sent?.()
      return
    }
    this.queue.push({ build, sent })
    if (!this.task && !this.retry) this.socketInit()
  }

  /** The ping, built once from the ids held at opening, every 10 s. */
  startHeart(): void {
    this.stopHeart()
    const frame = JSON.stringify(pingFrame(this.opts.side, this.opts.ids()))
    this.ping = setInterval(() => {
      if (this.isOpen) this.task?.send(frame)
    }, PING_MS)
  }

  /** Leaving the page: one close frame when open, the socket closed, no attempt after it. */
  closeSocket(): void {
    if (this.leaving) return
    const task = this.task
    if (this.isOpen && task) task.send(JSON.stringify(closeFrame(this.opts.side, this.opts.ids())))
    this.leaving = true
    this.clearRetry()
    this.dropTask()
    this.queue = []
    if (task) task.close()
  }

  private flush(): void {
    while (this.queue.length && this.isOpen && this.task) {
      const next = this.queue[0]
      if (!this.task.send(JSON.stringify(next.build()))) return
      this.queue.shift()
      next.sent?.()
    }
  }

  private reconnect(): void {
    const delay = this.failures === 0 ? 0 : Math.min(MAX_DELAY_MS, 1000 * 2 ** (this.failures - 1))
    this.failures += 1
    if (!delay) return this.socketInit()
    this.retry = setTimeout(() => {
      this.retry = null
      this.socketInit()
    }, delay)
  }

  private dropTask(): void {
    this.task = null
    this.isOpen = false
    this.stopHeart()
  }

  private stopHeart(): void {
    if (this.ping) clearInterval(this.ping)
    this.ping = null
  }

  private clearRetry(): void {
    if (this.retry) clearTimeout(this.retry)
    this.retry = null
  }
}

/**
 * The history of one conversation: pages of rows newest first, handed back oldest first. One request at a time;
 * a failed one puts the page number back.
 */
export class ChatHistory {
  page = 1
  complete = false
  busy = false

  constructor(private readonly fetch: (page: number) => Promise<PagedList<ChatMessage> | false | null | undefined>) {}

  /** The current page, oldest row first; null when it failed or another request is out. */
  async load(): Promise<ChatMessage[] | null> {
    if (this.busy) return null
    this.busy = true
    const page = this.page
    let list: PagedList<ChatMessage> | false | null | undefined = false
    try {
      list = await this.fetch(page)
    } catch {
      list = false
    }
    this.busy = false
    if (!list || typeof list !== 'object') {
      if (page > 1 && this.page === page) this.page = page - 1
      return null
    }
    if (!(Number(list.last_page) > page)) this.complete = true
    return listOf<ChatMessage>(list.data).slice().reverse()
  }

  /** The next older page, unless one is out or the history is complete. */
  older(): Promise<ChatMessage[] | null> | null {
    if (this.busy || this.complete) return null
    this.page += 1
    return this.load()
  }
}
