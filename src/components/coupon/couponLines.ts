// The lines of a coupon card. Each page words them its own way; this table keeps them in one place.
import type { CouponRecord } from '@/types/coupon'
import { num, sameId } from '@/utils/ids'
import { isPositiveMoney, plainAmount } from '@/utils/money'

/** Where a card stands: the two centres, the two my-coupons pages, the detail, the storefront, the product's offers. */
export type CouponPage = 'centre' | 'oldCentre' | 'mine' | 'oldMine' | 'detail' | 'shop' | 'offers'

const isDiscount = (c: CouponRecord) => sameId(c.coupon_type?.value, 20)
const byDays = (c: CouponRecord) => sameId(c.expire_type, 10)
const dates = (c: CouponRecord, between: string) => `${c.start_time?.text ?? ''}${between}${c.end_time?.text ?? ''}`

interface Wording {
  /** Days after taking: the words after the count. */
  days: string
  /** Between the two dates. */
  between: string
  /** The user's own copies always carry their dates. */
  alwaysDates?: boolean
  prefix: string
}

const WORDING: Record<CouponPage, Wording> = {
  centre: { days: '天内有效', between: '至', prefix: '有效期：' },
  oldCentre: { days: '天内有效', between: ' ~ ', prefix: '有效期：' },
  mine: { days: '天内有效', between: ' ~ ', alwaysDates: true, prefix: '有效期：' },
  oldMine: { days: '天内有效', between: '至', alwaysDates: true, prefix: '有效期：' },
  detail: { days: '天有效', between: ' 至 ', prefix: '有效期：' },
  shop: { days: '天有效', between: ' 至 ', prefix: '有效期：' },
  offers: { days: '天内有效', between: '~', prefix: '' },
}

export function expireText(c: CouponRecord, page: CouponPage): string {
  const w = WORDING[page]
  if (byDays(c) && !w.alwaysDates) return page === 'offers' ? `领取${c.expire_day ?? ''}${w.days}` : `${w.prefix}领取后${c.expire_day ?? ''}${w.days}`
  return w.prefix + dates(c, w.between)
}

/** The figure of the theme-coloured cards, without its "￥" or "折": the amount off or the discount. */
export const figureText = (c: CouponRecord) => plainAmount(isDiscount(c) ? c.discount : c.reduce_price)

/** The amount of the coloured cards: "减10元" or "8.5折"; the older my coupons shows the discount as sent. */
export function amountText(c: CouponRecord, page: CouponPage): string {
  if (!isDiscount(c)) return `减${plainAmount(c.reduce_price)}元`
  const discount = page === 'oldMine' ? String(c.discount ?? '') : plainAmount(c.discount)
  return page === 'offers' ? `${discount}折券` : `${discount}折`
}

/** The threshold: the centres' pill, or the coloured cards' line. */
export function thresholdText(c: CouponRecord, page: CouponPage): string {
  const min = plainAmount(c.min_price)
  if (page === 'centre' || page === 'mine') return isPositiveMoney(c.min_price) ? `满${min}可用` : '无门槛券'
  if (!isPositiveMoney(c.min_price)) return '无门槛'
  return page === 'shop' ? `满￥${min}元可用` : `满${min}元可用`
}

const RANGES = new Map([
  ['10', '全部商品可用'],
  ['20', '指定部分商品可用'],
  ['30', '指定部分分类可用'],
])

export const rangeText = (c: CouponRecord) => RANGES.get(String(c.apply_range ?? '')) ?? ''

/** The older pages' row under a card that leads to the coupon's products. */
export function rangeRowText(c: CouponRecord): string {
  if (sameId(c.apply_range, 20)) return '仅可购买指定部分商品'
  if (sameId(c.apply_range, 30)) return '仅可购买指定分类商品'
  return ''
}

/** The storefront's count: what is left of an amount-off coupon, or none for a discount. */
export function stockText(c: CouponRecord): string {
  if (isDiscount(c)) return ''
  return num(c.total_num) >= 0 ? `仅剩${num(c.total_num) - num(c.receive_num)}张` : '不限数量'
}

const COLOURS = new Map([
  ['red', '#e62423'],
  ['blue', '#178ed9'],
  ['violet', '#ab0bf6'],
  ['yellow', '#f4a50b'],
])
export const GREY = '#999999'

/** The colour named by the coupon; grey once used or expired, and red for a name we do not know. */
export function couponColour(c: CouponRecord): string {
  if (num(c.is_use) || num(c.is_expire)) return GREY
  return COLOURS.get(String(c.color?.text ?? '')) ?? COLOURS.get('red')!
}

/** The user's notes of a coupon: the definition's on the user's own copies. */
export const notesOf = (c: CouponRecord) => c.coupon?.use_desc || c.use_desc || ''
