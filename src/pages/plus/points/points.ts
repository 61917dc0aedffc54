// What the points mall, the flash sales and the presale list work out beyond what their replies say.
import { checkoutLink } from '@/pages/product/detail/sku'
import type { ActivitySku, productModel } from '@/types/product'
import type { ActivityChoice } from '@/utils/activitySpec'
import { listOf } from '@/utils/lists'
import { isZeroMoney, subMoney } from '@/utils/money'

/** The money part of a points price, or '' when the price is points alone (0 and "0.00" alike). */
export function moneyPart(row: Pick<ActivitySku, 'point_money'> | null | undefined): string {
  const money = row?.point_money
  return money === undefined || money === null || money === '' || isZeroMoney(money) ? '' : String(money)
}

/** A presale row's price once the balance reduction is taken off, two decimals. */
export function presaleEstimate(sku: { product_price?: string; advance_price?: string } | null | undefined): string {
  return subMoney(sku?.product_price ?? 0, sku?.advance_price ?? 0)
}

/** The checkout link of the sheet's choice: the chosen row's own SKU key, and its quantity. */
export function activityCheckout(model: productModel, choice: ActivityChoice): string | null {
  const spec_sku_id = choice.row.productSku?.spec_sku_id ?? choice.spec_sku_id
  return checkoutLink({ ...model, show_sku: { ...model.show_sku, spec_sku_id, sum: choice.product_num } })
}

/** The service names in one line. */
export const serviceLine = (server: unknown) => listOf<{ name?: string }>(server).map((s) => s?.name ?? '').join('·')
