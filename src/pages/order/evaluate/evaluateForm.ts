// The evaluation form: one entry per product of the order, and the formData the server receives.
import type { UploadedFile } from '@/types/api'
import type { Code, OrderProduct } from '@/types/order'
import { listOf } from '@/utils/lists'

/** The grades, under the codes the product comments show. */
export const GRADES = [
  { score: 10, label: '好评' },
  { score: 20, label: '中评' },
  { score: 30, label: '差评' },
] as const

export type Rating = 'express_score' | 'server_score' | 'describe_score'

export const RATINGS: { key: Rating; label: string }[] = [
  { key: 'express_score', label: '物流服务' },
  { key: 'server_score', label: '服务态度' },
  { key: 'describe_score', label: '描述相符' },
]

export interface EvaluationEntry {
  product: OrderProduct
  score: number
  /** Absent until the buyer taps a star of that rating. */
  express_score?: number
  server_score?: number
  describe_score?: number
  content: string
  image_list: UploadedFile[]
}

export function evaluationEntries(products: OrderProduct[] | null | undefined): EvaluationEntry[] {
  return listOf(products).map((product) => ({ product, score: 10, content: '', image_list: [] }))
}

/** Tapping the n-th star lights stars 1 to n and sets the rating to n. */
export function tapStar(entry: EvaluationEntry, rating: Rating, n: number): void {
  entry[rating] = Math.min(5, Math.max(1, Math.trunc(n)))
}

/** Whether star n (1 to 5) of a rating is lit. */
export const starLit = (entry: EvaluationEntry, rating: Rating, n: number) => (entry[rating] ?? 0) >= n

export interface EvaluationRow {
  order_product_id: Code
  product_id: Code | undefined
  score: number
  image_list: UploadedFile[]
  express_score?: number
  server_score?: number
  describe_score?: number
  content: string
}

/** One object per product, in the order of the products; ratings never touched are left out. */
export function evaluationRows(entries: EvaluationEntry[]): EvaluationRow[] {
  return entries.map((e) => {
    const row: EvaluationRow = { order_product_id: e.product.order_product_id, product_id: e.product.product_id, score: e.score, image_list: e.image_list, content: e.content ?? '' }
    for (const { key } of RATINGS) if (e[key] !== undefined) row[key] = e[key]
    return row
  })
}

/** A product takes at most this many pictures. */
export const MAX_EVALUATION_PICTURES = 9

/** The pictures of a pick join the product's own; a cancelled pick adds nothing. */
export function addPictures(entry: EvaluationEntry, picked: UploadedFile[] | null | undefined): void {
  if (picked?.length) entry.image_list = [...entry.image_list, ...picked].slice(0, MAX_EVALUATION_PICTURES)
}
