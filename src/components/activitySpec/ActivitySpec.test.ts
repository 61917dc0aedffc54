/*
 * Builds a sheet model from a small product and one activity row, mounts the sheet on it and
 * checks what can be chosen, what is shown and what is handed back. The data runs from the rows to
 * their combinations, then to a pruned spec record, then to the model the sheet gets as a prop.
 * Choices come back as checked marks in that record, and a second sheet built from the same record
 * must show them again.
 */
import { describe, expect, test } from 'vitest'
import { fakeFeedback } from '@/platform/testing'
import type { ActivitySku, SpecData, productModel } from '@/types/product'
import { activityCombos, activityModel, pruneSpecData, type ActivityChoice } from '@/utils/activitySpec'
import { mountWithApp } from '@/test/mount'
import ActivitySpec from './ActivitySpec.vue'

// Size S (1) and M (2) × colour 红 (5); the activity sells S only, with its own price, stock and picture.
const rows: ActivitySku[] = [{ productSku: { spec_sku_id: '1_5', image: { file_path: '/s.png' } }, assemble_price: '8.00', assemble_stock: 2, assemble_product_sku_id: 31 }]
/**
 * A function, so each model starts from a new record and a choice marked in one test can't reach
 * another. The ids mix numbers with the string '5', and both kinds must still join to the row key
 * 1_5.
 */
const spec = (): SpecData => ({
  spec_attr: [
    { group_name: '尺码', spec_items: [{ item_id: 1, spec_value: 'S' }, { item_id: 2, spec_value: 'M' }] },
    { group_name: '颜色', spec_items: [{ item_id: '5', spec_value: '红' }] },
  ],
  spec_list: [],
})
const detail = { product_id: 7, spec_type: 20, image: [{ file_path: '/cover.png' }] }

/**
 * Prunes before building the model, so values without an activity row are gone by the time the
 * sheet sees them. Fields in over replace those of the finished model.
 */
function model(over: Partial<productModel> = {}): productModel {
  return { ...activityModel({ specData: pruneSpecData(spec(), activityCombos(rows)), detail, rows, plus_name: 'assemble' }), ...over }
}

const mountSheet = (m: productModel, busy = false) => mountWithApp(ActivitySpec, { props: { isPopup: true, productModel: m, busy } })
const value = (w: ReturnType<typeof mountSheet>, text: string) => w.findAll('.value').find((b) => b.text() === text)!

describe('the activity spec sheet', () => {
  test('offers only the sold values, shows the matched row, and confirms the row and quantity', async () => {
    const fb = fakeFeedback()
    const w = mountSheet(model())
    // M is dropped because no row's key contains 2; only 1_5 is sold.
    expect(w.findAll('.value').map((b) => b.text())).toEqual(['S', '红'])
    expect(w.find('.amount').text()).toBe('¥8.00')
    await w.find('.confirm').trigger('click')
    // With no size or colour chosen, the button answers with a toast. The price above is already
    // shown at this point.
    expect(fb.toasts.at(-1)?.title).toBe('请选择规格')
    await value(w, 'S').trigger('click')
    await value(w, '红').trigger('click')
    expect(w.find('.stock').text()).toBe('库存：2')
    expect(w.find('.sku-image').attributes('src')).toBe('/s.png')
    await w.find('.plus').trigger('click')
    await w.find('.plus').trigger('click')
    // The quantity starts at 1 and the stock is 2: the first plus gives 2, the second is refused,
    // and the confirm below still carries 2.
    expect(fb.toasts.at(-1)?.title).toBe('数量超过了库存')
    await w.find('.confirm').trigger('click')
    expect(w.emitted('confirm')![0][0]).toMatchObject({ row: { assemble_product_sku_id: 31 }, spec_sku_id: '1_5', product_num: 2 } satisfies Partial<ActivityChoice>)
  })

  test('a group without a choice is named in red; closing hands back the choice and quantity', async () => {
    const w = mountSheet(model())
    expect(w.findAll('.missing').map((m) => m.text())).toEqual(['请选择尺码', '请选择颜色'])
    await value(w, 'S').trigger('click')
    await w.find('.popup-mask').trigger('click')
    const [data, num] = w.emitted('close')![0] as [SpecData, number]
    // One entry, not two, since the group lost M in the pruning. The colour was never chosen, so
    // closing also works with a partial choice.
    expect(data.spec_attr[0].spec_items.map((i) => i.checked)).toEqual([true])
    expect(num).toBe(1)
  })

  test('a reopening restores the earlier choice; a single-spec product confirms key 0; a busy page waits', async () => {
    const first = mountSheet(model())
    await value(first, 'S').trigger('click')
    await value(first, '红').trigger('click')
    // Choosing values alone emits no close, so the record is taken from the component's own form
    // below.
    const returned = (first.emitted('close') ?? []).length
    expect(returned).toBe(0)
    const again = model({ specData: (first.vm as unknown as { form: productModel }).form.specData })
    const w = mountSheet(activityModel({ specData: again.specData, detail, rows, plus_name: 'assemble' }))
    expect(w.findAll('.value.chosen').map((b) => b.text())).toEqual(['S', '红'])
    expect(w.find('.stock').text()).toBe('库存：2')

    // Without spec data there are no groups to choose from, so confirm goes through at once with
    // key 0 and quantity 1.
    const single = mountSheet(activityModel({ specData: null, detail: { ...detail, spec_type: 10 }, rows, plus_name: 'assemble' }))
    expect(single.find('.groups').exists()).toBe(false)
    await single.find('.confirm').trigger('click')
    expect(single.emitted('confirm')![0][0]).toMatchObject({ spec_sku_id: 0, product_num: 1 })

    const busy = mountSheet(model(), true)
    await busy.find('.confirm').trigger('click')
    expect(busy.emitted('confirm')).toBeUndefined()
  })
})
