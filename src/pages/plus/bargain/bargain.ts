// The bargain pages' rules: the task page's buttons for the viewer and the task's state, the checkout link and
// the task's share card.
import { buildQuery } from '@/platform/host/url'
import type { BargainTaskReply } from '@/types/activity'
import type { AppParams } from '@/types/share'
import { getShareUrlParams } from '@/utils/helpers'
import { isOne, num, sameId } from '@/utils/ids'

export const TASK_PAGE = '/pages/plus/bargain/haggle/haggle'

/** The starter's buy control: a button with its label, the bought text, or nothing. */
export type BuyControl = { button: '当前价购买' | '砍价成功 立即购买' } | { text: '砍价成功，已购买' } | null

export interface TaskButtons {
  /** "我要砍价" (the starter) or "帮好友砍一刀"; null when the viewer has cut already. */
  cut: '我要砍价' | '帮好友砍一刀' | null
  invite: boolean
  buy: BuyControl
  /** "我要参与", for anybody but the starter. */
  join: boolean
  countdown: boolean
}

/** What the task page offers: the three button rules are independent of each other. */
export function taskButtons(reply: BargainTaskReply): TaskButtons {
  const task = reply.task
  const status = num(task?.status, -1)
  const shown = status === 0 || status === 1
  const creator = reply.is_creater === true
  const floor = isOne(task?.is_floor)
  const bought = isOne(task?.is_buy)
  const mayCut = sameId(reply.is_cut, 0)
  const active = reply.active ?? null
  const conditions = num(active?.conditions)
  const mayBuy = !bought && (conditions === 0 || (conditions === 1 && floor))
  let buy: BuyControl = null
  if (shown && creator && active) {
    if (bought) buy = { text: '砍价成功，已购买' }
    else if (mayBuy && conditions === 0) buy = { button: floor ? '砍价成功 立即购买' : '当前价购买' }
    else if (mayBuy) buy = { button: '砍价成功 立即购买' }
  }
  return {
    cut: shown && mayCut ? (creator ? '我要砍价' : '帮好友砍一刀') : null,
    invite: shown && !mayCut && !floor && !bought,
    buy,
    join: shown && !creator,
    countdown: status === 0,
  }
}

/** Checkout of a bargain, keys in checkout's order. */
export function bargainCheckout(reply: BargainTaskReply): string {
  return `/pages/order/confirm-order?${buildQuery({
    bargain_product_id: reply.product?.bargain_product_id,
    product_sku_id: reply.task?.product_sku_id,
    bargain_product_sku_id: reply.task?.bargain_product_sku_id,
    order_type: 'bargain',
    bargain_task_id: reply.task?.bargain_task_id,
  })}`
}

/** The share card that asks friends to cut. */
export function taskShare(bargain_task_id: unknown, product_name: string | undefined, image: string | undefined): AppParams {
  return {
    title: '发现了一个好物，快来帮我砍一刀吧',
    summary: product_name ?? '',
    path: `${TASK_PAGE}?${getShareUrlParams({ bargain_task_id })}`,
    image: image ?? '',
  }
}

/** The bar's fill in percent, held to 0..100. */
export function rateOf(rate: unknown): number {
  return Math.min(100, Math.max(0, num(rate)))
}
