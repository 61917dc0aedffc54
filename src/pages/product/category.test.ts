/*
 * Opens the category page over a faked HTTP layer and checks what each template style draws from
 * the category tree, what an empty or failed answer leaves on screen, and where taps lead. The
 * tests go through `open`, which installs the fakes before the page is opened so that the page's
 * own load request meets the chosen answer. It also stores the app's `unmount` in a shared
 * variable, which the hook runs after each test. Navigation is read from the host's page stack,
 * not from a spy.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { getCurrentPages } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

const pic = (name: string) => ({ file_path: `/c/${name}.svg` })
/**
 * The entries differ in shape: 鞋包 has an image and two children, 家居 has neither, and 美妆 has an
 * images object without a path.
 */
const tree = [
  { category_id: 1, name: '鞋包', images: pic('1'), child: [{ category_id: 11, name: '女鞋', images: pic('11') }, { category_id: 12, name: '男鞋' }] },
  { category_id: 2, name: '家居' },
  { category_id: 3, name: '美妆', images: {}, child: [{ category_id: 31, name: '口红' }] },
]

async function open(answer: ReturnType<typeof reply> | 'fail') {
  fakeFeedback()
  // The string 'fail' stands for a network failure, while a reply object is an answer that did
  // arrive.
  fakeHttp((req) => (req.route !== 'product.category/index' ? { statusCode: 404, data: '' } : answer === 'fail' ? 'fail' : answer))
  const app = await openPage('/pages/product/category')
  unmount = app.unmount
  await flushPromises()
  return { ...app, vm: app.vm as { isloadding: boolean; show_type: number } }
}
const ok = (list: unknown[], style = 30) => reply(1, { list, template: { category_style: style } })

describe('category page', () => {
  test('style 30 shows the first category’s children; a category without children changes nothing', async () => {
    const { wrapper, vm } = await open(ok(tree))
    expect(vm.isloadding).toBe(false)
    const names = () => wrapper.findAll('.name')
    expect(wrapper.find('.heading').text()).toBe('鞋包')
    expect(wrapper.findAll('.child-name').map((c) => c.text())).toEqual(['女鞋', '男鞋'])
    // 男鞋 carries no images, so two children give a single img.
    expect(wrapper.findAll('.child-pic img').map((i) => i.attributes('src'))).toEqual(['/c/11.svg'])

    await names()[1].trigger('click')
    expect(names()[0].classes()).toContain('selected')
    expect(wrapper.find('.heading').text()).toBe('鞋包')

    await names()[2].trigger('click')
    expect(names()[2].classes()).toContain('selected')
    expect(wrapper.find('.heading').text()).toBe('美妆')
    expect(wrapper.findAll('.child-name').map((c) => c.text())).toEqual(['口红'])
  })

  test('a first category without children heads an empty grid', async () => {
    // The childless category comes first here. On load it does get the heading, unlike the tap on
    // it in the test above.
    const { wrapper } = await open(ok([tree[1], tree[0]]))
    expect(wrapper.find('.heading').text()).toBe('家居')
    expect(wrapper.findAll('.child')).toHaveLength(0)
  })

  test.each([
    ['an empty list', () => ok([])],
    ['a refused request', () => reply(0, {}, '系统繁忙')],
    ['a network failure', () => 'fail' as const],
  ])('%s shows no categories and no heading, and the loading flag clears', async (_name, answer) => {
    const { wrapper, vm } = await open(answer())
    expect(vm.isloadding).toBe(false)
    expect(wrapper.find('.heading').exists()).toBe(false)
    expect(wrapper.findAll('.name, .banner, .cell, .child')).toHaveLength(0)
  })

  test.each([
    [10, '.banner'],
    [20, '.cell'],
  ])('style %i lists the top-level categories; a tap opens their product list', async (style, selector) => {
    const { wrapper } = await open(ok(tree, style))
    const items = wrapper.findAll(selector)
    expect(items).toHaveLength(3)
    // Three items but one picture: an absent images field and an empty images object both draw no
    // img.
    expect(wrapper.findAll(`${selector} img`).map((i) => i.attributes('src'))).toEqual(['/c/1.svg'])
    await items[1].trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/product/list/list'), { timeout: 5000 })
    const top = getCurrentPages().at(-1)!
    // The values come back as text because they travelled in the page's query, so id 2 is read as
    // '2'.
    expect(top.options).toEqual({ category_id: '2', sortType: 'all', search: '', sortPrice: '0' })
  })

  test('an unknown style shows no categories', async () => {
    const { wrapper } = await open(ok(tree, 40))
    expect(wrapper.findAll('.name, .banner, .cell, .child')).toHaveLength(0)
  })

  test('the search box opens the search page', async () => {
    const { wrapper } = await open(ok(tree))
    await wrapper.find('.search-box').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/product/search/search'), { timeout: 5000 })
  })
})
