/*
 * Checks the comment list page by the requests it sends and the rows it shows. The fake server
 * answers each page request with two rows, and its `last_page` argument decides whether a scroll
 * may load more. `sent` reduces the recorded requests to score type, page and page size, so a test
 * can compare the whole sequence after taps on the tabs and scrolls to the bottom.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

const row = (n: number, score: number, pictures = 0) => ({
  comment_id: n,
  users: { nickname: `买家${n}`, avatarurl: '' },
  score,
  create_time: '2026-12-01',
  content: `评论${n}`,
  image: Array.from({ length: pictures }, (_, i) => ({ file_path: `/c${n}-${i}.png` })),
})

function comments(last_page: number) {
  // Ids are built from the requested page, so page 1 gives 10 and 11 and page 2 gives 20 and 21,
  // and rows of different pages never share an id. The first row has two pictures, the second
  // none.
  return fakeHttp((req: FakeRequest) =>
    req.route === 'product.comment/lists'
      ? reply(1, { total: { all: 3, praise: 2, review: 1, negative: 0 }, list: { data: [row(Number(req.data.page) * 10, 10, 2), row(Number(req.data.page) * 10 + 1, 20)], last_page } })
      : { statusCode: 404 },
  )
}

async function open() {
  const app = await openPage('/pages/product/detail/look-evaluate/look-evaluate?product_id=2')
  unmount = app.unmount
  await flushPromises()
  await flushPromises()
  return app
}
const sent = (http: ReturnType<typeof fakeHttp>) => http.to('product.comment/lists').map((r) => [r.data.scoreType, r.data.page, r.data.list_rows])

describe('product comments', () => {
  test('the first load asks for all, marks "全部" and shows the counts; a tap on it sends nothing', async () => {
    const http = comments(2)
    const { wrapper } = await open()
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['全部(3)', '好评(2)', '中评(1)', '差评(0)'])
    expect(wrapper.find('.tab.active').text()).toBe('全部(3)')
    await wrapper.findAll('.tab')[0].trigger('click')
    await flushPromises()
    // One entry means that tapping the tab already active did not load again.
    expect(sent(http)).toEqual([[-1, 1, 15]])
  })

  test('going to "好评" and back to "全部" starts again from page 1 with -1', async () => {
    const http = comments(2)
    const { wrapper } = await open()
    // The page has no real scrolling here, so the bottom hook is called on the top entry of the
    // page stack.
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    await wrapper.findAll('.tab')[0].trigger('click')
    await flushPromises()
    expect(sent(http)).toEqual([
      [-1, 1, 15],
      [-1, 2, 15],
      [10, 1, 15],
      [-1, 1, 15],
    ])
    // Four requests brought two rows each, but a change of tab replaces the list, so only the last
    // two rows remain.
    expect(wrapper.findAll('.row')).toHaveLength(2)
  })

  test('with one page the footer says no more at once and a scroll sends nothing; rows show pictures only when they have some', async () => {
    const fb = fakeFeedback()
    const http = comments(1)
    const { wrapper } = await open()
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('2')
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    expect(sent(http)).toHaveLength(1)
    const [withPictures, without] = wrapper.findAll('.row')
    expect(without.find('.pictures').exists()).toBe(false)
    expect(without.find('.score').text()).toBe('中评')
    await withPictures.findAll('.picture')[1].trigger('click')
    // The preview receives all pictures of the row plus the index of the tapped one, so the user
    // can swipe from there.
    expect(fb.previews).toEqual([{ urls: ['/c10-0.png', '/c10-1.png'], current: 1 }])
    // From here on the fake preview fails, and its message must reach the user as a toast.
    fb.previewFailure = new Error('图片加载失败')
    await withPictures.findAll('.picture')[0].trigger('click')
    await flushPromises()
    expect(fb.toasts.map((t) => t.title)).toContain('图片加载失败')
  })
})
