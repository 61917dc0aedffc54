/*
 * Drives the search page as a user would: type a keyword, submit the form, then check both the
 * `search_list` storage key and the page on top of the stack. `open` seeds the history before
 * mounting and hands the unmount function to the shared `unmount`, which `afterEach` calls. The
 * cases cover what is appended, what is left alone, and the order in which the history is shown.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

/**
 * Stays undefined until a test has opened a page, hence the optional call in `afterEach`.
 */
let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * With `stored` undefined nothing is written, which is how the "first keyword" row runs without a
 * seeded history.
 */
async function open(stored?: unknown) {
  if (stored !== undefined) setStorageSync('search_list', stored)
  const app = await openPage('/pages/product/search/search')
  unmount = app.unmount
  return app
}
/**
 * Reads the stack afresh on each call, so a `waitFor` around it notices a page opened meanwhile.
 */
const top = () => getCurrentPages().at(-1)!

describe('search page', () => {
  test.each([
    ['a new keyword joins the end of the history', ['鞋'], '裙子', ['鞋', '裙子']],
    ['a repeated keyword is appended again', ['鞋', '裙子'], '裙子', ['鞋', '裙子', '裙子']],
    ['the first keyword starts the history', undefined, '100%', ['100%']],
    ['a stored value that is no list counts as none', 'garbage', 'a&b', ['a&b']],
  ])('%s', async (_name, stored, typed, history) => {
    const { wrapper } = await open(stored)
    await wrapper.find('.field').setValue(typed)
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(getStorageSync('search_list')).toEqual(history)
    await vi.waitFor(() => expect(top().route).toBe('pages/product/list/list'), { timeout: 5000 })
    // "100%" and "a&b" must arrive whole, so this row data also proves that the keyword survives
    // being passed in a page URL.
    expect(top().options).toEqual({ search: typed, category_id: '0', sortType: 'all' })
  })

  test('an empty field shows the toast and writes nothing', async () => {
    const feedback = fakeFeedback()
    const { wrapper } = await open(['鞋'])
    await wrapper.find('.field').setValue('   ')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(feedback.toasts).toEqual([{ title: '请输入搜索的关键字', icon: 'none', duration: 2000 }])
    expect(getStorageSync('search_list')).toEqual(['鞋'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  test('a history entry searches as it is and leaves the history alone; newest shows first', async () => {
    const { wrapper } = await open(['鞋', 'a&b'])
    const entries = wrapper.findAll('.entry')
    // Storage keeps the oldest keyword first while the page lists it reversed, so `entries[0]` is
    // the last stored one, "a&b".
    expect(entries.map((e) => e.text())).toEqual(['a&b', '鞋'])
    await entries[0].trigger('click')
    await vi.waitFor(() => expect(top().options.search).toBe('a&b'), { timeout: 5000 })
    expect(getStorageSync('search_list')).toEqual(['鞋', 'a&b'])
  })

  test('clearing removes the stored history and the shown one', async () => {
    const { wrapper } = await open(['鞋'])
    await wrapper.find('.clear').trigger('click')
    expect(getStorageSync('search_list')).toBe('')
    expect(wrapper.find('.history').exists()).toBe(false)
  })
})
