/*
 * Plays a race on the search page: two types are chosen in turn and their answers arrive in the
 * opposite order. List requests hang in `held`, keyed by type, until the test answers them.
 */
import { expect, test, vi } from 'vitest'
import { fakeHttp, reply, type FakeAnswer } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

const TYPES = { 10: { name: '友圈' }, 20: { name: '图文' }, 30: { name: '文档' } }
const row = (type: string, i: number) => ({ info_id: Number(type) * 100 + i, title: `${type}-${i}`, dec: '', image: { file_path: '/x.png' } })

test('rows of a type answered after another type was chosen never show under it', async () => {
  const held = new Map<string, (a: FakeAnswer) => void>()
  fakeHttp((req) => {
    if (req.route === 'plus.service.service/getType') return reply(1, { list: TYPES })
    return new Promise<FakeAnswer>((r) => held.set(String(req.data.type), r))
  })
  const { wrapper: w } = await openPage('/pagesPlus/search/search')
  await w.find('.search-input').setValue('A')
  await w.find('form').trigger('submit')
  await vi.waitFor(() => expect(w.findAll('.type-tab')).toHaveLength(3))
  // Integer-like keys are listed in ascending order, so tab 1 is type 20 and tab 2 is type 30.
  await w.findAll('.type-tab')[1].trigger('click')
  await w.findAll('.type-tab')[2].trigger('click')
  held.get('30')!(reply(1, { list: { data: [row('30', 1)], last_page: 1 } }))
  await flushPromises()
  // The late answer for the type left behind must not replace or join the rows shown.
  held.get('20')!(reply(1, { list: { data: [row('20', 1)], last_page: 1 } }))
  await flushPromises()
  expect(w.findAll('.card-title').map((t) => t.text())).toEqual(['30-1'])
})
