// Finding rooms (the live list) and a shop owner's rooms: records, creation, deletion, bound products and the
// live figures. Rooms are the live room's own (live.ts); everything a merchant changes is checked against the
// shop the signed-in user owns.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { products } from '../fixtures/catalogue.ts'
import { commerceOf, orderStore } from '../fixtures/commerce.ts'
import { ownedShop } from '../fixtures/orders.ts'
import { slice } from '../state.ts'
import { addMoney } from '../../src/utils/money.ts'
import { liveState, model, type LiveRoomFixture } from './live.ts'
import { favorites } from './product.ts'

/**
 * Serves the viewers' room list and the shop owner's management of rooms and bound products, both
 * over the one rooms array in the live state. The owner's routes first resolve the signed-in
 * user's shop and then look only among its rooms, so a foreign room gets the same reply as a
 * missing one. Lookups hand back the stored room objects, so a change made through them reaches
 * the viewers' routes too. Categories sit in a separate map keyed by room id, and building that
 * map also adds further demo rooms to the array.
 */
export const LIVE_CATEGORIES = [
  { category_id: 1, name: '美妆' },
  { category_id: 2, name: '服饰' },
  { category_id: 3, name: '食品' },
]

// Small pages, so the demo rooms make three of them.
const LIST_ROWS = 4

/** The category of each room; rooms created here take the owner's choice. */
const roomCategory = (ctx: Ctx) =>
  slice(ctx.state, 'live.category', () => {
    // More rooms of the other shops to find: announced, ended with and without a recording.
    const hour = 3600
    const at = Math.floor(Date.now() / 1000)
    const extra = (room_id: number, name: string, live_status: number, start_time: number, shop_supplier_id: number, record_url = ''): LiveRoomFixture => ({
      room_id, name, live_status, start_time, user_id: 3, shop_supplier_id, record_url, digg_num: 0, gift_num: 0, current_product_id: 0, product_ids: shop_supplier_id === 2 ? [28] : [],
    })
    // A side effect of building the map: rooms 6 to 9 join the shared array when the categories
    // are first asked for. They must stay inside this initialiser, since pushing them on each call
    // would duplicate the rooms.
    liveState(ctx.state).rooms.push(
      extra(6, '秋季上新预告', 102, at + 48 * hour, 3),
      extra(7, '家居好物专场', 103, at - 96 * hour, 2),
      extra(8, '水果产地直播', 103, at - 120 * hour, 2, '/demo-assets/live-record-8.webm'),
      extra(9, '零食囤货节', 102, at + 72 * hour, 3),
    )
    return new Map<number, number>([[1, 1], [2, 1], [3, 3], [4, 1], [5, 2], [6, 2], [7, 2], [8, 3], [9, 3]])
  })

/** A room card as the lists send it. */
function card(ctx: Ctx, room: LiveRoomFixture) {
  // model() leaves real_start_time_text blank, so the override has to follow the spread.
  // start_time is in seconds, hence the factor 1000, and the text is UTC cut to the minute: 0
  // would give "1970-01-01 00:00".
  return { ...model(ctx, room), real_start_time_text: new Date(room.start_time * 1000).toISOString().slice(0, 16).replace('T', ' ') }
}

route('plus.live.RoomApply/category', () => ok({ list: LIVE_CATEGORIES }), { auth: true })

route(
  'plus.live.Room/lists',
  (ctx) => {
    const f = ctx.fields
    // Called even when no category is asked for, because the first call adds the extra demo rooms;
    // it has to come before the filters below.
    const category = roomCategory(ctx)
    const rooms = liveState(ctx.state).rooms
    const uid = ctx.user!.user_id
    // The follow filter wins over the category, and with neither the whole array is listed. A
    // follow is stored against the room's shop under type 10, so following one shop brings in its
    // rooms together.
    const chosen = Number(f.is_follow) === 1
      ? rooms.filter((r) => favorites(ctx).has(`${uid}:10:${r.shop_supplier_id}`))
      : f.category_id !== undefined
        ? rooms.filter((r) => category.get(r.room_id) === Number(f.category_id))
        : rooms
    // Taken from the full array, so the strip of live anchors stays the same whatever filter or
    // page was requested.
    const live = rooms.filter((r) => r.live_status === 101).map((r) => ({ avatarurl: model(ctx, r).user.avatarurl, user: model(ctx, r).user.nickname }))
    return ok({ live: { data: live }, list: paginate(chosen.map((r) => card(ctx, r)), { page: f.page, list_rows: LIST_ROWS }) })
  },
  { auth: true },
)

// The merchant's side: the owner's shop decides which rooms exist for them.
function ownRooms(ctx: Ctx): { shop: number; rooms: LiveRoomFixture[] } | null {
  const shop = ownedShop(ctx.user!.user_id)
  if (!shop) return null
  // The filter builds a new array around the same room objects: editing a room here changes the
  // state, but removing one from this array would not. A shop without rooms gives an empty list,
  // while null means the user has no shop.
  return { shop: shop.shop_supplier_id, rooms: liveState(ctx.state).rooms.filter((r) => r.shop_supplier_id === shop.shop_supplier_id) }
}

function ownRoom(ctx: Ctx, room_id: unknown): LiveRoomFixture | undefined {
  return ownRooms(ctx)?.rooms.find((r) => r.room_id === Number(room_id))
}

route(
  'plus.live.RoomApply/lists',
  (ctx) => {
    const own = ownRooms(ctx)
    if (!own) return fail('您还没有店铺')
    const rows = [...own.rooms].sort((a, b) => b.room_id - a.room_id).map((r) => card(ctx, r))
    return ok({ list: paginate(rows, ctx.fields, 10) })
  },
  { auth: true },
)

route(
  'plus.live.RoomApply/statistics',
  (ctx) => {
    const own = ownRooms(ctx)
    if (!own) return fail('您还没有店铺')
    const ids = new Set(own.rooms.map((r) => r.room_id))
    // An order counts when it belongs to this shop, names one of its present rooms and is paid
    // (20). Orders without a room id become NaN and match nothing, and those of a deleted room
    // drop out of the figures.
    const paid = orderStore(ctx.state).filter((o) => o.shop_supplier_id === own.shop && ids.has(Number(o.room_id)) && o.pay_status === 20)
    // Starting from '0' gives addMoney a value even without paid orders. The gift figure sums the
    // rooms' totals: with the initial rooms, shop 1 has 6 + 31, sent as "37".
    return ok({ totalPrice: addMoney('0', ...paid.map((o) => o.pay_price)), orderCount: paid.length, gifPrice: String(own.rooms.reduce((n, r) => n + r.gift_num, 0)) })
  },
  { auth: true },
)

route(
  'plus.live.RoomApply/delete',
  (ctx) => {
    const room = ownRoom(ctx, ctx.fields.room_id)
    if (!room) return fail('直播间不存在')
    if (room.live_status === 101) return fail('直播中的直播间不能删除')
    const rooms = liveState(ctx.state).rooms
    // Removal must act on the state's own array. indexOf finds the room by identity, which works
    // because ownRoom returns the stored object.
    rooms.splice(rooms.indexOf(room), 1)
    return ok({}, '删除成功')
  },
  { auth: true },
)

/**
 * Whitespace is refused anywhere in the name, not just at its ends. Without a g flag, test() keeps
 * no position between requests.
 */
const BAD_NAME = /[\s<>*{}()^%$#@!~&=]/

route(
  'plus.live.RoomApply/addlive',
  (ctx) => {
    const own = ownRooms(ctx)
    if (!own) return fail('您还没有店铺')
    const name = String(ctx.fields.name ?? '')
    if (!name || BAD_NAME.test(name)) return fail('名称不能为空或包含特殊字符')
    // Written as a negated "> 0" so that a missing or non-numeric id, which becomes NaN, is
    // refused too; "<= 0" would let NaN pass.
    if (!(Number(ctx.fields.share_img_id) > 0)) return fail('请上传直播间分享图')
    // The offset keeps new ids clear of the demo rooms' fixed ids, 1 to 9.
    const room_id = ctx.state.nextId('live.room') + 100
    liveState(ctx.state).rooms.push({
      room_id, name, live_status: 102, start_time: Math.floor(Date.now() / 1000), user_id: ctx.user!.user_id, shop_supplier_id: own.shop,
      record_url: '', digg_num: 0, gift_num: 0, current_product_id: 0, product_ids: [],
    })
    // An unknown category does not stop the creation: the room then has no entry in the map and
    // shows up in the unfiltered list but under no category.
    if (LIVE_CATEGORIES.some((c) => c.category_id === Number(ctx.fields.category_id))) roomCategory(ctx).set(room_id, Number(ctx.fields.category_id))
    return ok({ room_id }, '创建成功')
  },
  { auth: true },
)

/**
 * A product without a commerce record belongs to no shop and is left out.
 */
const shopProducts = (shop: number) => products.filter((p) => commerceOf(p.product_id)?.shop_supplier_id === shop)

function productRecord(ctx: Ctx, product_id: number) {
  const p = products.find((x) => x.product_id === product_id)
  if (!p) return null
  return { product_id, product_name: p.product_name, product_price: p.product_price, product_image: ctx.url(p.image), image: [{ file_path: ctx.url(p.image) }] }
}

route(
  'plus.live.RoomApply/product_list',
  (ctx) => {
    const own = ownRooms(ctx)
    if (!own) return fail('您还没有店铺')
    return ok({ list: paginate(shopProducts(own.shop).map((p) => productRecord(ctx, p.product_id)), ctx.fields, 10) })
  },
  { auth: true },
)

/** The room the products page is about: the one asked for, else the shop's newest that has not ended. */
function editedRoom(ctx: Ctx): LiveRoomFixture | undefined {
  const own = ownRooms(ctx)
  // A shop id is optional, but one that is sent must be the user's own.
  if (!own || (ctx.fields.shop_supplier_id !== undefined && Number(ctx.fields.shop_supplier_id) !== own.shop)) return undefined
  if (ctx.fields.room_id !== undefined && ctx.fields.room_id !== '') return ownRoom(ctx, ctx.fields.room_id)
  // New rooms are appended, so the search runs from the end. For shop 2's initial rooms 2, 3 and
  // 5, it skips 5 (ended, 107) and picks 3. A room asked for by id is returned above even if it
  // has ended.
  return [...own.rooms].reverse().find((r) => r.live_status !== 103 && r.live_status !== 107)
}

route(
  'live.RoomApply/liveproduct',
  (ctx) => {
    const room = editedRoom(ctx)
    if (!room) return fail('直播间不存在')
    // Bound ids that are no longer in the catalogue yield a null product and are dropped from the
    // reply.
    const data = room.product_ids.map((id) => ({ product_id: id, room_id: room.room_id, product: productRecord(ctx, id) })).filter((r) => r.product)
    return ok({ list: { room_id: room.room_id, name: room.name, share_img_id: 0, share_img_path: '', start_time: room.start_time, end_time: 0, data } })
  },
  { auth: true },
)

route(
  'live.RoomApply/addProduct',
  (ctx) => {
    const room = editedRoom(ctx)
    if (!room) return fail('直播间不存在')
    const own = new Set(shopProducts(room.shop_supplier_id).map((p) => p.product_id))
    // One product may arrive as a bare value rather than an array. A missing field becomes [NaN],
    // which the shop check below refuses.
    const ids = (Array.isArray(ctx.fields.productIds) ? ctx.fields.productIds : [ctx.fields.productIds]).map(Number)
    if (!ids.length || ids.some((id) => !own.has(id))) return fail('商品不存在')
    // Runs after the whole list has been checked, so one foreign id binds nothing. Testing
    // includes before each push also absorbs repeats: [5, 5] on a room holding 2 and 3 leaves 2,
    // 3, 5.
    for (const id of ids) if (!room.product_ids.includes(id)) room.product_ids.push(id)
    return ok({}, '绑定成功')
  },
  { auth: true },
)

route(
  'live.RoomApply/delProduct',
  (ctx) => {
    // Needs an explicit room_id; there is no fallback to the newest room as in editedRoom.
    const room = ownRoom(ctx, ctx.fields.room_id)
    if (!room) return fail('直播间不存在')
    const at = room.product_ids.indexOf(Number(ctx.fields.product_id))
    // Without this check, splice(-1, 1) would remove the room's last product.
    if (at < 0) return fail('商品未绑定')
    room.product_ids.splice(at, 1)
    return ok({}, '移除成功')
  },
  { auth: true },
)
