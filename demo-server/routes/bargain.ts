// Bargaining: the campaign, its products, and the tasks in memory. Every user cuts a task once; the first cut
// takes 60 % of the way to the floor price and the next one the rest, so a starter and one friend reach it.
import { fail, ok, route, type Ctx } from '../api.ts'
import { picture } from '../fixtures/catalogue.ts'
import { activitiesIn, activityOf, activitySku, commerceOf, onActivityPurchase, onPaid, type ActivityProductFixture } from '../fixtures/commerce.ts'
import { BARGAIN_RULES, bargainCampaigns } from '../fixtures/activities.ts'
import { fromCents, subMoney, toCents } from '../../src/utils/money.ts'
import { slice, type DemoState } from '../state.ts'
import { activityProduct, campaignDetail, campaignRecord } from './assemble.ts'

/**
 * Whole seconds since the epoch, the unit `end_time` is kept in, so durations are added as hours
 * times 3600.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Percentage of the gap between price and floor, not of the price itself: with a gap of 100.00 the
 * first cut is 60.00 and the second takes the remaining 40.00.
 */
const FIRST_CUT_SHARE = 60

/**
 * A task copies the SKU's price and floor when it starts, and both amounts stay money strings.
 * Progress isn't stored: it is worked out from `helps` each time it is needed.
 */
interface Task {
  bargain_task_id: number
  user_id: number
  bargain_product_id: number
  bargain_product_sku_id: number
  spec_sku_id: string
  /**
   * Fixed when the task starts; checkout takes the quantity from here and not from the purchase
   * request.
   */
  product_num: number
  /** The SKU's price before cutting, and the floor. */
  product_price: string
  bargain_price: string
  /**
   * One entry per user, in the order the cuts were made. An empty list is what marks the next cut
   * as the first one.
   */
  helps: { user_id: number; cut_money: string }[]
  /**
   * Set to 1 by the payment hook at the end of the file; from then on both cutting and buying are
   * refused.
   */
  is_buy: 0 | 1
  end_time: number
}

// The demo user's running bargain on the single-spec product, cut once by the demo user: a link to share.
const seedTasks = (): Task[] => [
  { bargain_task_id: 3001, user_id: 1, bargain_product_id: 2, bargain_product_sku_id: 2201, spec_sku_id: '0', product_num: 1, product_price: commerceOf(3)!.skus[0].product_price, bargain_price: '39.00', helps: [{ user_id: 1, cut_money: '36.00' }], is_buy: 0, end_time: now() + 20 * 3600 },
]
/**
 * The routes push to this array and change its tasks in place, so they depend on getting the same
 * array back for the same state.
 */
const tasks = (state: DemoState) => slice(state, 'bargain.tasks', seedTasks)
const setting = () => ({ bargain_rules: BARGAIN_RULES })

/**
 * Adds in whole cents so repeated sums don't pick up floating-point errors. An amount that
 * `toCents` can't give a number for counts as 0.
 */
const cutSoFar = (task: Task) => task.helps.reduce((cents, h) => cents + (toCents(h.cut_money) ?? 0), 0)
/**
 * The most that can be cut, in cents: a price of 120.00 with a floor of 39.00 gives 12000 - 3900 =
 * 8100.
 */
const gapOf = (task: Task) => (toCents(task.product_price) ?? 0) - (toCents(task.bargain_price) ?? 0)

function productAttr(a: ActivityProductFixture, spec_sku_id: string): string {
  // The SKU id is its spec item ids joined by "_", so "11_21" becomes [11, 21]. Each group then
  // contributes the value whose item is in that list; groups without a match give an empty string
  // and are filtered out.
  const ids = spec_sku_id.split('_').map(Number)
  return commerceOf(a.product_id)!.groups.map((g) => g.spec_items.find((i) => ids.includes(i.item_id))?.spec_value ?? '').filter(Boolean).join('; ')
}

function userBrief(ctx: Ctx, user_id: number) {
  const user = ctx.state.users.find((u) => u.user_id === user_id)
  // An id with no matching user still gets a name built from the id, which also supplies the
  // letter for the picture, so a help list can be shown in full.
  const nickname = user?.nickname ?? `用户${user_id}`
  return { nickname, avatarurl: ctx.url(picture(`avatar-${user_id}`, nickname.slice(0, 1), 80, 80)) }
}

/**
 * Gives undefined when the campaign isn't found. The callers differ: the product detail refuses,
 * starting a task falls back to the 24-hour limit, and the task detail sends `active: null`.
 */
const campaignOf = (a: ActivityProductFixture) => bargainCampaigns().find((c) => c.activity_id === a.activity_id)

route('plus.bargain.product/active', () => ok({ list: bargainCampaigns().map((c) => campaignRecord('bargain', c)) }))

route('plus.bargain.product/product', (ctx) => {
  const c = bargainCampaigns().find((x) => x.activity_id === Number(ctx.fields.bargain_activity_id))
  // An unknown campaign is answered as a success with an empty list, not as a failure.
  if (!c) return ok({ list: [], detail: null })
  return ok({ list: activitiesIn('bargain', c.activity_id).map((a) => activityProduct(ctx, a).record), detail: campaignDetail(ctx, c) })
})

route('plus.bargain.product/detail', (ctx) => {
  const a = activityOf('bargain', ctx.fields.bargain_product_id)
  const c = a && campaignOf(a)
  if (!a || !c) return fail('活动商品不存在')
  const { record, specData, store_open } = activityProduct(ctx, a)
  return ok({ active: { start_time: c.start_time, end_time: c.end_time }, detail: record, specData, store_open, setting: setting() })
})

route(
  'plus.bargain.task/add',
  (ctx) => {
    const a = activityOf('bargain', ctx.fields.bargain_product_id)
    if (!a) return fail('活动商品不存在')
    const sku = activitySku(a, ctx.fields.bargain_product_sku_id, ctx.fields.product_sku_id)
    if (!sku) return fail('请选择规格')
    if (sku.stock <= 0) return fail('库存不足')
    const product_num = Math.trunc(Number(ctx.fields.product_num))
    // The test is written as a negated `>=` because a missing or non-numeric quantity is NaN, and
    // `NaN < 1` would be false and let it through. Fractions are cut off first, so "2.9" counts as
    // 2.
    if (!(product_num >= 1) || product_num > sku.stock) return fail('数量不正确')
    // The starting price comes from the product's own SKU, matched by `spec_sku_id`. The `!`
    // requires every bargain SKU to exist there too; otherwise this line throws.
    const price = commerceOf(a.product_id)!.skus.find((s) => s.spec_sku_id === sku.spec_sku_id)!.product_price
    // Starting a task cuts nothing: `helps` is empty and the starter has to call the cut route
    // like everybody else. The task ends after 24 hours or with its campaign, whichever comes
    // first; `Infinity` leaves the 24 hours standing when no campaign is found.
    const task: Task = {
      bargain_task_id: ctx.state.nextId('bargainTask') + 3000,
      user_id: ctx.user!.user_id,
      bargain_product_id: a.activity_product_id,
      bargain_product_sku_id: sku.activity_sku_id,
      spec_sku_id: sku.spec_sku_id,
      product_num,
      product_price: price,
      bargain_price: sku.price,
      helps: [],
      is_buy: 0,
      end_time: Math.min(now() + 24 * 3600, campaignOf(a)?.end_time ?? Infinity),
    }
    tasks(ctx.state).push(task)
    return ok({ bargain_task_id: task.bargain_task_id }, '发起砍价成功')
  },
  { auth: true },
)

route('plus.bargain.task/detail', (ctx) => {
  const task = tasks(ctx.state).find((t) => t.bargain_task_id === Number(ctx.fields.bargain_task_id))
  const a = task && activityOf('bargain', task.bargain_product_id)
  if (!task || !a) return fail('砍价任务不存在')
  const c = campaignOf(a)
  // This route needs no sign-in, so a shared link opens for visitors; 0 stands for nobody and
  // keeps `is_creater` and `is_cut` off unless a task carries that id.
  const viewer = ctx.user?.user_id ?? 0
  const gap = gapOf(task)
  const cut = cutSoFar(task)
  const { record } = activityProduct(ctx, a)
  // With a price of 120.00, a floor of 39.00 and 48.60 cut, the rate is 4860 * 100 / 8100 = 60 and
  // the actual price 71.40. A gap of 0 would divide by zero, so it reports 100 and counts as being
  // at the floor.
  return ok({
    task: {
      bargain_task_id: task.bargain_task_id,
      user: userBrief(ctx, task.user_id),
      product_name: record.product.product_name,
      product_attr: productAttr(a, task.spec_sku_id),
      product_price: task.product_price,
      bargain_price: task.bargain_price,
      cut_money: fromCents(cut),
      actual_price: subMoney(task.product_price, fromCents(cut)),
      bargain_rate: gap > 0 ? Math.round((cut * 100) / gap) : 100,
      status: task.end_time > now() ? 0 : 2,
      is_floor: cut >= gap ? 1 : 0,
      is_buy: task.is_buy,
      end_time: task.end_time,
      product_sku_id: task.spec_sku_id === '0' ? 0 : task.spec_sku_id,
      bargain_product_sku_id: task.bargain_product_sku_id,
    },
    active: c ? { start_time: c.start_time, end_time: c.end_time, conditions: a.conditions ?? 0 } : null,
    product: { bargain_product_id: a.activity_product_id, stock: activitySku(a, task.bargain_product_sku_id, task.spec_sku_id)?.stock ?? 0, product: { image: record.product.image, product_name: record.product.product_name } },
    setting: setting(),
    help_list: task.helps.map((h) => ({ user: userBrief(ctx, h.user_id), cut_money: h.cut_money, is_creater: h.user_id === task.user_id ? 1 : 0 })),
    is_creater: viewer === task.user_id,
    is_cut: task.helps.some((h) => h.user_id === viewer) ? 1 : 0,
  })
})

route(
  'plus.bargain.task/cut',
  (ctx) => {
    const task = tasks(ctx.state).find((t) => t.bargain_task_id === Number(ctx.fields.bargain_task_id))
    if (!task) return fail('砍价任务不存在')
    const user_id = ctx.user!.user_id
    // A task ending this very second is already over, which agrees with the `end_time > now()`
    // test behind `status` in the detail reply.
    if (task.end_time <= now()) return fail('砍价已结束')
    if (task.is_buy) return fail('该商品已购买')
    if (task.helps.some((h) => h.user_id === user_id)) return fail('您已经砍过了')
    const left = gapOf(task) - cutSoFar(task)
    if (left <= 0) return fail('已砍到底价')
    // The second cut takes everything left, so rounding in the first can't leave a cent over. The
    // minimum of 1 matters for tiny gaps: with a gap of 1 cent, 60 % rounds down to 0 and the cut
    // would be empty.
    const cents = task.helps.length ? left : Math.max(1, Math.floor((gapOf(task) * FIRST_CUT_SHARE) / 100))
    const cut_money = fromCents(cents)
    task.helps.push({ user_id, cut_money })
    return ok({ cut_money }, '砍价成功')
  },
  { auth: true },
)

// Checkout charges the price the task has reached; conditions 1 sells only at the floor.
onActivityPurchase('bargain', (state, user_id, p) => {
  // Matching the user as well means that only the one who started the task can buy through it;
  // helpers get the same answer as for an unknown task.
  const task = tasks(state).find((t) => t.bargain_task_id === Number(p.bargain_task_id) && t.user_id === user_id)
  const a = task && activityOf('bargain', task.bargain_product_id)
  if (!task || !a || a.activity_product_id !== Number(p.bargain_product_id)) return '砍价任务不存在'
  // The SKU named in the request must exist and be the one the task was started with, since the
  // price was bargained for that SKU alone.
  if (!activitySku(a, p.bargain_product_sku_id, p.product_sku_id) || Number(p.bargain_product_sku_id) !== task.bargain_product_sku_id) return '请选择规格'
  if (task.is_buy) return '该商品已购买'
  const cut = cutSoFar(task)
  if (a.conditions === 1 && cut < gapOf(task)) return '砍到底价后才能购买'
  // SKU, quantity and price come from the task. The `order` part carries the task id, which the
  // payment hook below reads back from the order.
  return { product_id: a.product_id, spec_sku_id: task.spec_sku_id, num: task.product_num, price: subMoney(task.product_price, fromCents(cut)), order: { bargain_task_id: task.bargain_task_id } }
})

onPaid(10, (state, order) => {
  // Orders of other checkout types have no bargain task to close, so they are passed over.
  if (order.checkout_type !== 'bargain') return
  const task = tasks(state).find((t) => t.bargain_task_id === Number(order.bargain_task_id))
  if (task) task.is_buy = 1
})
