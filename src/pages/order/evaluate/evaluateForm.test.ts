/*
 * Exercises the form's plain functions without mounting a page: entries are built from products,
 * changed by taps and picks, then turned into the rows that are sent.
 */
import { describe, expect, test } from 'vitest'
import { addPictures, evaluationEntries, evaluationRows, starLit, tapStar } from './evaluateForm'

const products = [
  { order_product_id: 11, product_id: 1 },
  { order_product_id: 12, product_id: 2 },
]
const pic = (id: number) => ({ file_id: id, file_path: `/u/${id}.png` })

describe('the evaluation form', () => {
  test('a product never touched is sent as a good grade without ratings, in the order of the products', () => {
    const entries = evaluationEntries(products)
    tapStar(entries[1], 'server_score', 4)
    entries[1].score = 30
    entries[1].content = '一般'
    // The untouched first product has no rating keys at all, rather than ratings of 0.
    expect(evaluationRows(entries)).toEqual([
      { order_product_id: 11, product_id: 1, score: 10, image_list: [], content: '' },
      { order_product_id: 12, product_id: 2, score: 30, image_list: [], content: '一般', server_score: 4 },
    ])
  })

  test('the third star and then the first leave one star lit', () => {
    const [entry] = evaluationEntries(products)
    tapStar(entry, 'express_score', 3)
    tapStar(entry, 'express_score', 1)
    // A tap replaces the rating instead of adding to it: with 1 stored, only n = 1 satisfies
    // rating >= n.
    expect([1, 2, 3, 4, 5].map((n) => starLit(entry, 'express_score', n))).toEqual([true, false, false, false, false])
    expect(entry.express_score).toBe(1)
  })

  test('two picks append both sets; a cancelled pick adds nothing', () => {
    const [entry] = evaluationEntries(products)
    addPictures(entry, [pic(1), pic(2)])
    // Null is what a cancelled pick passes; the pictures already there must survive it.
    addPictures(entry, null)
    addPictures(entry, [pic(3)])
    expect(entry.image_list.map((i) => i.file_id)).toEqual([1, 2, 3])
  })
})
