/*
 * Drives the form page through its load, picture upload and submit with the server, the feedback
 * and the media picker faked. The open helper serves a form of one picture and one text field,
 * both required, and registers what must be undone. Tests then act through taps or the page's
 * fields and count the requests that went out.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, fakeMedia, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Undo steps run last registered first, so the page is unmounted after the fakes are restored.
  // The list is then emptied so that no step runs again after the next test.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

const model = {
  name: '报名表',
  tableData: [
    { type: 'image', name: '照片', is_required: 'true', rule: 'no' },
    { type: 'text', name: '姓名', is_required: 'true', rule: 'no' },
  ],
}

/**
 * The post argument decides the answer to a submit; GET on the same route returns the form itself.
 */
async function open(post: () => ReturnType<typeof reply> | 'fail' = () => reply(1, {}, 'ok')) {
  const fb = fakeFeedback()
  const media = fakeMedia()
  let uploads = 0
  const http = fakeHttp((req) => {
    // Uploads are numbered as they arrive, so the stored path tells which one became the answer:
    // 1.jpg is the first.
    if (req.kind === 'upload') return reply(1, { file_id: ++uploads, file_path: `https://x.test/${uploads}.jpg` })
    if (req.route === 'plus.table.table/add') return req.method === 'GET' ? reply(1, { model, regionData: [[], [], []] }) : post()
    return reply(1, {})
  })
  const app = await openPage('/pages/plus/table/table?table_id=4')
  await http.settle()
  await flushPromises()
  cleanup.push(app.unmount, http.restore, media.restore, fb.restore)
  return { ...app, http, fb, media }
}

describe('the server-defined form', () => {
  test('three pictures picked: one is asked for, and the first stored file is the answer', async () => {
    const { wrapper, http, media, vm } = await open()
    media.files = ['1.jpg', '2.jpg', '3.jpg']
    await wrapper.find('.upload-btn').trigger('click')
    await http.settle()
    await flushPromises()
    expect(media.picks[0]).toMatchObject({ kind: 'image', count: 1 })
    expect(vm.fields[0].value).toBe('https://x.test/1.jpg')
    expect(wrapper.find('.picture').attributes('src')).toBe('https://x.test/1.jpg')
  })

  test('a failed load leaves the page blank and the next show asks again; a loaded form is not reloaded', async () => {
    const fb = fakeFeedback()
    let gets = 0
    // Only GET requests raise the counter. The first is refused with code 0, later ones deliver
    // the form.
    const http = fakeHttp((req) => (req.method === 'GET' && ++gets === 1 ? reply(0, {}, '表单不存在') : reply(1, { model })))
    const app = await openPage('/pages/plus/table/table?table_id=4')
    cleanup.push(app.unmount, http.restore, fb.restore)
    await http.settle()
    expect(app.wrapper.findAll('.field')).toHaveLength(0)
    // This show triggers the second load, which succeeds; the next show must leave the count at 2.
    callHook(topEntry(), 'onShow')
    await http.settle()
    callHook(topEntry(), 'onShow')
    await http.settle()
    await flushPromises()
    expect(gets).toBe(2)
    expect(app.wrapper.findAll('.field')).toHaveLength(2)
  })

  test('a form with a failing field sends nothing; one tap sends once, and a refusal lets the user send again', async () => {
    const { wrapper, http, fb, vm } = await open(() => reply(0, {}, '提交太频繁'))
    await wrapper.find('.submit').trigger('click')
    // Both answers are empty after loading, so the required rule stops the submit. The later count
    // of one post also proves that this tap sent nothing.
    expect(fb.toasts.at(-1)?.title).toBe('必填项不能为空')
    // The answer is set directly, which satisfies the picture field without an upload.
    vm.fields[0].value = 'https://x.test/p.jpg'
    vm.fields[1].value = '张三'
    // Two taps in one go: the second comes before any answer.
    void wrapper.find('.submit').trigger('click')
    await wrapper.find('.submit').trigger('click')
    await http.settle()
    const posts = () => http.requests.filter((r) => r.method === 'POST' && r.route === 'plus.table.table/add')
    expect(posts()).toHaveLength(1)
    expect(posts()[0].data).toMatchObject({ table_id: '4' })
    // The fields travel as JSON text inside the request, so they are parsed before comparing.
    expect(JSON.parse(String(posts()[0].data.tableData))[1]).toMatchObject({ name: '姓名', value: '张三' })
    await flushPromises()
    await wrapper.find('.submit').trigger('click')
    await http.settle()
    // The first post was refused, so the tap after it must go out as a second one.
    expect(posts()).toHaveLength(2)
  })
})
