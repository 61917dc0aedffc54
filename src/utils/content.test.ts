/*
 * Checks the business school rules: the page a category opens, tabs and badges, collecting, usage
 * reports and handing documents to the viewer. The network-backed tests let a fake server accept
 * or refuse, then look at both the request sent and the entry, which the functions change in
 * place. Feedback and media fakes are renewed for each test, while HTTP fakes are installed where
 * an answer is needed.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, fakeMedia, reply, type FakeFeedback, type FakeMedia } from '@/platform/testing'
import type { ContentItem } from '@/types/content'
import { categoryUrl, collectStatus, documentBadge, openDocumentFile, report, ReportType, toggleCollect, typeTabs } from './content'

let feedback: FakeFeedback
let media: FakeMedia
beforeEach(() => {
  feedback = fakeFeedback()
  media = fakeMedia()
})
afterEach(() => {
  feedback.restore()
  media.restore()
})

describe('where a category opens', () => {
  // 40 and 60 have no page of their own and fall back to the audio and video list. The text "20"
  // is converted to a number before the lookup.
  test.each([
    [10, '/pagesPlus/business-school/material-library/index'],
    [20, '/pagesPlus/business-school/image-text/index'],
    [30, '/pagesPlus/business-school/document-page'],
    [40, '/pagesPlus/business-school/multi-media/index'],
    [60, '/pagesPlus/business-school/multi-media/index'],
    ['20', '/pagesPlus/business-school/image-text/index'],
  ])('type %s opens %s with the whole name encoded', (type, page) => {
    // A raw `&` or `#` in the name would cut the query short, so both must appear encoded.
    expect(categoryUrl(type, { category_id: 3, name: '护肤&彩妆 #1' })).toBe(`${page}?category_id=3&name=%E6%8A%A4%E8%82%A4%26%E5%BD%A9%E5%A6%86%20%231`)
  })

  test('tabs follow the codes upwards and ignore what is not a code', () => {
    // `x` is dropped because it is not a number, and a code without a name keeps its tab with an
    // empty label.
    const map = JSON.parse('{"50":{"name":"直播"},"10":{"name":"友圈"},"x":{"name":"?"},"20":{}}')
    expect(typeTabs(map)).toEqual([
      { type: 10, name: '友圈' },
      { type: 20, name: '' },
      { type: 50, name: '直播' },
    ])
    expect(typeTabs(null)).toEqual([])
  })
})

// Matching is exact: `pptx` is not `ppt`, so it gets the default badge like any other kind.
test.each([
  ['xlsx', 'excel'],
  ['xls', 'excel'],
  ['ppt', 'ppt'],
  ['pptx', 'word'],
  ['pdf', 'word'],
  [undefined, 'word'],
])('a %s document wears the %s badge', (type, badge) => {
  expect(documentBadge(type)).toBe(`/static/icon/${badge}.png`)
})

describe('collecting', () => {
  // Columns are the flag before, the reply's flag, the status sent, the flag after and the count,
  // which starts at 3. A reply of 1 gives 4, a reply of 0 gives 2, and text flags act like
  // numbers.
  test.each([
    [0, 1, 1, 1, 4],
    [0, '1', 1, 1, 4],
    [1, 0, 0, 0, 2],
    [1, '0', 0, 0, 2],
    ['1', '0', 0, 0, 2],
  ])('is_collect %s and a reply of %s: status %s sent, flag %s, count %s', async (flag, answer, status, after, count) => {
    const http = fakeHttp(() => reply(1, { is_collect: answer }))
    const item: ContentItem = { info_id: 7, is_collect: flag, show_collect: 3 }
    expect(collectStatus(flag)).toBe(status)
    expect(await toggleCollect(item)).toBe(true)
    expect(http.to('plus.service.service/collect')[0].data).toMatchObject({ status, info_id: 7 })
    expect(item).toMatchObject({ is_collect: after, show_collect: count })
    http.restore()
  })

  test('a refused collect changes neither the flag nor the count', async () => {
    fakeHttp(() => reply(0, {}, '请稍后再试'))
    const item: ContentItem = { info_id: 7, is_collect: 0, show_collect: 3 }
    expect(await toggleCollect(item)).toBe(false)
    expect(item).toMatchObject({ is_collect: 0, show_collect: 3 })
  })
})

describe('reports', () => {
  test.each([
    [undefined, 'show_click'],
    [ReportType.Share, 'show_share'],
    [ReportType.Download, 'show_download'],
    [ReportType.Copy, 'show_copy'],
  ] as const)('type %s raises %s once its reply is in, refused or not', async (type, counter) => {
    // The entry is rebuilt at 4 for each answer, so 5 means one raise whether the server accepts
    // or refuses.
    for (const answer of [reply(1), reply(0, {}, '失败')]) {
      const http = fakeHttp(() => answer)
      const item: ContentItem = { info_id: 9, [counter]: 4 }
      await report(item, type)
      expect(item[counter]).toBe(5)
      const sent = http.to('plus.service.service/operate')[0].data
      expect(sent.info_id).toBe(9)
      expect(sent.type).toBe(type)
      // A plain view must leave the key out altogether; the check above would also pass for a key
      // holding undefined.
      expect('type' in sent).toBe(type !== undefined)
    }
  })
})

describe('documents', () => {
  test('a downloaded document goes to the viewer under its name; a failed download or viewer says so', async () => {
    // The slash cannot stay in a file name and becomes an underscore; the file type is added as
    // the extension.
    const item: ContentItem = { title: '季度/报表', file_type: 'xlsx', video: { file_path: '/uploads/1.xlsx' } }
    let http = fakeHttp(() => ({ statusCode: 200 }))
    openDocumentFile(item)
    // `openDocumentFile` returns nothing to await, so the test waits on the HTTP fake instead.
    await http.settle()
    expect(media.documents).toEqual([{ path: expect.stringMatching(/^blob:/), name: '季度_报表.xlsx' }])

    // A 404 still reaches the success callback and is refused by its status, while `fail` below
    // takes the failure callback; both give the same message.
    http = fakeHttp(() => ({ statusCode: 404 }))
    openDocumentFile(item)
    await http.settle()
    http = fakeHttp(() => 'fail')
    openDocumentFile(item)
    await http.settle()
    // The download now works and only the viewer fails, which yields the third, different message.
    media.viewerFails = true
    http = fakeHttp(() => ({ statusCode: 200 }))
    openDocumentFile(item)
    await http.settle()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['文档下载失败！', '文档下载失败！', '文档打开失败！'])
  })
})
