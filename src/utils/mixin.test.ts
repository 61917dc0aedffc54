/*
 * Covers uploadImage against a fake HTTP layer, and the store-reading helpers on a mounted
 * component. The upload table checks that good and bad outcomes alike resolve to a value; the
 * component test checks that a commit reaches the rendered text and class.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import config from '@/config'
import { fakeHttp, reply, type FakeAnswer } from '@/platform/testing'
import store from '@/store'
import { mountWithApp } from '@/test/mount'
import { uploadImage } from './mixin'

describe('uploadImage', () => {
  const base = config.app_url
  // The failing rows leave by different exits: the reply's code, the `fail` callback and
  // JSON.parse, yet all resolve ''.
  test.each<[string, FakeAnswer, unknown]>([
    ['an upload on this server', reply(1, { file_id: 1, file_path: `${base}/uploads/1.png` }), { origin: '/uploads/1.png', src: `${base}/uploads/1.png` }],
    ['an upload on another host keeps its whole address', reply(1, { file_id: 1, file_path: 'https://cdn.example/1.png' }), { origin: 'https://cdn.example/1.png', src: 'https://cdn.example/1.png' }],
    ['a refusal', reply(0, {}, '文件过大'), ''],
    ['an expired login', reply(-1), ''],
    ['a network failure', 'fail', ''],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }, ''],
  ])('%s', async (_, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const http = fakeHttp(() => answer)
    expect(await uploadImage(new Blob(['x'], { type: 'image/png' }))).toEqual(expected)
    // With nobody signed in the token is sent as an empty text, not left out.
    expect(http.requests[0]).toMatchObject({ url: `${base}/index.php?s=/api/file.upload/image`, data: { app_id: 10001, token: '', file_type: 'image' } })
  })
})

describe('page-wide helpers on components', () => {
  test('a component reads the store through them and follows its commits', async () => {
    const Comp = defineComponent({ template: `<p :class="theme()">{{ points_name('积分抵扣') }} {{ baseURL === config.app_url }}</p>` })
    const w = mountWithApp(Comp)
    expect(w.text()).toBe('积分抵扣 true')
    store.commit('changePoints', '金豆')
    store.commit('changeTheme', 2)
    // Vue batches renders, so the old text would still show without this wait.
    await nextTick()
    expect(w.text()).toBe('金豆抵扣 true')
    expect(w.classes()).toContain('theme2')
    store.commit('changePoints', '积分')
    store.commit('changeTheme', '')
  })
})
