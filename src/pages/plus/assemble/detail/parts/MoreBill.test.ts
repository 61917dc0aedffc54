/*
 * Mounts the open-groups popup with generated groups and checks its row limit, its texts and the
 * events it sends to its parent.
 */
import { expect, test } from 'vitest'
import type { AssembleBill } from '@/types/activity'
import { mountWithApp } from '@/test/mount'
import MoreBill from './MoreBill.vue'

/**
 * Ids count up from 811, so a row at index i carries id 811 + i.
 */
const groups = (n: number): AssembleBill[] =>
  Array.from({ length: n }, (_, i) => ({ assemble_bill_id: 811 + i, user: { nickname: `团长${i + 1}` }, dif_people: 1, end_time: 4102444800 }))

// Ten is the boundary: exactly ten groups show no limit note, while eleven still list ten rows and
// add it.
test.each([
  [10, 10, false],
  [11, 10, true],
])('%i open groups list %i rows, "仅显示10个拼单" %s', (count, rows, limited) => {
  const w = mountWithApp(MoreBill, { props: { bill: groups(count), ismore: true } })
  expect(w.find('.more-title').text()).toBe('正在拼团')
  expect(w.findAll('.bill-row')).toHaveLength(rows)
  expect(w.find('.limit').exists()).toBe(limited)
  if (limited) expect(w.find('.limit').text()).toBe('仅显示10个拼单')
})

test('a row reports its group, and the mask closes the list', async () => {
  const w = mountWithApp(MoreBill, { props: { bill: groups(2), ismore: true } })
  await w.findAll('.bill-row .go')[1].trigger('click')
  // The first event's first argument is the whole group, not just its id; index 1 gives 812.
  expect((w.emitted('gobill')![0][0] as AssembleBill).assemble_bill_id).toBe(812)
  expect(w.find('.bill-row .missing').text()).toBe('还差1人')
  await w.find('.popup-mask').trigger('click')
  // Exactly one close event is expected, carrying false.
  expect(w.emitted('closeMore')).toEqual([[false]])
})
