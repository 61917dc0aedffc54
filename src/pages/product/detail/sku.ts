// The spec popup's working state: the SKU key from the chosen values, the matching SKU row, the shown SKU, the
// quantity rules and the checkout links. Plain functions over the popup's reactive state, tested without it.
import type { ActivitySku, PlusName, ProductDetail, ShownSku, SkuRow, SpecData, SpecForm, productModel } from '@/types/product'
import { num, sameId } from '@/utils/ids'
import { compareMoney } from '@/utils/money'
import { listOf } from '@/utils/lists'

/** The popup's own state beside its working copy of the product model. */
export interface SpecState {
  form: productModel
  /** The stock the quantity controls check against. */
  stock: number
  /** The last complete choice matched no row. */
  clock: boolean
}

type Slot = number | string | null

const isEmptySlot = (slot: Slot | undefined) => slot === null || slot === undefined || slot === ''

/** The chosen item ids joined with "_" in group order (4 and 9 give "4_9"). */
export function skuKey(slots: Slot[]): string {
  return slots.map((s) => String(s ?? '')).join('_')
}

/** Every group has a chosen value. */
export function isComplete(slots: Slot[]): boolean {
  return slots.every((s) => !isEmptySlot(s))
}

/** The row whose key equals: an activity row by its productSku.spec_sku_id, a product row by its own. */
export function findRow(key: string | number, rows: (SkuRow | ActivitySku)[] | null | undefined, activity: boolean): SkuRow | ActivitySku | undefined {
  if (!Array.isArray(rows)) return undefined
  return rows.find((row) => sameId(activity ? (row as ActivitySku).productSku?.spec_sku_id : (row as SkuRow).spec_sku_id, key))
}

/** A fresh copy of the server's spec data with every value unchosen. */
export function initSpecData(data: SpecData | null | undefined): SpecData | null {
  if (!data || !Array.isArray(data.spec_attr)) return null
  const copy = JSON.parse(JSON.stringify(data)) as SpecData
  copy.spec_list = listOf(copy.spec_list)
  for (const group of copy.spec_attr) {
    group.spec_items = listOf(group.spec_items)
    for (const item of group.spec_items) item.checked = false
  }
  return copy
}

/** The "选择：" row before any choice: the group names joined with " / ". */
export function groupNames(data: SpecData | null): string {
  return data ? data.spec_attr.map((g) => g.group_name).join(' / ') : ''
}

/**
 * The "选择：" row after the popup closes: the names of groups without a value run together, or
 * "已选：" and the chosen values joined by " / ".
 */
export function choiceText(data: SpecData | null): string {
  if (!data || !data.spec_attr.length) return ''
  const chosen: string[] = []
  let missing = ''
  for (const group of data.spec_attr) {
    const item = group.spec_items.find((i) => i.checked)
    if (item) chosen.push(item.spec_value)
    else missing += group.group_name
  }
  return missing || `已选：${chosen.join(' / ')}`
}

/** The popup's selection line: "已选: " and the chosen values quoted, or "请选择: " and the missing groups. */
export function selectionLine(data: SpecData | null, slots: Slot[]): string {
  if (!data) return ''
  let missing = ''
  let chosen = ''
  data.spec_attr.forEach((group, i) => {
    if (isEmptySlot(slots[i])) missing += `${group.group_name} `
    else chosen += `"${group.spec_items.find((item) => sameId(item.item_id, slots[i]))?.spec_value ?? ''}" `
  })
  return missing ? `请选择: ${missing}` : `已选: ${chosen}`
}

const firstPicture = (detail: ProductDetail) => detail.image?.[0]?.file_path ?? ''

/** A range text "low-high" when the two differ. */
function range(low: string | undefined, high: string | undefined): string {
  const lo = low ?? ''
  return high !== undefined && high !== '' && compareMoney(lo, high) !== 0 ? `${lo}-${high}` : lo
}

type PriceField = 'product_price' | 'seckill_price' | 'assemble_price' | 'bargain_price' | 'point_money'
type StockField = 'advance_stock' | 'seckill_stock' | 'assemble_stock' | 'bargain_stock' | 'point_stock'

/** Where each activity's rows keep the price and the stock the popup shows and checks. */
export const ACTIVITY_FIELDS: Record<Exclude<PlusName, ''>, { price: PriceField; stock: StockField }> = {
  advance: { price: 'product_price', stock: 'advance_stock' },
  seckill: { price: 'seckill_price', stock: 'seckill_stock' },
  assemble: { price: 'assemble_price', stock: 'assemble_stock' },
  bargain: { price: 'bargain_price', stock: 'bargain_stock' },
  points: { price: 'point_money', stock: 'point_stock' },
}

/** A shown SKU with quantity 1 and no key. */
export function emptyShownSku(): ShownSku {
  return { sku_image: '', product_price: '', normal_price: '', line_price: '', stock_num: 0, spec_sku_id: 0, sum: 1 }
}

/** The product-wide view: the product's prices (ranges for multi-spec), its stock, or the activity's first row. */
export function initShowSku(state: SpecState): void {
  const { form } = state
  const detail = form.detail
  const sku = form.show_sku
  const multi = sameId(detail.spec_type, 20)
  sku.sku_image = firstPicture(detail)
  sku.product_price = multi ? range(detail.product_price, detail.product_max_price) : (detail.product_price ?? '')
  sku.normal_price = multi ? range(detail.normal_price, detail.product_normal_max_price) : (detail.normal_price ?? '')
  sku.spec_sku_id = 0
  sku.line_price = detail.line_price ?? ''
  sku.stock_num = num(detail.product_stock)
  state.stock = sku.stock_num
  sku.sum = 1
  const first = form.plus_name ? form.plus_sku?.[0] : undefined
  if (!first || !form.plus_name) return
  const fields = ACTIVITY_FIELDS[form.plus_name]
  const stock = num(first[fields.stock])
  sku.product_price = String(first[fields.price] ?? '')
  sku.line_price = form.plus_name === 'advance' ? '' : (first.product_price ?? '')
  sku.sku_image = first.productSku?.image?.file_path || firstPicture(detail)
  sku.stock_num = stock
  state.stock = stock
}

/** Looks the complete choice up and shows its row, or the product-wide view and "暂无库存" when none has it. */
export function updateSpecProduct(state: SpecState): void {
  const { form } = state
  const key = skuKey(form.productSpecArr)
  const activity = !!form.plus_name
  const rows = form.plus_sku ?? form.specData?.spec_list
  const row = findRow(key, rows, activity)
  if (!row) {
    state.clock = true
    initShowSku(state)
    return
  }
  state.clock = false
  const act = activity ? (row as ActivitySku) : undefined
  if (act && !act.spec_form) act.spec_form = { ...(act.productSku ?? {}) }
  const specForm: SpecForm = row.spec_form ?? {}
  const fields = form.plus_name ? ACTIVITY_FIELDS[form.plus_name] : undefined
  state.stock = act && fields ? num(act[fields.stock]) : num(specForm.stock_num)
  const sku = form.show_sku
  if (sku.sum > state.stock) sku.sum = state.stock > 0 ? state.stock : 1
  sku.spec_sku_id = key
  sku.product_price = specForm.product_price ?? ''
  sku.normal_price = specForm.normal_price ?? ''
  sku.line_price = specForm.line_price ?? ''
  sku.sku_image = num(specForm.image_id) > 0 && specForm.image_path ? specForm.image_path : firstPicture(form.detail)
  sku.stock_num = num(specForm.stock_num)
  if (act && fields) {
    sku.product_price = String(act[fields.price] ?? '')
    sku.stock_num = state.stock
    sku.line_price = ''
    sku.sku_image = act.productSku?.image?.file_path || firstPicture(form.detail)
  }
}

/** Chooses (or, when chosen, unchooses) one value of a group, then shows what the choice matches. */
export function selectAttr(state: SpecState, groupIndex: number, itemIndex: number): void {
  const { form } = state
  const group = form.specData?.spec_attr[groupIndex]
  const item = group?.spec_items[itemIndex]
  if (!group || !item) return
  if (item.checked) {
    item.checked = false
    form.productSpecArr[groupIndex] = null
  } else {
    for (const other of group.spec_items) other.checked = false
    item.checked = true
    form.productSpecArr[groupIndex] = item.item_id
  }
  if (!isComplete(form.productSpecArr)) initShowSku(state)
  else updateSpecProduct(state)
}

/** A quantity control's outcome: the new quantity, or the message to show instead. */
export type QuantityStep = { sum: number } | { message: string } | null

export function subQuantity(sum: number, stock: number): QuantityStep {
  if (stock <= 0) return null
  if (sum < 2) return { message: '商品数量至少为1' }
  return { sum: sum - 1 }
}

export function addQuantity(sum: number, stock: number, limit: number): QuantityStep {
  if (stock <= 0) return null
  if (sum >= stock) return { message: '数量超过了库存' }
  if (limit > 0 && sum >= limit) return { message: '数量超过了限购数量' }
  return { sum: sum + 1 }
}

/** A typed quantity keeps its leading whole number only ("2.5" is 2, "" is 0); confirm refuses below 1. */
export function typedQuantity(text: string): number {
  const digits = /^\s*(\d+)/.exec(text)?.[1]
  return digits ? Math.min(Number(digits), 999999) : 0
}

/** The first failing check of "确认", or null: a typed quantity above the stock or limit passes. */
export function confirmCheck(form: productModel): string | null {
  if (form.specData && !isComplete(form.productSpecArr)) return '请选择规格'
  if (!(form.show_sku.sum >= 1)) return '商品数量至少为1'
  return null
}

/** The query in the given key order, every value URI-encoded. */
function query(pairs: [string, unknown][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')
}

const CHECKOUT = '/pages/order/confirm-order'

/**
 * The checkout link of a purchase, or null when an activity purchase finds no activity row for the key.
 * A "deposit" without an activity buys as usual.
 */
export function checkoutLink(form: productModel, room_id?: string | number | null): string | null {
  const key = form.show_sku.spec_sku_id
  const sum = form.show_sku.sum
  const activity = form.plus_name === 'points' ? 'points' : form.type === 'deposit' && form.plus_name ? form.plus_name : ''
  if (activity === 'points') {
    // A single-spec points product names no SKU: 0.
    const row = form.specData ? (findRow(key, form.plus_sku, true) as ActivitySku | undefined) : form.plus_sku?.[0]
    if (!row) return null
    return `${CHECKOUT}?${query([
      ['order_type', 'points'],
      ['point_product_id', row.point_product_id],
      ['product_sku_id', form.specData ? row.productSku?.spec_sku_id : 0],
      ['point_product_sku_id', row.point_product_sku_id],
      ['product_num', sum],
    ])}`
  }
  if (activity === 'advance') {
    const row = findRow(key, form.plus_sku, true) as ActivitySku | undefined
    if (!row) return null
    return `${CHECKOUT}?${query([
      ['product_id', form.detail.product_id],
      ['product_num', sum],
      ['product_sku_id', key],
      ['advance_product_sku_id', row.advance_product_sku_id],
      ['advance_product_id', row.advance_product_id],
      ['order_type', 'deposit'],
    ])}`
  }
  if (activity === 'seckill') {
    const row = findRow(key, form.plus_sku, true) as ActivitySku | undefined
    if (!row) return null
    return `${CHECKOUT}?${query([
      ['seckill_product_id', row.seckill_product_id],
      ['product_num', sum],
      ['product_sku_id', row.productSku?.spec_sku_id],
      ['seckill_product_sku_id', row.seckill_product_sku_id],
      ['order_type', 'seckill'],
    ])}`
  }
  const pairs: [string, unknown][] = [
    ['product_id', form.detail.product_id],
    ['product_num', sum],
    ['product_sku_id', key],
    ['order_type', 'buy'],
  ]
  if (room_id !== undefined && room_id !== null && room_id !== '' && !sameId(room_id, 0)) pairs.push(['room_id', room_id])
  pairs.push(['is_role_product', form.detail.is_role_product ?? 0])
  return `${CHECKOUT}?${query(pairs)}`
}
