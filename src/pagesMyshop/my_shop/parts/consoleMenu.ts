// The merchant console's rules: what the deposit row says, whether the product admin opens, and the links that
// carry the owner's shop.
import { buildQuery } from '@/platform/host/url'
import { sameId } from '@/utils/ids'

/** The deposit row's text; only "立即交纳" (state 20) opens the deposit page. */
export function depositRow(status: unknown): { text: string; pays: boolean } {
  if (sameId(status, 0)) return { text: '已缴纳', pays: false }
  if (sameId(status, 10)) return { text: '申请退出', pays: false }
  if (sameId(status, 20)) return { text: '立即交纳', pays: true }
  return { text: '', pays: false }
}

/** The product admin opens only while the deposit is paid. */
export const adminOpen = (status: unknown): boolean => sameId(status, 0)

/** A console link with the owner's shop added to its query. */
export function jumpPage(url: string, shop_supplier_id: unknown): string {
  const shop = buildQuery({ shop_supplier_id: shop_supplier_id ?? '' })
  return `${url}${url.includes('?') ? '&' : '?'}${shop}`
}

export const ORDER_SHORTCUTS = [
  { title: '待支付', icon: 'pay', url: '/pagesMyshop/my_shop/my_shop_order?dataType=payment' },
  { title: '待发货', icon: 'daifahuo', url: '/pagesMyshop/my_shop/my_shop_order?dataType=delivery' },
  { title: '待收货', icon: 'daishouhuo', url: '/pagesMyshop/my_shop/my_shop_order?dataType=received' },
  { title: '退款/售后', icon: 'sell', url: '/pagesMyshop/my_shop/after_sale?tianchong=1' },
] as const

export const ALL_ORDERS = '/pagesMyshop/my_shop/my_shop_order?fill=1'
export const SHOP_HOME = '/pages/shop/shop'
export const SHOP_DATA = '/pagesMyshop/my_shop/my_shop_data'
export const PRODUCT_ADMIN = '/pagesMyshop/my_shop/pro_admin'
export const DEPOSIT_PAY = '/pages/order/deposit-pay'
export const MY_LIVE = '/pagesMyshop/my_shop/my_live/my-live/my-live'
export const CHAT_LIST = '/pages/plus/chat/supplier_chat_list'
