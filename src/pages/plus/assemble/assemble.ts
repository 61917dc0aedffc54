// The group-buy pages' rules: who belongs to a group, what "立即拼团" and "去拼单" open, the missing count, the
// open-groups popup's rows, the checkout link and the group's share card.
import { buildQuery } from '@/platform/host/url'
import type { AssembleBill } from '@/types/activity'
import type { AppParams } from '@/types/share'
import type { ActivityChoice } from '@/utils/activitySpec'
import { getShareUrlParams } from '@/utils/helpers'
import { isOne, num, sameId } from '@/utils/ids'
import { listOf } from '@/utils/lists'

export const GROUP_PAGE = '/pages/plus/assemble/fight-group-detail/fight-group-detail'

/** The stored user is one of the group's members; a signed-out visitor (empty id) never is. */
export function isMember(user_id: unknown, bill: AssembleBill | null | undefined): boolean {
  return listOf<{ user_id?: unknown }>(bill?.billUser).some((member) => sameId(member?.user_id, user_id))
}

/** People still missing: the group size less the members, never below 0. */
export function missingCount(size: unknown, bill: AssembleBill | null | undefined): number {
  return Math.max(0, num(size) - listOf(bill?.billUser).length)
}

/** Where "立即拼团" leads: the open groups to join, or the sheet for the group to join (0 opens a new one). */
export type BuyStep = { open: 'groups' } | { open: 'sheet'; bill_id: number | string }

/** With is_single 1 and open groups, the groups are listed; else the sheet opens for the chosen group or a new one. */
export function buyStep(is_single: unknown, bills: AssembleBill[] | null | undefined, chosen: number | string | null | undefined): BuyStep {
  if (isOne(is_single) && listOf(bills).length > 0) return { open: 'groups' }
  return { open: 'sheet', bill_id: chosen === null || chosen === undefined || chosen === '' ? 0 : chosen }
}

/** Where "去拼单" on a listed group leads: a member sees the group's page, anybody else joins it in the sheet. */
export type JoinStep = { open: 'group'; url: string } | { open: 'sheet'; bill_id: number | string }

export function joinStep(user_id: unknown, bill: AssembleBill): JoinStep {
  if (isMember(user_id, bill)) return { open: 'group', url: `${GROUP_PAGE}?${buildQuery({ assemble_bill_id: bill.assemble_bill_id })}` }
  return { open: 'sheet', bill_id: bill.assemble_bill_id }
}

/** The open-groups popup lists this many; a longer list ends with "仅显示10个拼单". */
export const SHOWN_BILLS = 10

/** Checkout of a group-buy purchase, keys in checkout's order; assemble_bill_id 0 opens a new group. */
export function assembleCheckout(assemble_product_id: unknown, choice: ActivityChoice, assemble_bill_id: unknown): string {
  return `/pages/order/confirm-order?${buildQuery({
    order_type: 'assemble',
    assemble_product_id,
    product_sku_id: choice.spec_sku_id,
    assemble_product_sku_id: choice.row.assemble_product_sku_id,
    product_num: choice.product_num,
    assemble_bill_id,
  })}`
}

/** The share card of a group, with the places left at the moment of sharing. */
export function groupShare(bill_id: unknown, missing: number, product_name: string | undefined, image: string | undefined): AppParams {
  return {
    title: `【仅限${missing}个名额】，快来参与拼团吧`,
    summary: product_name ?? '',
    path: `${GROUP_PAGE}?${getShareUrlParams({ assemble_bill_id: bill_id })}`,
    image: image ?? '',
  }
}
