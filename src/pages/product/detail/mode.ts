// What the product page decides from its reply: the mode, the activity band, the offers texts and who may chat.
import type { ActivitySku, ProductDetail, ReduceRule } from '@/types/product'
import { num, sameId } from '@/utils/ids'
import { discountTenths, subMoney, toDecimal2 } from '@/utils/money'

export type ProductMode = 'normal' | 'preview' | 'advance' | 'secKill'

export interface ModeFields {
  mode: ProductMode
  activeName: '' | 'preview' | 'advance' | 'secKill'
  activeText: '' | '预告' | '预售' | '秒杀'
  skuName: '' | 'sku' | 'seckillSku'
}

/** First match wins: an announcement still ahead, then presale, then flash sale, else normal. */
export function productMode(detail: Pick<ProductDetail, 'is_preview' | 'preview_time' | 'advance' | 'secKill'>, nowSeconds: number): ModeFields {
  if (sameId(detail.is_preview, 1) && nowSeconds < num(detail.preview_time)) return { mode: 'preview', activeName: 'preview', activeText: '预告', skuName: '' }
  if (detail.advance) return { mode: 'advance', activeName: 'advance', activeText: '预售', skuName: 'sku' }
  if (detail.secKill) return { mode: 'secKill', activeName: 'secKill', activeText: '秒杀', skuName: 'seckillSku' }
  return { mode: 'normal', activeName: '', activeText: '', skuName: '' }
}

/** "满" threshold "元"/"件", then "减" amount "元" or the "折" figure of a percentage. */
export function reduceRuleText(rule: ReduceRule): string {
  const full = `满${rule.full_value ?? ''}${sameId(rule.full_type, 2) ? '件' : '元'}`
  const off = sameId(rule.reduce_type, 2) ? `${discountTenths(rule.reduce_value)}折` : `减${rule.reduce_value ?? ''}元`
  return full + off
}

/** The activity band over the first row of the activity's list; null when the list is empty. */
export interface ActivityBand {
  price: string
  /** Presale only: the price less the balance reduction. */
  finalPrice: string
  advancePrice: string
  startstamp: number
  endstamp: number
}

export function activityBand(detail: ProductDetail, mode: ProductMode): ActivityBand | null {
  const part = mode === 'advance' ? detail.advance : mode === 'secKill' ? detail.secKill : null
  if (!part) return null
  const rows: ActivitySku[] | undefined = mode === 'advance' ? detail.advance?.sku : detail.secKill?.seckillSku
  const first = Array.isArray(rows) ? rows[0] : undefined
  if (!first) return null
  const presale = mode === 'advance'
  return {
    price: toDecimal2(presale ? first.product_price : first.seckill_price),
    finalPrice: presale ? subMoney(first.product_price, first.advance_price) : '',
    advancePrice: first.advance_price ?? '',
    startstamp: num(part.start_time),
    endstamp: num(part.end_time),
  }
}

/** The flash-sale part offers its period under the same names as the presale part. */
export function withSeckillPeriod(detail: ProductDetail): void {
  const sk = detail.secKill
  if (!sk) return
  sk.start_time = sk.active?.start_time
  sk.end_time = sk.active?.end_time
}

/** Service type of the reply's setting; a reply without one counts as the popup (10). */
export function serviceType(mp: { service_type?: number | string } | null | undefined): number {
  return mp ? num(mp.service_type, 10) : 10
}

/** "客服" shows unless the signed-in user owns the shop; ids compare as values ("50" is 50). */
export function showsService(serviceOpen: unknown, ownerId: unknown, userId: unknown): boolean {
  return serviceOpen === true || sameId(serviceOpen, 1) ? !sameId(ownerId, userId) : false
}
