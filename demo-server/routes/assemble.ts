// Group buying: the campaigns, their products, the open groups and a group's own page. A paid group-buy order
// joins its group, or opens a new one with the buyer as leader.
import { fail, ok, route, type Ctx } from '../api.ts'
import { picture } from '../fixtures/catalogue.ts'
import { activitiesIn, activityOf, activitySku, commerceOf, onActivityPurchase, onPaid, orderStore, type ActivityKind, type ActivityProductFixture } from '../fixtures/commerce.ts'
import { assembleCampaigns, type CampaignFixture } from '../fixtures/activities.ts'
import { slice, type DemoState } from '../state.ts'
import { activityRow, detailReply } from './product.ts'

/**
 * Group times are kept in Unix seconds, while Date works in milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Turns Unix seconds into UTC text: 0 becomes "1970-01-01 00:00:00".
 */
const stamp = (t: number) => new Date(t * 1000).toISOString().slice(0, 19).replace('T', ' ')

/** A campaign as the list routes send it, under the kind's own id name. */
export const campaignRecord = (kind: ActivityKind, c: CampaignFixture) => ({ [`${kind}_activity_id`]: c.activity_id, title: c.title })

export function campaignDetail(ctx: Ctx, c: CampaignFixture) {
  return { file_path: ctx.url(c.banner), start_time: c.start_time, end_time: c.end_time }
}

/** An activity product with its product record, shop, services and activity SKU rows. */
export function activityProduct(ctx: Ctx, a: ActivityProductFixture) {
  // The assertions here and on the SKU price below rely on each activity fixture naming an
  // existing product and existing SKUs; a wrong id would throw while the reply is built.
  const c = commerceOf(a.product_id)!
  const reply = detailReply(ctx, c)
  const product = { ...reply.detail, file_path: ctx.url(c.product.image) }
  // The kind becomes the prefix of the field names: 'assemble' gives assemble_price,
  // assemble_stock and assemble_product_sku_id, so one builder can serve each kind of activity.
  const kind = a.kind
  // Each row carries the ordinary SKU price beside the activity price, so a page can show both.
  const rows = a.skus.map((s) => ({
    productSku: activityRow(c, s.spec_sku_id, ctx.url),
    product_price: c.skus.find((x) => x.spec_sku_id === s.spec_sku_id)!.product_price,
    [`${kind}_price`]: s.price,
    [`${kind}_stock`]: s.stock,
    [`${kind}_product_id`]: a.activity_product_id,
    [`${kind}_product_sku_id`]: s.activity_sku_id,
  }))
  // The headline price is that of the first SKU, so skus must not be empty, and stock is the sum
  // over all of them. List routes use only record; the detail routes also pick from rows, specData
  // and store_open.
  return {
    record: {
      [`${kind}_product_id`]: a.activity_product_id,
      product_id: a.product_id,
      product,
      [`${kind}_price`]: a.skus[0].price,
      product_price: c.product.product_price,
      line_price: c.product.line_price,
      product_sales: a.sales,
      spec_type: c.spec_type,
      stock: a.skus.reduce((n, s) => n + s.stock, 0),
      server: product.server,
      supplier: product.supplier,
      [`${kind}Sku`]: rows,
      ...(a.assemble_num ? { assemble_num: a.assemble_num } : {}),
    },
    rows,
    specData: reply.specData,
    store_open: reply.store_open,
  }
}

// ---- Open groups ----

interface Bill {
  assemble_bill_id: number
  /**
   * This is the id of the activity product, not the catalogue's product_id.
   */
  assemble_product_id: number
  /** Members in joining order, the leader first. */
  members: number[]
  create_time: number
  end_time: number
}

/** Leaders and members who are no demo account, named for their avatars. */
const STRANGERS = ['小桃', '阿木', '青柠', '大橙子', '米粒', '南风', '可可', '阿澈', '豆豆', '七七', '晴天', '团团']
/**
 * userBrief reverses this by subtracting 1001. Twelve names cover ids 1001 to 1012, and the seeds
 * use indexes 0 to 11.
 */
const strangerId = (i: number) => 1001 + i

/**
 * Times are counted from the moment of seeding, so the groups start out open however late the demo
 * is run. In the loop, i = 0 gives group 811, begun 20 minutes ago and ending in 2 hours; i = 9
 * gives group 820, begun 110 minutes ago and ending in 11 hours.
 */
function seedBills(): Bill[] {
  const t = now()
  const bills: Bill[] = [
    // The demo user's forming group (order 5009).
    { assemble_bill_id: 801, assemble_product_id: 1, members: [1], create_time: t - 3600, end_time: t + 20 * 3600 },
    // Finished, with one member more than its size (order 5010).
    { assemble_bill_id: 802, assemble_product_id: 4, members: [1, strangerId(10), strangerId(11)], create_time: t - 86400, end_time: t + 3600 },
  ]
  // Ten more open groups of the same product: eleven in all.
  for (let i = 0; i < 10; i++) bills.push({ assemble_bill_id: 811 + i, assemble_product_id: 1, members: [strangerId(i)], create_time: t - (i + 2) * 600, end_time: t + (i + 2) * 3600 })
  return bills
}

const bills = (state: DemoState) => slice(state, 'assemble.bills', seedBills)

/**
 * Looks for a demo account first, then a stranger's name, then falls back to a name made from the
 * id. User 1001 becomes 小桃, with 小 on the avatar.
 */
function userBrief(ctx: Ctx, user_id: number) {
  const user = ctx.state.users.find((u) => u.user_id === user_id)
  const nickname = user ? user.nickname : STRANGERS[user_id - 1001] ?? `用户${user_id}`
  return { nickname, avatarurl: ctx.url(picture(`avatar-${user_id}`, nickname.slice(0, 1), 80, 80)) }
}

/**
 * A size of 2 is assumed when the activity product is unknown or has no assemble_num.
 */
const sizeOf = (bill: Bill) => activityOf('assemble', bill.assemble_product_id)?.assemble_num ?? 2
/**
 * A group is open only while it has a free place and its end lies ahead. Nothing marks a group as
 * closed; this is worked out at each use.
 */
const isOpen = (bill: Bill) => bill.members.length < sizeOf(bill) && bill.end_time > now()

/**
 * Member ids are sent as strings, and create_time as text while end_time stays in seconds. The
 * floor of 0 on dif_people matters for group 802, which has more members than its size.
 */
function billRecord(ctx: Ctx, bill: Bill) {
  return {
    assemble_bill_id: bill.assemble_bill_id,
    assemble_product_id: bill.assemble_product_id,
    user: userBrief(ctx, bill.members[0]),
    billUser: bill.members.map((user_id) => ({ user_id: String(user_id), user: userBrief(ctx, user_id) })),
    dif_people: Math.max(0, sizeOf(bill) - bill.members.length),
    create_time: stamp(bill.create_time),
    end_time: bill.end_time,
  }
}

// ---- Routes ----

route('plus.assemble.product/active', () => ok({ list: assembleCampaigns().map((c) => campaignRecord('assemble', c)) }))

route('plus.assemble.product/product', (ctx) => {
  const c = assembleCampaigns().find((x) => x.activity_id === Number(ctx.fields.assemble_activity_id))
  // An unknown campaign is answered as a success with an empty list, unlike the detail route,
  // which fails.
  if (!c) return ok({ list: [], detail: null })
  return ok({ list: activitiesIn('assemble', c.activity_id).map((a) => activityProduct(ctx, a).record), detail: campaignDetail(ctx, c) })
})

route('plus.assemble.product/detail', (ctx) => {
  const a = activityOf('assemble', ctx.fields.assemble_product_id)
  const c = a && assembleCampaigns().find((x) => x.activity_id === a.activity_id)
  if (!a || !c) return fail('活动商品不存在')
  const { record, specData, store_open } = activityProduct(ctx, a)
  // Full and expired groups are left out, so the page offers only groups that can still be joined.
  const open = bills(ctx.state).filter((b) => b.assemble_product_id === a.activity_product_id && isOpen(b))
  return ok({
    active: { start_time: c.start_time, end_time: c.end_time, is_single: c.is_single ?? 0 },
    detail: record,
    specData,
    store_open,
    bill: open.map((b) => billRecord(ctx, b)),
  })
})

route('plus.assemble.bill/detail', (ctx) => {
  const bill = bills(ctx.state).find((b) => b.assemble_bill_id === Number(ctx.fields.assemble_bill_id))
  const a = bill && activityOf('assemble', bill.assemble_product_id)
  if (!bill || !a) return fail('拼团不存在')
  const { record, rows } = activityProduct(ctx, a)
  return ok({ bill: billRecord(ctx, bill), product: { assemble_num: a.assemble_num, product: record.product, assembleSku: rows } })
})

// ---- Checkout ----

onActivityPurchase('assemble', (state, user_id, p) => {
  // A returned string refuses the purchase with that message. An object accepts it and gives the
  // product, the price to charge and the fields to put on the order.
  const a = activityOf('assemble', p.assemble_product_id)
  if (!a) return '活动商品不存在'
  const sku = activitySku(a, p.assemble_product_sku_id, p.product_sku_id)
  if (!sku) return '请选择规格'
  // 0 means that the buyer names no group and will lead a new one.
  const bill_id = Number(p.assemble_bill_id) || 0
  if (bill_id) {
    // The group must be for the same activity product, or a buyer could join it with an order for
    // something else.
    const bill = bills(state).find((b) => b.assemble_bill_id === bill_id && b.assemble_product_id === a.activity_product_id)
    if (!bill || !isOpen(bill)) return '该拼团已结束'
    // Checkout reserves no place: members are added on payment, so an unpaid order does not count
    // here.
    if (bill.members.includes(user_id)) return '您已参与该拼团'
  }
  // The price comes from the activity's SKU row, not from the request.
  return { product_id: a.product_id, spec_sku_id: sku.spec_sku_id, num: p.product_num, price: sku.price, order: { assemble_bill_id: bill_id, assemble_product_id: a.activity_product_id, assemble_status: 10 } }
})

// A paid order joins its group (or leads a new one); a group that fills up completes every member's order.
onPaid(10, (state, order) => {
  if (order.checkout_type !== 'assemble') return
  const list = bills(state)
  let bill = list.find((b) => b.assemble_bill_id === Number(order.assemble_bill_id))
  // The group may have filled up or expired between checkout and payment. The paid order is then
  // not refused; its buyer gets a new group.
  if (!bill || !isOpen(bill)) {
    const t = now()
    // members starts empty because the push below adds the buyer, who thereby comes first and is
    // the leader. Adding 900 puts new ids beyond the seeded 801 to 820.
    bill = { assemble_bill_id: state.nextId('assembleBill') + 900, assemble_product_id: Number(order.assemble_product_id), members: [], create_time: t, end_time: t + 24 * 3600 }
    list.push(bill)
  }
  // A member who pays a second order for the same group still takes one place.
  if (!bill.members.includes(order.user_id)) bill.members.push(order.user_id)
  const id = bill.assemble_bill_id
  // The lines must be marked before the check below, which finds a group's orders by this id;
  // otherwise the order that fills the group would miss its own completion.
  for (const line of order.products ?? []) line.bill_source_id = id
  order.assemble_bill_id = id
  if (bill.members.length >= sizeOf(bill)) {
    // With a size of 3, the third payment sets the status to 20 on the orders of all three
    // members, not just the last.
    for (const o of orderStore(state)) if (o.products?.some((l) => l.bill_source_id === id)) o.assemble_status = 20
  }
})
