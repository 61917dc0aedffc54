/*
 * Mounts the material and document cards with faked requests, feedback and media, and checks what
 * a tap sends, saves and shows. The component changes the counters on the item it was given, so
 * the tests read them from the item or from the rendered card. After each tap the requests are
 * settled first and the promises flushed next, because the notices and counts depend on the
 * answers.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { reactive } from 'vue'
import { fakeFeedback, fakeHttp, fakeMedia, reply, type FakeFeedback, type FakeMedia } from '@/platform/testing'
import type { ContentItem } from '@/types/content'
import { flushPromises, mountWithApp } from '@/test/mount'
import documentList from './documentList.vue'
import materialLibrary from './materialLibrary.vue'

let feedback: FakeFeedback
let media: FakeMedia
// Fresh fakes per test keep the recorded toasts, saved pictures and opened documents from adding
// up across tests.
beforeEach(() => {
  feedback = fakeFeedback()
  media = fakeMedia()
})
afterEach(() => {
  feedback.restore()
  media.restore()
})

describe('material cards', () => {
  test('without pictures "下载图文" downloads nothing, still reports a download and shows the server message', async () => {
    const http = fakeHttp(() => reply(1, {}, '下载成功'))
    // There is a dec text but no dec_arr, and the card is expected to show no text block.
    const item: ContentItem = { info_id: 1, dec: '文案', imgs: [], show_download: 2 }
    const w = mountWithApp(materialLibrary, { props: { list: [item] } })
    expect(w.find('.material-text').exists()).toBe(false)
    await w.findAll('.material-button')[1].trigger('click')
    await http.settle()
    await flushPromises()
    expect(http.requests.filter((r) => r.kind === 'download')).toEqual([])
    expect(http.to('plus.service.service/operate')[0].data).toMatchObject({ info_id: 1, type: 2 })
    expect(feedback.toasts.map((t) => t.title)).toEqual(['下载成功'])
    // The count rises from 2 to 3 although no file was fetched: it follows the accepted report.
    expect(item.show_download).toBe(3)
  })

  test('three pictures are saved in order with one notice, after the third', async () => {
    // Downloads succeed while the report is refused with code 0, which separates the saving notice
    // from the download notice.
    const http = fakeHttp((req) => (req.kind === 'download' ? { statusCode: 200 } : reply(0, {}, '稍后再试')))
    const item: ContentItem = { info_id: 2, dec: 'x', dec_arr: ['x'], imgs: [1, 2, 3].map((i) => ({ file_path: `/p/${i}.png` })) }
    const w = mountWithApp(materialLibrary, { props: { list: [item] } })
    await w.findAll('.material-button')[1].trigger('click')
    await http.settle()
    await flushPromises()
    expect(media.saved).toHaveLength(3)
    // A refused report shows no success notice; the refusal itself is the request layer's message.
    expect(feedback.toasts.filter((t) => t.title === '保存成功！')).toHaveLength(1)
    expect(feedback.toasts.some((t) => t.title === '下载成功')).toBe(false)
  })
})

describe('document cards', () => {
  test('a document without a file still counts its view before "文档内容错误"', async () => {
    // Every request fails, so the view rising from 7 to 8 does not depend on the server accepting
    // the report.
    const http = fakeHttp(() => 'fail')
    // Made reactive so that a count changed on the item is rendered again in the card.
    const item = reactive<ContentItem>({ info_id: 3, title: '资料', file_type: 'docx', show_click: 7, video: null })
    const w = mountWithApp(documentList, { props: { list: [item] } })
    expect(w.find('.doc-badge').attributes('src')).toBe('/static/icon/word.png')
    await w.find('.card').trigger('click')
    await http.settle()
    await flushPromises()
    // A view is reported to the same route as a download, but without the type key.
    expect(http.to('plus.service.service/operate')[0].data).not.toHaveProperty('type')
    expect(w.find('.card-views').text()).toBe('浏览量：8')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['文档内容错误'])
    expect(media.documents).toEqual([])
  })
})
