// What the customer's and the merchant's chat pages share: the rows, the title with the partner's presence, the
// connection, the history and the own messages. Each page makes one and hands it what differs.
import { markRaw, reactive } from 'vue'
import { showLoading } from '@/platform/feedback'
import { awaitReply } from '@/request/callbacks'
import type { PagedList } from '@/types/api'
import { ChatConnection, ChatHistory, formatDate, framePresence, frameMessage, messageFrame, type ChatFrame, type ChatIds, type ChatMessage } from './protocol'

/** The scroll area of the conversation, as the page's screen gives it. */
export interface ChatView {
  scrollToBottom(): void
  /** Height of the column of rows. */
  height(): number
  /** After older rows went in above: keep the row that was at the top in view. */
  keepOffset(before: number): void
}

export interface SessionOptions {
  side: 'user' | 'supplier'
  routes: { message: string; bind: string }
  ids(): ChatIds
  /** The partner for the customer's socket address (the shop's chat user). */
  to?(): string | number
  /** Fields naming the partner on the history and bind routes. */
  partner(): Record<string, unknown>
  /** Whether a frame's message belongs in this conversation. */
  isMine(frame: ChatFrame): boolean
  /** The partner's avatar on its live rows. */
  partnerRow(): Pick<ChatMessage, 'user'>
  /** The own avatar on own rows. */
  ownRow(): Pick<ChatMessage, 'user'>
  setTitle(title: string): void
  view(): ChatView | null
  /** Waits for the next render. */
  tick(): Promise<void>
}

let keys = 0

/** Kept raw by the page; what the screen shows lives in `state`. */
export class ChatSession {
  readonly state = reactive({ rows: [] as ChatMessage[] })
  nickname = ''
  readonly conn: ChatConnection
  readonly history: ChatHistory

  constructor(private readonly opts: SessionOptions) {
    this.conn = markRaw(new ChatConnection({ side: opts.side, ids: opts.ids, to: opts.to, onFrame: (f) => this.getNewcontent(f) }))
    this.history = markRaw(new ChatHistory((page) => this.fetchPage(page)))
  }

  get rows(): ChatMessage[] {
    return this.state.rows
  }

  set rows(next: ChatMessage[]) {
    this.state.rows = next
  }

  private get ownType(): 1 | 2 {
    return this.opts.side === 'supplier' ? 1 : 2
  }

  /** The title with the partner's state; late news after leaving changes nothing. */
  presence(on: boolean): void {
    if (this.conn.leaving) return
    this.opts.setTitle(`${this.nickname}${on ? '(在线)' : '(离线)'}`)
  }

  /** Rows added at the bottom (own sends, live messages, prompts); the list is replaced, never changed in place. */
  append(row: ChatMessage): ChatMessage {
    const keyed = { ...row, key: ++keys }
    this.rows = [...this.rows, keyed]
    return keyed
  }

  scrollSoon(): void {
    void this.opts.tick().then(() => this.opts.view()?.scrollToBottom())
  }

  private async fetchPage(page: number): Promise<PagedList<ChatMessage> | false> {
    showLoading({ title: '加载中' })
    const res = await awaitReply<{ list?: PagedList<ChatMessage> }>('POST', this.opts.routes.message, { page, ...this.opts.partner() })
    return res ? (res.data?.list ?? false) : false
  }

  /** The first page of history, or the next older one; older rows go above all rows shown. */
  async get_content_list(older = false): Promise<void> {
    const before = this.opts.view()?.height() ?? 0
    const first = !older
    const rows = older ? await this.history.older() : await this.history.load()
    if (!rows) return
    this.rows = [...rows.map((r) => ({ ...r, key: ++keys })), ...this.rows]
    await this.opts.tick()
    if (first) this.opts.view()?.scrollToBottom()
    else this.opts.view()?.keepOffset(before)
  }

  newdata(): void {
    void this.get_content_list(true)
  }

  getNewcontent(frame: ChatFrame): void {
    const on = framePresence(frame)
    if (on !== null) this.presence(on)
    const msg = frameMessage(frame)
    if (msg && this.opts.isMine(frame)) {
      this.append({ msg_type: this.ownType === 2 ? 1 : 2, type: msg.type, content: msg.content, ...this.opts.partnerRow() })
      this.scrollSoon()
    }
    if (frame.type === 'init' && typeof frame.client_id === 'string') void this.bind(frame.client_id)
  }

  private async bind(client_id: string): Promise<void> {
    const res = await awaitReply<{ data?: { Online?: string } }>('POST', this.opts.routes.bind, { client_id, ...this.opts.partner() })
    const on = res ? res.data?.data?.Online : undefined
    if (on === 'on' || on === 'off') this.presence(on === 'on')
  }

  /** An own message: its row shows at once, marked as waiting until the frame has gone out. */
  sendOwn(type: 0 | 1 | 2 | 3, content: string): void {
    const row = this.append({ msg_type: this.ownType, type, content, create_time: formatDate(), ...this.opts.ownRow(), pending: true })
    this.scrollSoon()
    this.conn.send(
      () => messageFrame(this.opts.side, type, content, this.opts.ids()),
      () => {
        this.rows = this.rows.map((r) => (r.key === row.key ? { ...r, pending: false } : r))
      },
    )
  }

  /** The base address from getInfo; the connection opens on the next render. */
  connect(base: unknown): void {
    if (typeof base === 'string' && base) this.conn.base = base
    void this.opts.tick().then(() => this.conn.socketInit())
  }

  leave(): void {
    this.conn.closeSocket()
  }
}
