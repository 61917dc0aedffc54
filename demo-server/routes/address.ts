// Delivery addresses, the region lists of the address form, pickup stores near the buyer and the member package
// bought with an address.
import { fail, ok, route, type Ctx } from '../api.ts'
import { newOrderId, orderStore, type DemoOrder } from '../fixtures/commerce.ts'
import { slice, type DemoState } from '../state.ts'

/**
 * One node type serves province, city and area; an area has no children.
 */
interface Region {
  id: number
  name: string
  children?: Region[]
}

/**
 * regionData sends these by position, so the order here is also the order of the picker's columns.
 */
export const regions: Region[] = [
  {
    id: 440000,
    name: '广东省',
    children: [
      { id: 440300, name: '深圳市', children: [{ id: 440305, name: '南山区' }, { id: 440304, name: '福田区' }] },
      { id: 440100, name: '广州市', children: [{ id: 440106, name: '天河区' }, { id: 440104, name: '越秀区' }] },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    children: [
      { id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }, { id: 330110, name: '余杭区' }] },
      { id: 330200, name: '宁波市', children: [{ id: 330212, name: '鄞州区' }, { id: 330203, name: '海曙区' }] },
    ],
  },
]

const option = (r: Region) => ({ label: r.name, value: r.id })

/** The three levels' names, when the ids form one path of the tree. */
export function regionNames(province_id: unknown, city_id: unknown, region_id: unknown) {
  // Ids may arrive as text, hence Number. Each level is searched only among the children of the
  // one before, so province 440000 with city 330100 finds no city and the result is null, although
  // both ids exist.
  const p = regions.find((r) => r.id === Number(province_id))
  const c = p?.children?.find((r) => r.id === Number(city_id))
  const a = c?.children?.find((r) => r.id === Number(region_id))
  return p && c && a ? { province: p.name, city: c.name, region: a.name } : null
}

/**
 * Region names and the default flag are not stored in the row; addressRecord derives them when a
 * reply is built.
 */
export interface DemoAddress {
  address_id: number
  user_id: number
  name: string
  phone: string
  province_id: number
  city_id: number
  region_id: number
  detail: string
}

/**
 * Rows of all users share one list, while defaults maps a user_id to one address_id, so a user has
 * at most one default.
 */
export const addressBook = (state: DemoState) =>
  slice(state, 'addresses', () => ({ rows: [] as DemoAddress[], defaults: new Map<number, number>() }))

/**
 * Returns a new object, so an order that keeps the record is not changed by later edits of the
 * row. A default_id of 0 means that no default is set, and region is null when the ids form no
 * path.
 */
export function addressRecord(a: DemoAddress, default_id = 0) {
  return { ...a, is_default: a.address_id === default_id ? 1 : 0, region: regionNames(a.province_id, a.city_id, a.region_id) }
}

export function userAddresses(state: DemoState, user_id: number) {
  const book = addressBook(state)
  return { rows: book.rows.filter((a) => a.user_id === user_id), default_id: book.defaults.get(user_id) ?? 0 }
}

/** The address an order uses: the asked one when it is the user's, else the default, else the first. */
export function addressFor(state: DemoState, user_id: number, address_id: unknown) {
  const { rows, default_id } = userAddresses(state, user_id)
  // An unknown or foreign id falls through to another address without an error. Callers that need
  // exactly the asked one must compare the ids themselves, as user.member/create does.
  const picked = rows.find((a) => a.address_id === Number(address_id)) ?? rows.find((a) => a.address_id === default_id) ?? rows[0]
  return picked ? addressRecord(picked, default_id) : null
}

/**
 * Matches on both owner and id, so another user's address looks the same as a missing one. It
 * reads ctx.user without a check, so it belongs in routes with auth. The result is the stored row
 * itself, not a copy: save changes it in place and delete finds it by identity.
 */
function own(ctx: Ctx): DemoAddress | undefined {
  return addressBook(ctx.state).rows.find((a) => a.user_id === ctx.user!.user_id && a.address_id === Number(ctx.fields.address_id))
}

/** The region picker's three lists: provinces, cities per province, areas per city. */
export function regionData() {
  const provinces = regions.map(option)
  // The lists run in parallel: cities[i] belongs to provinces[i], and areas[i][j] to cities[i][j].
  // Dropping an entry from one list would shift the others.
  const cities = regions.map((p) => (p.children ?? []).map(option))
  const areas = regions.map((p) => (p.children ?? []).map((c) => (c.children ?? []).map(option)))
  return [provinces, cities, areas]
}

route('settings/getRegion', () => ok({ regionData: regionData() }))

route(
  'user.address/lists',
  (ctx) => {
    const { rows, default_id } = userAddresses(ctx.state, ctx.user!.user_id)
    return ok({ list: rows.map((a) => addressRecord(a, default_id)), default_id })
  },
  { auth: true },
)

route(
  'user.address/detail',
  (ctx) => {
    const a = own(ctx)
    if (!a) return fail('地址不存在')
    // The form gets the names twice: as an object inside detail, and here as an array in province,
    // city, area order, empty when the ids form no path.
    const names = regionNames(a.province_id, a.city_id, a.region_id)
    const { default_id } = userAddresses(ctx.state, a.user_id)
    return ok({ detail: addressRecord(a, default_id), region: names ? [names.province, names.city, names.region] : [] })
  },
  { auth: true },
)

/**
 * Returns the message of the first failing field, or null when the form is complete. A phone needs
 * 11 digits, starting with 1 and then 3 to 9: 13900000001 passes, 12900000001 does not.
 */
function checkForm(f: Record<string, any>): string | null {
  if (!String(f.name ?? '').trim()) return '请输入收货人姓名'
  if (!/^1[3-9]\d{9}$/.test(String(f.phone ?? ''))) return '手机号码格式不正确'
  if (!regionNames(f.province_id, f.city_id, f.region_id)) return '请选择完整省市区'
  if (!String(f.detail ?? '').trim()) return '请输入街道小区楼牌号等'
  return null
}

/**
 * Serves both add and edit; existing decides which. The form is checked before an id is drawn or
 * the row touched, so a refused form changes nothing.
 */
function save(ctx: Ctx, existing: DemoAddress | undefined) {
  const f = ctx.fields
  const problem = checkForm(f)
  if (problem) return fail(problem)
  const book = addressBook(ctx.state)
  const user_id = ctx.user!.user_id
  const row: DemoAddress = existing ?? { address_id: ctx.state.nextId('address'), user_id, name: '', phone: '', province_id: 0, city_id: 0, region_id: 0, detail: '' }
  // Writes into the stored row when editing. Only form fields are listed, so address_id and
  // user_id cannot be changed by the request.
  Object.assign(row, {
    name: String(f.name).trim(),
    phone: String(f.phone),
    province_id: Number(f.province_id),
    city_id: Number(f.city_id),
    region_id: Number(f.region_id),
    detail: String(f.detail).trim(),
  })
  if (!existing) book.rows.push(row)
  // The first address is the default whatever the switch said.
  if (Number(f.is_default) === 1 || !book.defaults.has(user_id)) book.defaults.set(user_id, row.address_id)
  // A default is only ever set here, not cleared: saving the current default with is_default 0
  // leaves it the default.
  return ok(addressRecord(row, book.defaults.get(user_id)), existing ? '修改成功' : '添加成功')
}

route('user.address/add', (ctx) => save(ctx, undefined), { auth: true })

route(
  'user.address/edit',
  (ctx) => {
    const a = own(ctx)
    return a ? save(ctx, a) : fail('地址不存在')
  },
  { auth: true },
)

route(
  'user.address/setDefault',
  (ctx) => {
    const a = own(ctx)
    if (!a) return fail('地址不存在')
    addressBook(ctx.state).defaults.set(a.user_id, a.address_id)
    return ok({}, '设置成功')
  },
  { auth: true },
)

route(
  'user.address/delete',
  (ctx) => {
    const a = own(ctx)
    if (!a) return fail('地址不存在')
    const book = addressBook(ctx.state)
    // indexOf works by identity, which holds because own returned an element of this same list.
    book.rows.splice(book.rows.indexOf(a), 1)
    // No other address is promoted. Until the next save or setDefault, addressFor falls back to
    // the user's first row.
    if (book.defaults.get(a.user_id) === a.address_id) book.defaults.delete(a.user_id)
    return ok({}, '删除成功')
  },
  { auth: true },
)

// Pickup stores of the two demo shops, with their places in WGS84.
export interface StoreFixture {
  store_id: number
  shop_supplier_id: number
  store_name: string
  phone: string
  province_id: number
  city_id: number
  region_id: number
  address: string
  /**
   * Latitude and longitude are in degrees; metresBetween converts them to radians.
   */
  latitude: number
  longitude: number
}

export const storeFixtures: StoreFixture[] = [
  { store_id: 1, shop_supplier_id: 1, store_name: '南山科技园店', phone: '0755-86000001', province_id: 440000, city_id: 440300, region_id: 440305, address: '科技南路18号', latitude: 22.5405, longitude: 113.9345 },
  { store_id: 2, shop_supplier_id: 1, store_name: '福田中心店', phone: '0755-83000002', province_id: 440000, city_id: 440300, region_id: 440304, address: '福华三路88号', latitude: 22.5431, longitude: 114.0579 },
  { store_id: 3, shop_supplier_id: 2, store_name: '西湖文化广场店', phone: '0571-87000003', province_id: 330000, city_id: 330100, region_id: 330106, address: '中山北路560号', latitude: 30.2741, longitude: 120.1551 },
]

type Place = { latitude: number; longitude: number }

/**
 * Haversine distance in metres on a sphere of radius 6371000 m, with the point given in degrees.
 */
export function metresBetween(s: Place, lat: number, lng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(rad(s.latitude - lat) / 2) ** 2 + Math.cos(rad(lat)) * Math.cos(rad(s.latitude)) * Math.sin(rad(s.longitude - lng) / 2) ** 2
  return 6371000 * 2 * Math.asin(Math.sqrt(a))
}

/**
 * From store 1 to the position of store 2 is about 12,676 m, which gives "12.7km"; below 1000 m
 * the text is in whole metres.
 */
export function distanceText(s: Place, lat: number, lng: number): string {
  const metres = metresBetween(s, lat, lng)
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

export function storeRecord(s: StoreFixture, lat?: number, lng?: number) {
  // Both coordinates must be finite; with one missing or NaN the distance is an empty text.
  const located = Number.isFinite(lat) && Number.isFinite(lng)
  return {
    store_id: s.store_id,
    shop_supplier_id: s.shop_supplier_id,
    store_name: s.store_name,
    phone: s.phone,
    region: regionNames(s.province_id, s.city_id, s.region_id),
    address: s.address,
    distance_unit: located ? distanceText(s, lat!, lng!) : '',
  }
}

/**
 * The store must belong to the given shop; a valid store_id of another shop gives undefined.
 */
export const storeOf = (store_id: unknown, shop_supplier_id: number) =>
  storeFixtures.find((s) => s.store_id === Number(store_id) && s.shop_supplier_id === shop_supplier_id)

route('store.store/lists', (ctx) => {
  const f = ctx.fields
  // Number('') is 0, which would place a buyer without a position on the equator, so empty and
  // absent values become NaN instead.
  const lat = f.latitude === '' || f.latitude === undefined ? NaN : Number(f.latitude)
  const lng = f.longitude === '' || f.longitude === undefined ? NaN : Number(f.longitude)
  // A missing, zero or non-numeric shop id lists the stores of all shops.
  const shop = Number(f.shop_supplier_id) || 0
  const rows = storeFixtures.filter((s) => !shop || s.shop_supplier_id === shop).map((s) => storeRecord(s, lat, lng))
  // Sorts by the shown text turned back into metres, so "1.2km" counts as 1200 and "640m" as 640.
  // Stores whose text is equal keep their fixture order, and without a position the whole list
  // does.
  if (Number.isFinite(lat) && Number.isFinite(lng)) rows.sort((a, b) => parseFloat(a.distance_unit) * (a.distance_unit.endsWith('km') ? 1000 : 1) - parseFloat(b.distance_unit) * (b.distance_unit.endsWith('km') ? 1000 : 1))
  return ok({ list: rows })
})

/** The member package the demo sells: paying it raises the buyer to the gold grade. */
export const MEMBER_PACKAGE = { name: '黄金会员礼包', price: '199.00', grade_id: 2 }

route(
  'user.member/create',
  (ctx) => {
    const user_id = ctx.user!.user_id
    const address = addressFor(ctx.state, user_id, ctx.fields.address_id)
    // addressFor may have fallen back to another address; comparing the ids refuses that, so the
    // package goes only to the address the buyer named.
    if (!address || address.address_id !== Number(ctx.fields.address_id)) return fail('请选择收货地址')
    // The order holds a copy of the address with its region names, so later edits or deletion in
    // the book leave it alone. create_time is UTC, cut to the form "2024-01-02 03:04:05".
    const order: DemoOrder = {
      order_id: newOrderId(ctx.state),
      order_no: `M${Date.now()}${user_id}`,
      user_id,
      shop_supplier_id: 1,
      order_type: 70,
      pay_price: MEMBER_PACKAGE.price,
      total_price: MEMBER_PACKAGE.price,
      order_price: MEMBER_PACKAGE.price,
      express_price: '0.00',
      pay_status: 10,
      order_status: 10,
      delivery_status: 10,
      receipt_status: 10,
      delivery_type: 10,
      is_role_order: 1,
      order_source: 10,
      address,
      products: [{ order_product_id: ctx.state.nextId('orderProduct'), product_id: 0, spec_sku_id: '0', product_name: MEMBER_PACKAGE.name, product_attr: '', product_price: MEMBER_PACKAGE.price, total_num: 1, total_pay_price: MEMBER_PACKAGE.price }],
      create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    }
    // Creating the order only stores it; the buyer's grade is not touched in this route.
    orderStore(ctx.state).push(order)
    return ok({ order: { order_id: order.order_id } }, '下单成功')
  },
  { auth: true },
)
