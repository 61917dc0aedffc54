// The live rooms: detail, the engines' login and tokens, status, cloud recording, gifts and the explained
// product. The relay (liveRelay.ts) carries the channels and accepts only the tokens issued here.
import { randomBytes } from 'node:crypto'
import { fail, ok, route, type Ctx } from '../api.ts'
import { picture, products } from '../fixtures/catalogue.ts'
import { shopFixtures } from '../fixtures/commerce.ts'
import { favorites, videoPath } from './product.ts'
import { slice, type DemoState } from '../state.ts'

export interface LiveRoomFixture {
  room_id: number
  name: string
  /** 0 under review, 101 live, 102 not started, 103 and 107 ended. */
  live_status: number
  start_time: number
  /** The anchor. */
  user_id: number
  shop_supplier_id: number
  record_url: string
  digg_num: number
  gift_num: number
  /** The product being explained when the detail is read; 0 none. */
  current_product_id: number
  product_ids: number[]
}

export interface LiveToken {
  kind: 'rtc' | 'rtm'
  uid: number
  /** The channel an rtc token admits to; rtm tokens hold for any channel. */
  channel: string
}

export interface LiveState {
  rooms: LiveRoomFixture[]
  tokens: Map<string, LiveToken>
  /** Users each room's anchor has kicked: the login refuses them until "openPerson". */
  kicked: Map<number, Set<number>>
  /** Cloud recording by room: the steps seen, in order. */
  recording: Map<number, string[]>
}

const hour = 3600
const now = () => Math.floor(Date.now() / 1000)

// The demo account anchors room 2 (announced); 13800000002, the owner of shop 1, anchors room 1 (live).
const initialRooms = (): LiveRoomFixture[] => [
  { room_id: 1, name: '春季新品直播', live_status: 101, start_time: now() - hour, user_id: 2, shop_supplier_id: 1, record_url: '', digg_num: 128, gift_num: 6, current_product_id: 2, product_ids: [2, 3, 5] },
  { room_id: 2, name: '美妆护肤专场', live_status: 102, start_time: now() + 2 * hour, user_id: 1, shop_supplier_id: 2, record_url: '', digg_num: 0, gift_num: 0, current_product_id: 0, product_ids: [31, 32] },
  { room_id: 3, name: '夏日水果节', live_status: 0, start_time: now() + 24 * hour, user_id: 3, shop_supplier_id: 2, record_url: '', digg_num: 0, gift_num: 0, current_product_id: 0, product_ids: [] },
  { room_id: 4, name: '年货节回放', live_status: 103, start_time: now() - 48 * hour, user_id: 2, shop_supplier_id: 1, record_url: '/demo-assets/live-record-4.mp4', digg_num: 560, gift_num: 31, current_product_id: 0, product_ids: [2] },
  { room_id: 5, name: '清仓专场', live_status: 107, start_time: now() - 72 * hour, user_id: 3, shop_supplier_id: 2, record_url: '', digg_num: 12, gift_num: 0, current_product_id: 0, product_ids: [] },
]

export const liveState = (state: DemoState) =>
  slice<LiveState>(state, 'live', () => ({ rooms: initialRooms(), tokens: new Map(), kicked: new Map(), recording: new Map() }))

export const channelOf = (room: Pick<LiveRoomFixture, 'shop_supplier_id'>) => `channel_${room.shop_supplier_id}`

/** A token the relay accepts for this user. */
export function issueLiveToken(state: DemoState, token: LiveToken): string {
  const sign = randomBytes(12).toString('hex')
  liveState(state).tokens.set(sign, token)
  return sign
}

/** The gifts by name and price in gift coins; a gift's id is its place from 1. */
export const GIFTS = [
  ['小心心', 1],
  ['棒棒糖', 2],
  ['玫瑰', 5],
  ['咖啡', 9],
  ['蛋糕', 19],
  ['皇冠', 52],
  ['跑车', 99],
  ['火箭', 199],
  ['城堡', 520],
  ['游艇', 999],
] as const

export function roomOf(ctx: Ctx): LiveRoomFixture | undefined {
  return liveState(ctx.state).rooms.find((r) => r.room_id === Number(ctx.fields.room_id))
}

export function userBrief(ctx: Ctx, user_id: number) {
  const u = ctx.state.users.find((x) => x.user_id === user_id)
  return { nickname: u?.nickname ?? '', avatarurl: u?.avatarurl || ctx.url(picture(`avatar-${user_id}`, (u?.nickname ?? '?').slice(0, 1), 120, 120)) }
}

export function productCard(ctx: Ctx, product_id: number) {
  const p = products.find((x) => x.product_id === product_id)
  if (!p) return null
  return { product_id: p.product_id, product_name: p.product_name, product_price: p.product_price, product_image: ctx.url(p.image), image: [{ file_path: ctx.url(p.image) }] }
}

export function model(ctx: Ctx, room: LiveRoomFixture) {
  const current = room.current_product_id ? productCard(ctx, room.current_product_id) : null
  return {
    room_id: room.room_id,
    name: room.name,
    live_status: room.live_status,
    start_time: room.start_time,
    real_start_time_text: '',
    // Every demo recording plays the one demo video.
    record_url: room.record_url ? videoPath(ctx) : '',
    share: { file_path: ctx.url(picture(`live-${room.room_id}`, room.name, 300, 400)) },
    shareFilePath: ctx.url(picture(`live-${room.room_id}`, room.name, 300, 400)),
    user_id: room.user_id,
    user: userBrief(ctx, room.user_id),
    supplier: { shop_supplier_id: room.shop_supplier_id, name: shopFixtures.find((s) => s.shop_supplier_id === room.shop_supplier_id)?.name ?? '' },
    product: room.product_ids.map((id) => productCard(ctx, id)).filter(Boolean).map((c) => ({ product: { product_price: c!.product_price, image: c!.image } })),
    currentProduct: current ? { product_id: current.product_id, product_price: current.product_price, image: current.image } : [],
    digg_num: room.digg_num,
    gift_num: room.gift_num,
  }
}

function detail(ctx: Ctx) {
  const room = roomOf(ctx)
  if (!room) return fail('直播间不存在')
  const uid = ctx.user!.user_id
  // Following a room is following its shop: the favourites of type 10.
  const hasFollow = favorites(ctx).has(`${uid}:10:${room.shop_supplier_id}`)
  return ok({ model: model(ctx, room), gift_name: '礼物币', hasFollow, user: userBrief(ctx, uid), isCaster: room.user_id === uid })
}
route('plus.live.room/detail', detail, { auth: true })

route(
  'plus.live.agora.api/login',
  (ctx) => {
    const room = roomOf(ctx)
    if (!room) return fail('直播间不存在')
    const uid = ctx.user!.user_id
    if (liveState(ctx.state).kicked.get(room.room_id)?.has(uid)) return fail('您已被踢出直播间')
    if (String(ctx.fields.channel ?? '') !== channelOf(room)) return fail('频道不存在')
    const userSign = issueLiveToken(ctx.state, { kind: 'rtc', uid, channel: channelOf(room) })
    return ok({ appId: 'demo-live-app', userSign, user: { nickname: ctx.state.users.find((u) => u.user_id === uid)?.nickname ?? '' } })
  },
  { auth: true },
)

route(
  'plus.live.agora.api/rtmToken',
  (ctx) => {
    const room = roomOf(ctx)
    if (!room) return fail('直播间不存在')
    return ok({ userSign: issueLiveToken(ctx.state, { kind: 'rtm', uid: ctx.user!.user_id, channel: '' }) })
  },
  { auth: true },
)

/** The room, when the signed-in user is its anchor. */
function anchorsRoom(ctx: Ctx): LiveRoomFixture | string {
  const room = roomOf(ctx)
  if (!room) return '直播间不存在'
  return room.user_id === ctx.user!.user_id ? room : '您不是此房间主播'
}

route(
  'plus.live.room/set_status',
  (ctx) => {
    const room = anchorsRoom(ctx)
    if (typeof room === 'string') return fail(room)
    const status = Number(ctx.fields.status)
    if (![101, 103].includes(status)) return fail('状态不正确')
    room.live_status = status
    return ok({}, '操作成功')
  },
  { auth: true },
)

for (const step of ['record_acquire', 'record_start', 'record_query', 'record_stop']) {
  route(
    `plus.live.agora.api/${step}`,
    (ctx) => {
      const room = anchorsRoom(ctx)
      if (typeof room === 'string') return fail(room)
      const steps = liveState(ctx.state).recording
      steps.set(room.room_id, [...(steps.get(room.room_id) ?? []), step])
      if (step === 'record_stop') room.record_url = `/demo-assets/live-record-${room.room_id}.mp4`
      return ok({ resourceId: `demo-resource-${room.room_id}`, sid: `demo-sid-${room.room_id}` })
    },
    { auth: true },
  )
}

route('plus.live.room/gift', (ctx) => ok({ list: GIFTS.map(([gift_name, price], i) => ({ gift_id: i + 1, gift_name, price, file_path: ctx.url(picture(`gift-${i + 1}`, gift_name, 120, 120)) })) }), { auth: true })

route(
  'plus.live.room/product_detail',
  (ctx) => {
    const card = productCard(ctx, Number(ctx.fields.product_id))
    return card ? ok({ model: card }) : fail('商品不存在')
  },
  { auth: true },
)

/** What the anchor's moderation on the channel does to the login: kicks hold until "openPerson". */
export function moderate(state: DemoState, channel: string, senderUid: number, text: string): void {
  let message: { type?: unknown; user_id?: unknown }
  try {
    message = JSON.parse(text)
  } catch {
    return
  }
  if (message?.type !== 'kickPerson' && message?.type !== 'openPerson') return
  const live = liveState(state)
  for (const room of live.rooms) {
    if (channelOf(room) !== channel || room.user_id !== senderUid) continue
    const kicked = live.kicked.get(room.room_id) ?? new Set<number>()
    if (message.type === 'kickPerson') kicked.add(Number(message.user_id))
    else kicked.delete(Number(message.user_id))
    live.kicked.set(room.room_id, kicked)
  }
}
