// The chat between customers and shops: stored conversations over HTTP and live frames over the socket at
// /socket. A connection is told its client_id, and bindClient ties it to the signed-in account (the customer, or
// the shop the account owns); from then on its message frames are stored and passed to the partner's bound
// connections, and each side hears "Online" when the other's first connection binds or its last one closes.
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { picture, products } from '../fixtures/catalogue.ts'
import { orderStore, shopFixtures, type ShopFixture } from '../fixtures/commerce.ts'
import { ownedShop, orderRecord } from '../fixtures/orders.ts'
import { shopDetails } from '../fixtures/productDetail.ts'
import { onSocket } from '../sockets.ts'
import { slice, type DemoState, type DemoUser } from '../state.ts'

/**
 * A conversation is the pair of `user_id` and `shop_supplier_id`; it has no record of its own. New
 * messages are appended, so the store runs from oldest to newest, and the code below counts on the
 * last row being the latest.
 */
export interface ChatRecord {
  user_id: number
  shop_supplier_id: number
  /** 1 written by the shop, 2 by the customer. */
  msg_type: 1 | 2
  /** 0 text, 1 picture, 2 product card, 3 order card. */
  type: number
  /** Picture paths and card pictures on this server start with "/" and become addresses when sent. */
  content: string
  /**
   * Local time as "YYYY-MM-DD HH:MM:SS". The zero padding makes text order the same as time order,
   * which `lastMessages` needs for its sorting.
   */
  create_time: string
  /** Whether the side that did not write it has read it. */
  read: boolean
}

/**
 * `partner` holds a different kind of id on each side: for a customer it is the shop's
 * `supplier_user_id`, for a shop the customer's `user_id`. In both cases 0 means that no partner
 * was named, as on a connection that only shows presence.
 */
type Binding = { side: 'user'; user_id: number; partner: number } | { side: 'supplier'; shop: ShopFixture; partner: number }

interface Conn {
  ws: WebSocket
  client_id: string
  /**
   * Kept from the handshake because frames are handled outside any HTTP request, yet picture paths
   * in them still need a host to become addresses.
   */
  host: string
  /**
   * Null until a bind route ties the connection to an account. Unbound connections take no part in
   * presence or delivery.
   */
  bound: Binding | null
  /** Frames that came before the bind: they count once the connection knows whose it is. */
  early: string[]
}

/** The bound connections, for tests: which side, and with whom. */
export const chatBindings = (state: DemoState) => [...connections(state).values()].flatMap((c) => (c.bound ? [c.bound.side === 'user' ? { side: 'user', user_id: c.bound.user_id, partner: c.bound.partner } : { side: 'supplier', shop_supplier_id: c.bound.shop.shop_supplier_id, partner: c.bound.partner }] : []))

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function seedChats(): ChatRecord[] {
  const rows: ChatRecord[] = []
  // Messages start three days back and follow ten minutes apart, timed by their position in the
  // array. The 27 rows span 260 minutes, so all of them lie in the past; reordering the calls
  // changes the times as well.
  const start = Date.now() - 3 * 86400_000
  const say = (user_id: number, shop_supplier_id: number, msg_type: 1 | 2, type: number, content: string, read = true) =>
    rows.push({ user_id, shop_supplier_id, msg_type, type, content, create_time: timeText(new Date(start + rows.length * 600_000)), read })
  const p2 = products.find((p) => p.product_id === 2)!
  // The demo user and the first shop: three history pages, with a picture, a product card and an order card.
  say(1, 1, 2, 0, '你好，在吗？')
  say(1, 1, 1, 0, '您好，在的，请问有什么可以帮您？')
  // Cards are stored as JSON text in `content`. The picture stays a server path here and is
  // completed by `contentFor` when it is sent.
  say(1, 1, 2, 2, JSON.stringify({ product_name: p2.product_name, product_img: p2.image, product_price: p2.product_price }))
  say(1, 1, 2, 0, '这件有现货吗？')
  say(1, 1, 1, 0, '有现货的，红色和蓝色都有。')
  say(1, 1, 2, 1, picture('chat-photo', '实拍图', 400, 300))
  say(1, 1, 2, 0, '和这张图上的是同一款吗？')
  say(1, 1, 1, 0, '是同一款，放心购买。')
  // Odd turns are the customer's questions and even ones the shop's answers, so these nine rows
  // begin and end with the customer.
  for (let i = 1; i <= 9; i++) say(1, 1, i % 2 ? 2 : 1, 0, i % 2 ? `第${i}个问题：尺码怎么选？` : `第${i}条回复：按平时的尺码选就好。`)
  say(1, 1, 2, 3, JSON.stringify({ order_num: 1, order_price: '129.00', order_no: '20261200005002', create_time: timeText(new Date(start)), order_id: 5002, product_name: p2.product_name, product_img: p2.image }))
  say(1, 1, 2, 0, '这个订单什么时候发货？')
  say(1, 1, 1, 0, '今天下午就安排发货。')
  say(1, 1, 2, 0, '好的，谢谢。')
  // From here on the messages are unread: three from the shop, then one from the customer. The
  // chat test checks exactly these counts.
  say(1, 1, 1, 0, '不客气，收到货有问题随时联系我们。', false)
  say(1, 1, 1, 1, picture('chat-receipt', '发货单', 400, 300), false)
  say(1, 1, 1, 0, '这是您的发货单。', false)
  say(1, 1, 2, 0, '收到', false)
  // A second, short conversation with the fruit shop.
  say(1, 2, 2, 0, '今天的草莓新鲜吗？')
  say(1, 2, 1, 0, '今早刚到的，很新鲜。', false)
  return rows
}

export const chatStore = (state: DemoState) => slice<ChatRecord[]>(state, 'chat.messages', seedChats)
/**
 * Keyed by `client_id`. Entries are added when a socket opens and removed when it closes, whether
 * or not it was ever bound.
 */
const connections = (state: DemoState) => slice<Map<string, Conn>>(state, 'chat.connections', () => new Map())

const shopById = (id: number) => shopFixtures.find((s) => s.shop_supplier_id === id)
/**
 * Shops go by two numbers: `shop_supplier_id` in the data and `supplier_user_id` in the chat. The
 * chat test, for one, reaches shop 2 through 102, so the two lookups can't be swapped.
 */
const shopByChatUser = (id: unknown) => shopFixtures.find((s) => s.supplier_user_id === Number(id))
const userById = (state: DemoState, id: unknown) => state.users.find((u) => u.user_id === Number(id))

/**
 * Prefers the user's own picture, then one drawn from the first letter of the nickname; an unknown
 * user gives an empty string.
 */
const avatarOf = (ctx: Ctx, u: DemoUser | undefined) => (u?.avatarurl ? u.avatarurl : u ? ctx.url(picture(`avatar-${u.user_id}`, u.nickname.slice(0, 1), 80, 80)) : '')
const logoOf = (ctx: Ctx, shop: ShopFixture) => ctx.url(shopDetails[shop.shop_supplier_id]?.logo ?? picture(`shop-${shop.shop_supplier_id}`, shop.name.slice(0, 2), 120, 120))
const socketBase = (ctx: Ctx) => ctx.url('/').replace(/^http/, 'ws').replace(/\/$/, '')

/** Server paths inside a message become addresses of the host the client reached. */
function contentFor(absolute: (p: string) => string, m: Pick<ChatRecord, 'type' | 'content'>): string {
  if (m.type === 1) return m.content.startsWith('/') ? absolute(m.content) : m.content
  if (m.type === 2 || m.type === 3) {
    try {
      const card = JSON.parse(m.content)
      // Rebuilds the card only when its picture is a server path. Any other card, and text that
      // isn't valid JSON, goes out exactly as stored.
      if (card && typeof card.product_img === 'string' && card.product_img.startsWith('/')) return JSON.stringify({ ...card, product_img: absolute(card.product_img) })
    } catch {
      // stored as it came
    }
  }
  return m.content
}

/** What customers wrote to a shop that it has not read: the merchant console's message count. */
export const shopUnreadChats = (state: DemoState, shop_supplier_id: number) => chatStore(state).filter((m) => m.shop_supplier_id === shop_supplier_id && m.msg_type === 2 && !m.read).length

const conversation = (state: DemoState, user_id: number, shop_supplier_id: number) =>
  chatStore(state).filter((m) => m.user_id === user_id && m.shop_supplier_id === shop_supplier_id)

/**
 * Expects the rows of one conversation, oldest first. `reader` uses the numbers of `msg_type`, 1
 * for the shop and 2 for the customer, so a row with a different number was written by the
 * partner.
 */
function historyPage(ctx: Ctx, rows: ChatRecord[], reader: 1 | 2) {
  const customer = userById(ctx.state, rows[0]?.user_id)
  // Reverses a copy to put the newest messages on page 1. Opening that page marks the partner's
  // messages in the whole conversation as read, not only the ten shown.
  const page = paginate([...rows].reverse(), ctx.fields, 10)
  // Reading the newest page marks what the partner wrote as read.
  if (page.current_page === 1) for (const m of rows) if (m.msg_type !== reader) m.read = true
  return {
    ...page,
    data: page.data.map((m) => ({ msg_type: m.msg_type, type: m.type, content: contentFor(ctx.url, m), create_time: m.create_time, user: { avatarurl: avatarOf(ctx, customer) } })),
  }
}

/**
 * Groups messages by the other party and puts the conversation with the latest message first. Rows
 * must come in time order, as the last one in each group decides its place; the returned Map keeps
 * the sorted order when it is iterated.
 */
function lastMessages(rows: ChatRecord[], key: (m: ChatRecord) => number): Map<number, ChatRecord[]> {
  const groups = new Map<number, ChatRecord[]>()
  for (const m of rows) groups.set(key(m), [...(groups.get(key(m)) ?? []), m])
  return new Map([...groups].sort((a, b) => b[1].at(-1)!.create_time.localeCompare(a[1].at(-1)!.create_time)))
}

const preview = (ctx: Ctx, m: ChatRecord) => ({ type: m.type, content: contentFor(ctx.url, m), create_time: m.create_time })

// --- who is connected

const live = (state: DemoState) => [...connections(state).values()].filter((c) => c.bound)
/**
 * Any bound connection of the shop counts, whichever customer it is talking with; delivery uses
 * the narrower `shopConnsFor`.
 */
const shopOnline = (state: DemoState, shop_supplier_id: number) => live(state).some((c) => c.bound!.side === 'supplier' && c.bound!.shop.shop_supplier_id === shop_supplier_id)
const userOnline = (state: DemoState, user_id: number) => live(state).some((c) => c.bound!.side === 'user' && c.bound!.user_id === user_id)
const onOff = (on: boolean) => (on ? 'on' : 'off')

/** The shop's connections talking with this customer. */
const shopConnsFor = (state: DemoState, shop_supplier_id: number, user_id: number) =>
  live(state).filter((c) => c.bound!.side === 'supplier' && c.bound!.shop.shop_supplier_id === shop_supplier_id && c.bound!.partner === user_id)
/** The customer's chat pages with this shop (not the presence connection of the list). */
const userConnsFor = (state: DemoState, user_id: number, supplier_user_id: number) =>
  live(state).filter((c) => c.bound!.side === 'user' && c.bound!.user_id === user_id && c.bound!.partner === supplier_user_id)

function tell(conns: Conn[], frame: Record<string, unknown>): void {
  const text = JSON.stringify(frame)
  // A socket that is closing can still be in the map until its close event fires, so those not
  // open are skipped.
  for (const c of conns) if (c.ws.readyState === c.ws.OPEN) c.ws.send(text)
}

/** Presence news for the partners of one side, sent when it goes from no connection to one or back. */
function announce(state: DemoState, b: Binding, on: boolean): void {
  // The news goes only to connections that named this side as their partner. The two branches
  // compare different ids because `partner` holds a user id on shop connections and a chat id on
  // customer ones.
  if (b.side === 'user') {
    tell(live(state).filter((c) => c.bound!.side === 'supplier' && c.bound!.partner === b.user_id), { Online: onOff(on) })
  } else {
    tell(live(state).filter((c) => c.bound!.side === 'user' && c.bound!.partner === b.shop.supplier_user_id), { Online: onOff(on) })
  }
}

const sideOnline = (state: DemoState, b: Binding) => (b.side === 'user' ? userOnline(state, b.user_id) : shopOnline(state, b.shop.shop_supplier_id))

/**
 * Called by both bind routes. False means that no open connection has this `client_id`, which the
 * routes report as a lost connection.
 */
function bind(state: DemoState, client_id: unknown, b: Binding): boolean {
  const conn = connections(state).get(String(client_id ?? ''))
  if (!conn) return false
  // Must be read before the binding is set; afterwards this connection itself would count as
  // online and the partner would never be told.
  const was = sideOnline(state, b)
  conn.bound = b
  if (!was) announce(state, b, true)
  // `splice(0)` empties the queue while handing over its contents, so each held frame is replayed
  // once, in the order it came. The binding has to be in place by now, or `receive` would queue
  // the frames again.
  for (const text of conn.early.splice(0)) receive(state, conn, text)
  return true
}

/**
 * Longest message content accepted, in string length; a longer frame is dropped without an answer
 * to the sender.
 */
const MAX_CONTENT = 4000

/**
 * Takes every text frame, both live ones and those replayed by `bind`. A valid message is stored
 * first and then sent to the partner's connections; the sender's own connections get nothing back.
 */
function receive(state: DemoState, conn: Conn, text: string): void {
  let frame: Record<string, unknown>
  try {
    frame = JSON.parse(text)
  } catch {
    // Text that isn't JSON is ignored and the connection stays open.
    return
  }
  const b = conn.bound
  if (!b) {
    // Frames are held as raw text, at most 50 for each connection; later ones are lost until the
    // bind. The limit keeps a connection that never binds from growing without end.
    if (conn.early.length < 50) conn.early.push(text)
    return
  }
  // The `?.` is for a frame that is the JSON value null: `type` is then undefined, and the next
  // check returns before `frame.content` is touched.
  const type = frame?.type
  // Pings, close notices and frames of an unbound connection carry nothing to store.
  if (typeof type !== 'number' || ![0, 1, 2, 3].includes(type) || typeof frame.content !== 'string' || !frame.content || frame.content.length > MAX_CONTENT) return
  // The writer is who the connection is bound to, whatever ids the frame names.
  const create_time = timeText(new Date())
  const absolute = (p: string) => `http://${conn.host}${p}`
  if (b.side === 'user') {
    // A customer connection bound without a partner finds no shop under 0, so its frames are
    // dropped here.
    const shop = shopByChatUser(b.partner)
    if (!shop) return
    const m: ChatRecord = { user_id: b.user_id, shop_supplier_id: shop.shop_supplier_id, msg_type: 2, type, content: frame.content, create_time, read: false }
    chatStore(state).push(m)
    // Picks only the shop connections opened for this customer. If the shop is online but talking
    // to somebody else, the message waits as unread.
    const to = shopConnsFor(state, shop.shop_supplier_id, b.user_id)
    tell(to, { type, content: contentFor(absolute, m), user_id: b.user_id, supplier_user_id: shop.supplier_user_id, shop_supplier_id: shop.shop_supplier_id, msg_type: 2, create_time })
    // Counts as read at once when the partner has this conversation open; otherwise it stays
    // unread until the partner loads the first history page.
    m.read = to.length > 0
  } else {
    const m: ChatRecord = { user_id: b.partner, shop_supplier_id: b.shop.shop_supplier_id, msg_type: 1, type, content: frame.content, create_time, read: false }
    chatStore(state).push(m)
    // The shop's `supplier_user_id` is passed, not its `shop_supplier_id`, because that is what
    // customer bindings keep as `partner`.
    const to = userConnsFor(state, b.partner, b.shop.supplier_user_id)
    tell(to, { type, content: contentFor(absolute, m), user_id: b.partner, supplier_user_id: b.shop.supplier_user_id, shop_supplier_id: b.shop.shop_supplier_id, msg_type: 1, create_time })
    m.read = to.length > 0
  }
}

onSocket('/socket', (ws, ctx) => {
  const conns = connections(ctx.state)
  // The id is 20 random hex characters. It is the only link between this socket and the HTTP bind
  // call, so the client has to send it back there.
  const conn: Conn = { ws, client_id: randomBytes(10).toString('hex'), host: ctx.host, bound: null, early: [] }
  conns.set(conn.client_id, conn)
  ws.on('message', (data, isBinary) => {
    // Binary frames are ignored; text arrives as a buffer and is turned into a string first.
    if (!isBinary) receive(ctx.state, conn, String(data))
  })
  ws.on('close', () => {
    // Removed before the presence check, otherwise the closing connection would still count
    // itself. With two pages open, closing one therefore says nothing and closing the second
    // announces "off".
    conns.delete(conn.client_id)
    if (conn.bound && !sideOnline(ctx.state, conn.bound)) announce(ctx.state, conn.bound, false)
  })
  // Without a listener an "error" event would be thrown and could bring the process down.
  // Terminating leads to the close handler above, which does the cleaning up.
  ws.on('error', () => ws.terminate())
  // Sent once the connection is registered and its handlers are attached, so a client that binds
  // straight after this frame is found.
  ws.send(JSON.stringify({ type: 'init', client_id: conn.client_id }))
})

// --- the customer's routes

route(
  'plus.chat.chat/getInfo',
  (ctx) => {
    const shop = shopById(Number(ctx.fields.shop_supplier_id))
    if (!shop) return fail('店铺不存在')
    return ok({ info: { logo: logoOf(ctx, shop), avatarurl: avatarOf(ctx, ctx.user!), url: socketBase(ctx) } })
  },
  { auth: true },
)

route(
  'plus.chat.chat/index',
  (ctx) => {
    const mine = chatStore(ctx.state).filter((m) => m.user_id === ctx.user!.user_id)
    // `flatMap` lets a conversation whose shop no longer exists drop out by returning an empty
    // array. The order from `lastMessages`, latest conversation first, is kept.
    const list = [...lastMessages(mine, (m) => m.shop_supplier_id)].flatMap(([shopId, rows]) => {
      const shop = shopById(shopId)
      if (!shop) return []
      return [{
        supplier_user_id: shop.supplier_user_id,
        shop_supplier_id: shop.shop_supplier_id,
        supplier: { shop_supplier_id: shop.shop_supplier_id, name: shop.name, logo: { file_path: logoOf(ctx, shop) } },
        newMessage: preview(ctx, rows.at(-1)!),
        num: rows.filter((m) => m.msg_type === 1 && !m.read).length,
      }]
    })
    return ok({ list, url: socketBase(ctx) })
  },
  { auth: true },
)

route(
  'plus.chat.chat/message',
  (ctx) => {
    const shop = shopByChatUser(ctx.fields.supplier_user_id)
    if (!shop) return fail('店铺不存在')
    // The 2 says that the customer is reading, so the shop's messages are the ones marked as read.
    return ok({ list: historyPage(ctx, conversation(ctx.state, ctx.user!.user_id, shop.shop_supplier_id), 2) })
  },
  { auth: true },
)

route(
  'plus.chat.chat/bindClient',
  (ctx) => {
    // Without a shop the bind is still allowed and only makes the customer visible as online, as
    // the conversation list does. A number that belongs to no shop is refused.
    const partner = Number(ctx.fields.supplier_user_id) || 0
    const shop = partner ? shopByChatUser(partner) : undefined
    if (partner && !shop) return fail('店铺不存在')
    // The account comes from the sign-in and never from the request, which is what lets `receive`
    // take the writer from the binding.
    if (!bind(ctx.state, ctx.fields.client_id, { side: 'user', user_id: ctx.user!.user_id, partner })) return fail('连接已断开')
    // The partner's state at this moment; later changes arrive as "Online" frames over the socket.
    return ok({ data: { Online: onOff(!!shop && shopOnline(ctx.state, shop.shop_supplier_id)) } })
  },
  { auth: true },
)

// --- the shop's routes: the signed-in account must own a shop

function ownShop(ctx: Ctx): ShopFixture | undefined {
  // Relies on the routes being registered with `auth: true`, as `ctx.user` is read without a
  // check. It gives undefined for an account without a shop, and every shop route tests for that
  // first.
  return ownedShop(ctx.user!.user_id)
}

route(
  'plus.chat.supplierChat/getInfo',
  (ctx) => {
    const shop = ownShop(ctx)
    if (!shop) return fail('您还没有开通店铺')
    const customer = userById(ctx.state, ctx.fields.user_id)
    return ok({
      info: { logo: logoOf(ctx, shop), avatarurl: avatarOf(ctx, customer), url: socketBase(ctx), shop_supplier_id: shop.shop_supplier_id, supplier_user_id: shop.supplier_user_id },
    })
  },
  { auth: true },
)

route(
  'plus.chat.supplierChat/index',
  (ctx) => {
    const shop = ownShop(ctx)
    if (!shop) return fail('您还没有开通店铺')
    const ours = chatStore(ctx.state).filter((m) => m.shop_supplier_id === shop.shop_supplier_id)
    // Unlike the customer's list, this one keeps conversations whose other party is unknown and
    // shows them with an empty name and picture.
    const list = [...lastMessages(ours, (m) => m.user_id)].map(([user_id, rows]) => {
      const customer = userById(ctx.state, user_id)
      return {
        user_id,
        user: { nickname: customer?.nickname ?? '', avatarurl: avatarOf(ctx, customer) },
        newMessage: preview(ctx, rows.at(-1)!),
        num: rows.filter((m) => m.msg_type === 2 && !m.read).length,
      }
    })
    return ok({ list })
  },
  { auth: true },
)

route(
  'plus.chat.supplierChat/message',
  (ctx) => {
    const shop = ownShop(ctx)
    if (!shop) return fail('您还没有开通店铺')
    // The 1 says that the shop is reading. A `user_id` that isn't a number matches no message and
    // gives an empty page.
    return ok({ list: historyPage(ctx, conversation(ctx.state, Number(ctx.fields.user_id), shop.shop_supplier_id), 1) })
  },
  { auth: true },
)

route(
  'plus.chat.supplierChat/bindClient',
  (ctx) => {
    const shop = ownShop(ctx)
    if (!shop) return fail('您还没有开通店铺')
    const customer = Number(ctx.fields.user_id) || 0
    if (!bind(ctx.state, ctx.fields.client_id, { side: 'supplier', shop, partner: customer })) return fail('连接已断开')
    // True for any bound connection of the customer, including one that is in a chat with another
    // shop or has no partner.
    return ok({ data: { Online: onOff(userOnline(ctx.state, customer)) } })
  },
  { auth: true },
)

// --- the message centre: notices by kind (10 orders, 20 system, 30 account)

export interface NoticeRecord {
  message_id: number
  user_id: number
  type: 10 | 20 | 30
  message_title: string
  create_time: string
  is_read: 0 | 1
  /** Order notices: the order. */
  by_id?: number
  /** System and account notices: the text. */
  content?: string
}

function seedNotices(): NoticeRecord[] {
  const rows: NoticeRecord[] = []
  // Notices start twenty days back, an hour apart, with ids counting up from 9001; both follow
  // from the row's position.
  const start = Date.now() - 20 * 86400_000
  const add = (r: Omit<NoticeRecord, 'message_id' | 'user_id' | 'create_time'>) =>
    rows.push({ message_id: 9001 + rows.length, user_id: 1, create_time: timeText(new Date(start + rows.length * 3600_000)), ...r })
  const titles = ['订单支付成功', '订单已发货', '订单已签收', '订单已完成']
  // The title cycles with the order id: 5001 % 4 = 1 picks the second one. Orders 5016 to 5018 are
  // unread, which together with two of the notices below makes a badge of 5.
  for (let id = 5001; id <= 5018; id++) add({ type: 10, message_title: titles[id % titles.length], by_id: id, is_read: id > 5015 ? 0 : 1 })
  add({ type: 20, message_title: '系统升级通知', content: '商城将于本周日凌晨2:00-4:00升级，届时暂停服务。', is_read: 1 })
  add({ type: 20, message_title: '新人福利', content: '新用户首单立减10元，<b>限时领取</b>。', is_read: 0 })
  add({ type: 20, message_title: '隐私政策更新', content: '我们更新了隐私政策，请在设置中查看。', is_read: 1 })
  add({ type: 30, message_title: '余额变动提醒', content: '您的账户余额增加100.00元。', is_read: 0 })
  add({ type: 30, message_title: '积分到账', content: '签到获得10积分。', is_read: 1 })
  // Built oldest first so that times and ids rise, then turned round: the list route doesn't sort
  // and sends the notices in stored order.
  return rows.reverse()
}

export const noticeStore = (state: DemoState) => slice<NoticeRecord[]>(state, 'chat.notices', seedNotices)

/** The home page's message badge: the user's unread notices. */
export const unreadNotices = (state: DemoState, user_id: number | undefined) => noticeStore(state).filter((n) => n.user_id === user_id && !n.is_read).length

route(
  'plus.message.message/getList',
  (ctx) => {
    // A missing or non-numeric type becomes NaN, which equals nothing, so the reply is an empty
    // list.
    const type = Number(ctx.fields.type)
    const rows = noticeStore(ctx.state).filter((n) => n.user_id === ctx.user!.user_id && n.type === type)
    const orders = orderStore(ctx.state)
    // Pages of 15, so the 18 seeded order notices take two. Listing them leaves `is_read` as it
    // was.
    const page = paginate(rows, ctx.fields, 15)
    return ok({
      list: {
        ...page,
        data: page.data.map((n) => {
          const base = { message_id: n.message_id, message_title: n.message_title, create_time: n.create_time, is_read: n.is_read, type: n.type }
          // System and account notices carry their text in `message_content`; order notices carry
          // the order id and its products instead.
          if (n.type !== 10) return { ...base, message_content: { content: n.content ?? '' } }
          const o = orders.find((x) => x.order_id === n.by_id)
          // An order that can't be found gives an empty product list, so its notice still appears.
          return { ...base, by_id: n.by_id, product: o ? orderRecord(ctx, o).product : [] }
        }),
      },
    })
  },
  { auth: true },
)
