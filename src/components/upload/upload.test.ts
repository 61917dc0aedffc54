/*
 * Runs the three upload components from picking a file to the getImgs event, with picker, server,
 * permissions and feedback faked. A test names the picked files in fm.files and, with server(),
 * the answer for each file that should not succeed. Upload and uploadOne open the picker as soon
 * as they are mounted, so everything must be set up before run(); uploadGrid waits for a click on
 * its add button and keeps its list between picks. The components differ on failure: Upload drops
 * the file silently, uploadOne shows a message and reports an empty list, and uploadGrid reports
 * its list unchanged.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { overridePlatform } from '@/platform/device'
import * as feedback from '@/platform/feedback'
import * as host from '@/platform/host'
import { usePermissions, type PermissionOutcome } from '@/platform/permissions'
import { setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, fakeMedia, fakePermissions, reply, type FakeAnswer, type FakeFeedback, type FakeMedia } from '@/platform/testing'
import Upload from './Upload.vue'
import UploadOne from './uploadOne.vue'
import UploadGrid from './uploadGrid.vue'

let fb: FakeFeedback
let fm: FakeMedia
let navigateTo: ReturnType<typeof vi.fn>
let showLoading: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  fb = fakeFeedback()
  fm = fakeMedia()
  // The token is stored before the mount because the upload's form fields carry it.
  setStorageSync('token', 'tok')
  navigateTo = vi.spyOn(host, 'navigateTo').mockResolvedValue({ eventChannel: new host.EventChannel() }) as never
  vi.spyOn(host, 'getCurrentPages').mockReturnValue([{ route: 'pages/order/evaluate', options: { order_id: '7' }, $vm: null }])
  showLoading = vi.spyOn(feedback, 'showLoading')
})
afterEach(() => {
  fb.restore()
  fm.restore()
  // Takes out the permission handler a test has put in, so the next test doesn't inherit its
  // answers.
  usePermissions(null)
})

const stored = (id: number) => ({ file_id: id, file_path: `http://x/${id}.jpg` })

/** Answers by the name of the uploaded file. */
function server(answers: Record<string, FakeAnswer>) {
  return fakeHttp((req) => answers[(req.data.iFile as File).name] ?? reply(1, stored(Number.parseInt((req.data.iFile as File).name))))
}

async function run(component: Component, props: Record<string, unknown> = {}) {
  const wrapper = mount(component, { props })
  await flushPromises()
  // A turn of the timer queue between the two flushes lets work that waits on more than promises
  // finish before the events are read.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  // One entry per event, each holding the event's arguments. So [[[a, b]]] is one event with a
  // list of two records, and [[null]] is one event with null.
  return { wrapper, emitted: wrapper.emitted('getImgs') ?? [] }
}

describe('Upload', () => {
  test('three pictures go up side by side with the token, app id and file type; the parent hears once', async () => {
    fm.files = ['1.jpg', '2.jpg', '3.jpg']
    const http = server({})
    const { emitted } = await run(Upload)
    expect(emitted).toEqual([[[stored(1), stored(2), stored(3)]]])
    expect(http.requests).toHaveLength(3)
    expect(http.requests[0].url).toMatch(/\/index\.php\?s=\/api\/file\.upload\/image$/)
    expect(http.requests[0].data).toMatchObject({ token: 'tok', app_id: 10001, file_type: 'image' })
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中', mask: true })
    expect(fb.loading).toBeNull()
  })

  // The last row carries a complete success body under status 500, so the HTTP status has to be
  // checked as well as the envelope's code.
  test.each([
    ['code 0', reply(0, {}, '文件类型不支持')],
    ['a network failure', 'fail' as const],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }],
    ['an HTTP error', { statusCode: 500, data: reply(1, stored(2)).data }],
  ])('the second file answered with %s is left out, silently, and the others arrive', async (_, answer) => {
    fm.files = ['1.jpg', '2.jpg', '3.jpg']
    server({ '2.jpg': answer })
    const { emitted } = await run(Upload)
    // The records stay in the order of the pick, with no gap or null where the second file was.
    expect(emitted).toEqual([[[stored(1), stored(3)]]])
    expect(fb.toasts).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // Two of the three uploads answer -1, yet the sign-in page must open once, not once per reply.
  // The second file's record is still delivered.
  test('an expired login opens the sign-in page once for the pick, and the stored files still arrive', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fm.files = ['1.jpg', '2.jpg', '3.jpg']
    server({ '1.jpg': reply(-1), '3.jpg': reply(-1) })
    const { emitted } = await run(Upload)
    expect(emitted).toEqual([[[stored(2)]]])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/auth/login', { repeat: true })
    expect(console.log).toHaveBeenCalledWith('登录态失效, 重新登录')
  })

  // A missing, empty or zero num falls back to 9, and the string '3' arrives at the picker as the
  // number 3.
  test.each([
    [1, 1],
    [undefined, 9],
    ['', 9],
    [0, 9],
    ['3', 3],
  ])('num %j lets %i pictures be picked', async (num, count) => {
    await run(Upload, num === undefined ? {} : { num })
    expect(fm.picks).toEqual([{ kind: 'image', count, sourceType: ['album', 'camera'] }])
  })

  test('a video is one file of at most 60 seconds from the back camera, sent as a video', async () => {
    fm.files = ['9.mp4']
    const http = server({})
    const { emitted } = await run(Upload, { isVideo: true })
    expect(fm.picks).toEqual([{ kind: 'video', sourceType: ['album', 'camera'], maxDuration: 60, camera: 'back' }])
    expect(http.requests[0].data.file_type).toBe('video')
    expect(emitted).toEqual([[[stored(9)]]])
  })

  // Null tells the parent that nothing was picked, which differs from a list that is empty because
  // the uploads failed.
  test('a cancelled picker reports null, uploads nothing and shows no overlay', async () => {
    fm.files = 'cancel'
    const http = server({})
    const { emitted } = await run(Upload)
    expect(emitted).toEqual([[null]])
    expect(http.requests).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('uploadOne', () => {
  const KEYS = ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']

  test('on Android with every permission held: no banner, the picker opens, and a list of one record arrives', async () => {
    overridePlatform('android')
    const perms = fakePermissions(1)
    fm.files = ['4.jpg']
    const http = server({})
    const { emitted } = await run(UploadOne)
    expect(perms.checked).toEqual([['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']])
    // The phone is asked for all three permissions even though the check found them held; the
    // check decides whether the banner shows.
    expect(perms.asked).toEqual(KEYS)
    expect(document.getElementById('per-modal')).toBeNull()
    expect(fm.picks).toEqual([{ kind: 'image', count: 1, sourceType: ['album', 'camera'] }])
    // An exact match on the fields: unlike Upload, this component sends no file_type.
    expect(http.requests[0].data).toEqual({ token: 'tok', app_id: 10001, iFile: expect.any(File) })
    expect(showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true })
    expect(emitted).toEqual([[[stored(4)]]])
  })

  test('a missing permission shows the camera banner while the phone asks, and closes it after', async () => {
    overridePlatform('android')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    let answer!: (o: PermissionOutcome) => void
    // The request stays open until the test calls answer, which is assigned only when the
    // component asks. The flush after the mount is therefore needed before answer(0) can run.
    usePermissions({ check: () => Promise.resolve(false), request: () => new Promise((r) => (answer = r)), openAppSettings() {} })
    server({})
    const wrapper = mount(UploadOne)
    await flushPromises()
    // The banner is looked up in the document because the mounted wrapper isn't attached to it.
    expect(document.getElementById('per-modal')?.textContent).toContain('相机、相册权限说明')
    answer(0)
    await flushPromises()
    expect(document.getElementById('per-modal')).toBeNull()
    // Refused for this time only: the picker still opens.
    expect(fm.picks).toHaveLength(1)
    wrapper.unmount()
  })

  // An answer of -1 means refused for good, so the picker stays shut whichever button is pressed.
  // The last column is the number of times the settings page opens.
  test.each([
    ['confirms', true, 1],
    ['cancels', false, 0],
  ])('refused for good, the user %s the dialog: null, and the settings page only on confirm', async (_, confirm, opened) => {
    overridePlatform('android')
    const perms = fakePermissions(-1)
    // The check must fail as well, so that the banner appears and its removal at the end means
    // something.
    perms.held = false
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fb.answerModals({ confirm })
    const { emitted } = await run(UploadOne)
    expect(fb.modals).toEqual([{ content: '未取得相机的使用权限，无法正常使用拍照和相册功能，请您在应用设置中打开权限', confirmText: '去设置' }])
    expect(emitted).toEqual([[null]])
    expect(perms.settingsOpened).toBe(opened)
    expect(fm.picks).toHaveLength(0)
    expect(document.getElementById('per-modal')).toBeNull()
  })

  test('on iOS the picker opens at once', async () => {
    overridePlatform('ios')
    const perms = fakePermissions(1)
    server({})
    await run(UploadOne)
    expect(perms.asked).toEqual([])
    expect(fm.picks).toHaveLength(1)
  })

  // The server's own message is shown when there is one; a network failure has none and falls back
  // to 上传失败. Code -1 is treated like any other refusal here and opens no sign-in page.
  test.each([
    ['code 0', reply(0, {}, '图片太大'), '图片太大'],
    ['code -1', reply(-1, {}, '请先登录'), '请先登录'],
    ['a network failure', 'fail' as const, '上传失败'],
  ])('a reply with %s shows its message and reports an empty list', async (_, answer, message) => {
    overridePlatform('ios')
    fm.files = ['4.jpg']
    server({ '4.jpg': answer })
    const { emitted } = await run(UploadOne)
    expect(fb.toasts.map((t) => t.title)).toEqual([message])
    // One event with an empty list: the pick took place but nothing was stored. A cancel gives
    // null instead.
    expect(emitted).toEqual([[[]]])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fb.loading).toBeNull()
  })

  test('a cancelled picker reports null', async () => {
    overridePlatform('ios')
    fm.files = 'cancel'
    const { emitted } = await run(UploadOne)
    expect(emitted).toEqual([[null]])
  })
})

describe('uploadGrid', () => {
  async function pick(wrapper: ReturnType<typeof mount>, files: string[]) {
    // The fake picker's files are set anew for each pick, since one grid goes through several
    // picks in a test.
    fm.files = files
    await wrapper.find('.upload-grid-add').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
  // Turns the events into lists of file ids, one list per event, so the history of the grid's
  // contents can be compared at once.
  const lists = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('getImgs') ?? []).map(([list]) => (list as { file_id: number }[]).map((f) => f.file_id))

  test('every pick adds to the list, one picture a pick, to the given address with its own overlay text; five picks keep five', async () => {
    const http = server({})
    const wrapper = mount(UploadGrid, { props: { url: 'https://up.test/u' } })
    // Picks run one after another, and each offers two files. With a count of 1 the second, 9.jpg,
    // must not be uploaded, which is why id 9 is absent from the final list and there are five
    // requests.
    for (const n of [1, 2, 3, 4, 5]) await pick(wrapper, [`${n}.jpg`, '9.jpg'])
    expect(fm.picks.map((p) => ('count' in p ? p.count : 0))).toEqual([1, 1, 1, 1, 1])
    expect(http.requests.map((r) => r.url)).toEqual(Array(5).fill('https://up.test/u'))
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(lists(wrapper).at(-1)).toEqual([1, 2, 3, 4, 5])
    expect(wrapper.findAll('.upload-grid-img')).toHaveLength(5)
  })

  test('removing the second of three leaves the first and the third; a failed upload adds nothing and a cancel reports nothing', async () => {
    server({ '4.jpg': 'fail' })
    const wrapper = mount(UploadGrid, { props: { isMultiple: true } })
    await pick(wrapper, ['1.jpg', '2.jpg', '3.jpg'])
    expect(fm.picks[0]).toMatchObject({ kind: 'image', count: 9 })
    await wrapper.findAll('.upload-grid-remove')[1].trigger('click')
    expect(lists(wrapper)).toEqual([[1, 2, 3], [1, 3]])
    await pick(wrapper, ['4.jpg'])
    await pick(wrapper, [])
    // Three events in all: the pick, the removal, and the failed upload, which repeats [1, 3]. The
    // empty pick adds no fourth one.
    expect(lists(wrapper)).toEqual([[1, 2, 3], [1, 3], [1, 3]])
  })
})
