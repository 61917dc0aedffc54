// The merchant's product form is checked in this order before it is sent; the first failing rule is shown.
import type { ProductForm } from '@/types/shop'
import { isOne, num } from '@/utils/ids'

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''
/** The field read as a number: the empty text is 0, a text that is no number is NaN (it fails every comparison). */
const asNumber = (v: unknown): number => (empty(v) ? 0 : num(v, NaN))
const atLeastZero = (v: unknown) => asNumber(v) >= 0
const aboveZero = (v: unknown) => asNumber(v) > 0
/** -1 hands the limit to the general points setting. */
const pointsLimit = (v: unknown) => atLeastZero(v) || asNumber(v) === -1

/** The toast of the first failing rule, or '' when the form may be sent. */
export function validate(form: ProductForm): string {
  const single = num(form.spec_type) === 10
  const rules: [boolean, string][] = [
    [empty(form.product_name), '请输入商品名称'],
    [!Array.isArray(form.image) || !form.image.length, '请上传商品主图'],
    [aboveZero(form.video_id) && !aboveZero(form.poster_id), '请上传商品视频封面'],
    [!aboveZero(form.category_id), '请选择商品分类'],
    [empty(form.limit_num), '请输入限购数量'],
    [!atLeastZero(form.product_sort), '请输入商品排序'],
    [isOne(form.is_virtual) && empty(form.virtual_content), '请输入虚拟内容'],
    [isOne(form.is_points_discount) && !pointsLimit(form.max_points_discount), '请输入最大抵扣积分数量'],
    [!isOne(form.is_virtual) && isOne(form.is_delivery_free) && !aboveZero(form.delivery_id), '请选择运费模板'],
    [single && empty(form.sku?.product_no), '请输入产品编码'],
    [single && empty(form.sku?.product_price), '请输入产品价格'],
    [single && empty(form.sku?.line_price), '请输入产品划线价'],
    [single && empty(form.sku?.stock_num), '请输入库存数量'],
    [single && empty(form.sku?.product_weight), '请输入商品重量'],
  ]
  return rules.find(([failed]) => failed)?.[1] ?? ''
}
