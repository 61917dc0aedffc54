// The cart's ticks and total: which rows are ticked, what they cost, and the ids remembered between visits.
import type { CartGroup, CartItem } from '@/types/checkout'
import type { UserInfo } from '@/types/user'
import { addMoney, timesMoney } from '@/utils/money'
import { listOf } from '@/utils/lists'

export type TickedItem = CartItem & { ticked: boolean }
export type TickedGroup = Omit<CartGroup, 'productList'> & { ticked: boolean; productList: TickedItem[] }

/** The price a user pays for a row: the retail price for the ordinary grade, the member price otherwise. */
export function rowPrice(item: CartItem, user: Pick<UserInfo, 'grade_id'> | null | undefined): string {
  return Number(user?.grade_id) === 1 ? item.normal_price : item.product_price
}

/** The server's groups with ticks from the remembered ids; ids of rows no longer in the cart tick nothing. */
export function tickGroups(groups: CartGroup[] | null | undefined, remembered: unknown): TickedGroup[] {
  const ids = new Set(Array.isArray(remembered) ? remembered.map(String) : [])
  return listOf(groups).map((g) => {
    const productList = listOf(g.productList).map((item) => ({ ...item, ticked: ids.has(String(item.cart_id)) }))
    return { ...g, productList, ticked: productList.length > 0 && productList.every((i) => i.ticked) }
  })
}

export const allRows = (groups: TickedGroup[]): TickedItem[] => groups.flatMap((g) => g.productList)

/** After a row's tick changed: each group is ticked exactly when all its rows are. */
export function syncGroups(groups: TickedGroup[]): void {
  for (const g of groups) g.ticked = g.productList.length > 0 && g.productList.every((i) => i.ticked)
}

export function setAll(groups: TickedGroup[], ticked: boolean): void {
  for (const g of groups) {
    g.ticked = ticked
    for (const i of g.productList) i.ticked = ticked
  }
}

export function allTicked(groups: TickedGroup[]): boolean {
  const rows = allRows(groups)
  return rows.length > 0 && rows.every((i) => i.ticked)
}

/** The ticked rows' cart ids as texts, in page order: what `CheckedData` keeps and checkout receives. */
export function tickedIds(groups: TickedGroup[]): string[] {
  return allRows(groups)
    .filter((i) => i.ticked)
    .map((i) => String(i.cart_id))
}

export function cartTotal(groups: TickedGroup[], user: Pick<UserInfo, 'grade_id'> | null | undefined): string {
  return addMoney(
    ...allRows(groups)
      .filter((i) => i.ticked)
      .map((i) => timesMoney(rowPrice(i, user), Number(i.total_num) || 0)),
  )
}
