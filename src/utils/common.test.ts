/*
 * Runs the device utilities against fake feedback, media, permission and HTTP hosts, and checks
 * what each call returns as well as the trail it leaves: toasts, overlay, picks, saved files and
 * requests. Fresh feedback and media fakes are set up before each test and restored after it, so
 * recorded toasts start from none. A test that touches the network installs its own HTTP fake
 * first, whose handler picks the answer for each request. Tests about time switch to fake timers
 * before the code under test reads the clock or schedules anything.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { overridePlatform } from '@/platform/device'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, fakeMedia, fakePermissions, reply, type FakeFeedback, type FakeMedia } from '@/platform/testing'
import {
  copyContent,
  downloadFile,
  getLocation,
  getPermisson,
  getQueryParams,
  handleOptions,
  localStorage as expiring,
  nativeObjView,
  saveImageToPhotosAlbum,
  uploadFile,
  uploadImage,
} from './common'

let fb: FakeFeedback
let fm: FakeMedia
beforeEach(() => {
  fb = fakeFeedback()
  fm = fakeMedia()
})
afterEach(() => {
  fb.restore()
  fm.restore()
  // Some tests switch to fake timers; left on, they would freeze the timeouts and the clock of the
  // tests that follow.
  vi.useRealTimers()
})

/**
 * Reads `fb` when called, not when defined, so it sees the fake belonging to the running test.
 */
const titles = () => fb.toasts.map((t) => t.title)

describe('clipboard', () => {
  test('copying nothing puts the empty text on the clipboard and still says so', async () => {
    await copyContent()
    expect(fb.clipboard).toEqual([''])
    expect(fb.toasts).toEqual([{ title: '复制成功', icon: 'none' }])
  })
})

describe('downloads and the album', () => {
  test('three downloads resolve once with three results; saving them reports success once, after the third', async () => {
    // Must come before the download: the last success schedules `hideLoading` with a 1500 ms
    // timeout, which the test later fires by hand.
    vi.useFakeTimers()
    const http = fakeHttp(() => ({ statusCode: 200 }))
    const results = await downloadFile(['/a.png', '/b.png', '/c.png'])
    expect(results).toHaveLength(3)
    expect(http.requests.map((r) => r.kind)).toEqual(['download', 'download', 'download'])
    // The promise resolves before the overlay goes, so it is still up here and disappears only
    // when the timeout runs.
    expect(fb.loading).toEqual({ title: '下载中...', mask: true })
    vi.advanceTimersByTime(1500)
    expect(fb.loading).toBeNull()

    const done = vi.fn()
    await saveImageToPhotosAlbum(results, done)
    // Files are saved one after another, so the album order equals the order of the results.
    expect(fm.saved.map((s) => s.path)).toEqual(results.map((r) => r.tempFilePath))
    expect(titles()).toEqual(['保存成功！'])
    expect(done).toHaveBeenCalledTimes(1)
    expect(fb.loading).toBeNull()
  })

  test.each([
    ['a network failure', 'fail' as const],
    ['an error page', { statusCode: 404 }],
  ])('%s rejects the batch and hides the overlay at once', async (_, answer) => {
    // Only the second address fails. The first one finishes, but one result out of two never
    // reaches the resolving branch. A 404 arrives through the success callback and is turned into
    // a failure record there, so both rows reject with an `errMsg`.
    fakeHttp((req) => (req.url === '/b.png' ? answer : { statusCode: 200 }))
    await expect(downloadFile(['/a.png', '/b.png'])).rejects.toHaveProperty('errMsg')
    expect(fb.loading).toBeNull()
  })

  test('an empty list resolves at once and leaves no overlay behind', async () => {
    // The overlay goes up before the length is checked, so the empty branch has to take it down
    // itself. Without that branch no request would ever settle the promise.
    expect(await downloadFile([])).toEqual([])
    expect(fb.loading).toBeNull()
  })

  test('saving an empty list leaves no overlay behind and reports nothing', async () => {
    const done = vi.fn()
    // Without the early return, zero saved out of zero files would count as complete and raise the
    // success toast and the callback.
    await saveImageToPhotosAlbum([], done)
    expect(fb.loading).toBeNull()
    expect(fb.toasts).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })

  test('a failed save shows its error and no success', async () => {
    fm.failingSaves = ['blob:2']
    const done = vi.fn()
    // A failure does not stop the loop: the first and third files are still saved, giving 2 of 3,
    // which is short of the full count that success requires.
    await saveImageToPhotosAlbum([{ tempFilePath: 'blob:1' }, { tempFilePath: 'blob:2' }, { tempFilePath: 'blob:3' }], done)
    expect(titles()).toEqual(['saveImageToPhotosAlbum:fail'])
    expect(done).not.toHaveBeenCalled()
    expect(fm.saved).toHaveLength(2)
  })
})

describe('uploads', () => {
  const form = { token: 't', app_id: 10001 }

  test('pictures go up at once to the upload route and resolve in the order of the paths', async () => {
    // The id depends on the path, so the check below shows that each body stays at its path's
    // position.
    const http = fakeHttp((req) => reply(1, { file_id: req.data.iFile === 'p1' ? 1 : 2, file_path: `http://x/${req.data.iFile}` }))
    const bodies = await uploadImage(['p1', 'p2'], form)
    expect(bodies.map((b) => b.data.file_id)).toEqual([1, 2])
    expect(http.requests[0]).toMatchObject({ kind: 'upload', route: 'file.upload/image', data: { token: 't', app_id: 10001, iFile: 'p1' } })
    expect(http.requests[0].url).toMatch(/\/index\.php\/api\/file\.upload\/image$/)
  })

  test.each([
    ['code 0 with a message', () => reply(0, {}, '文件太大'), '文件太大'],
    ['code -1', () => reply(-1, {}, ''), '上传失败'],
    ['a network failure', () => 'fail' as const, '上传失败'],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>' }), '上传失败'],
  ])('%s fails the upload with one error toast', async (_, answer, message) => {
    // Only `p2` gets the bad answer. The toast is raised by the handler on the combined promise,
    // not per file, so a batch shows one message. The server's text is used when it is a non-empty
    // string, otherwise the general one.
    fakeHttp((req) => (req.data.iFile === 'p2' ? answer() : reply(1, { file_id: 1, file_path: 'x' })))
    await expect(uploadImage(['p1', 'p2', 'p3'], form)).rejects.toBeTruthy()
    // Gives a toast raised just after the rejection a turn to appear, so that a second one would
    // be counted.
    await Promise.resolve()
    expect(fb.toasts).toEqual([{ title: message, icon: 'error' }])
  })

  test('with max 9 and 3 already there at most 6 pictures are picked', async () => {
    fm.files = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg']
    const http = fakeHttp(() => reply(1, { file_id: 5, file_path: 'http://x/5.jpg' }))
    // The last argument is the number already there: 9 - 3 = 6 is passed to the picker, and of the
    // seven files on offer six are uploaded.
    const files = await uploadFile('img', 9, 'album', form, 3)
    expect(fm.picks).toEqual([{ kind: 'image', count: 6, sourceType: ['album'] }])
    expect(http.requests).toHaveLength(6)
    expect(files[0]).toEqual({ file_id: 5, file_path: 'http://x/5.jpg' })
    expect(fb.toasts).toEqual([{ title: '上传成功', icon: 'success' }])
  })

  test('a video goes to the video route and a refusal there is a failure', async () => {
    const http = fakeHttp(() => reply(1, { file_id: 9, file_path: 'http://x/9.mp4' }))
    expect(await uploadFile('video', 1, undefined, form)).toEqual([{ file_id: 9, file_path: 'http://x/9.mp4' }])
    expect(http.requests[0].route).toBe('file.upload/video')

    // Replaces the accepting fake for the second half. The reply body itself is the rejection
    // value, hence the match on `code`; the toasts of both halves add up in one list.
    fakeHttp(() => reply(0, {}, '视频过大'))
    await expect(uploadFile('video', 1, undefined, form)).rejects.toMatchObject({ code: 0 })
    expect(titles()).toEqual(['上传成功', '视频过大'])
  })

  test('a cancelled pick rejects without a message or a request', async () => {
    fm.files = 'cancel'
    const http = fakeHttp(() => reply(1))
    // The pick fails before any upload starts, and the error toast is attached only to uploads, so
    // cancelling stays silent.
    await expect(uploadFile()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(http.requests).toHaveLength(0)
    expect(fb.toasts).toHaveLength(0)
  })
})

describe('location', () => {
  test('with analysis the geocoder gets lat, lng and get_poi without token or app_id, and its data becomes result', async () => {
    // Stored so that its absence from the request means something: the geocoder call sends just
    // its own three fields.
    setStorageSync('token', 'secret')
    // The address sits in a `data` inside the reply's `data`; `result` is that inner object.
    const http = fakeHttp(() => reply(1, { data: { address: '上海市' } }))
    const loc = await getLocation(true, true)
    expect(loc).toMatchObject({ latitude: 31.2304, longitude: 121.4737, result: { address: '上海市' } })
    expect(http.to('index/geocoder')[0]).toMatchObject({ method: 'POST', data: { lat: 31.2304, lng: 121.4737, get_poi: '1' } })
    expect(http.requests[0].data).not.toHaveProperty('token')
    expect(http.requests[0].data).not.toHaveProperty('app_id')
  })

  test('a geocoder refusal rejects; without analysis no request is sent', async () => {
    const http = fakeHttp(() => reply(0, {}, 'key error'))
    await expect(getLocation(true)).rejects.toMatchObject({ code: 0 })
    expect(await getLocation()).toMatchObject({ latitude: 31.2304 })
    expect(http.requests).toHaveLength(1)
  })

  test('a refused location offers the settings page', async () => {
    const perms = fakePermissions()
    // The settings prompt depends on this exact message; any other location failure is only passed
    // on.
    fm.location = { errMsg: 'getLocation:fail auth deny' }
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    // The prompt is not awaited by `getLocation`, which rejects straight away, so its answer is
    // handled a turn later.
    await Promise.resolve()
    expect(fb.modals[0]).toMatchObject({ content: '检测到您没打开获取位置功能权限，是否去设置打开？', confirmText: '确认', cancelText: '取消' })
    expect(perms.settingsOpened).toBe(1)
    perms.restore()
  })
})

describe('permissions', () => {
  test('the banner carries the mapping texts and closes on a tap', () => {
    // Building the banner logs the key and its text; this keeps the test output quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const banner = nativeObjView('CAMERA')
    banner.show()
    const node = document.getElementById('per-modal')!
    expect(node.textContent).toContain('相机、相册权限说明')
    node.click()
    expect(document.getElementById('per-modal')).toBeNull()
  })

  // Columns are platform, kind, the service's outcome, the permission asked for (null for none)
  // and the result. Android hands back the raw outcome, here 0, while iOS turns -1 into false.
  // Push on Android and calls on iOS are granted without asking, and an unknown kind gives
  // undefined.
  test.each([
    ['android', 'camera', 0, 'CAMERA', 0],
    ['android', 'push', 1, null, true],
    ['ios', 'call', 1, null, true],
    ['ios', 'photo', -1, 'READ_EXTERNAL_STORAGE', false],
    ['android', 'bluetooth', 1, null, undefined],
  ] as const)('%s %s', async (platform, kind, outcome, asked, result) => {
    overridePlatform(platform)
    const perms = fakePermissions(outcome)
    expect(await getPermisson(kind)).toBe(result)
    expect(perms.asked).toEqual(asked ? [asked] : [])
    perms.restore()
  })
})

describe('query parsing', () => {
  test('name:value pairs after the last "?" with decoded values', () => {
    // Each pair is split at its first colon before decoding, so the encoded colon in `x%3Ay` ends
    // up inside the value.
    expect(getQueryParams('x?y?a:1&b:x%3Ay')).toEqual({ a: '1', b: 'x:y' })
  })

  test('a scene merges into a copy of the options; a key picks one field', () => {
    const options = { scene: encodeURIComponent('uid:34&gid:5'), nested: { a: 1 } }
    const copy = handleOptions(options) as Record<string, unknown>
    expect(copy).toMatchObject({ uid: '34', gid: '5', nested: { a: 1 } })
    // The copy is deep, so changing nested fields of the result leaves the caller's options alone.
    expect(copy.nested).not.toBe(options.nested)
    expect(handleOptions(options, null, 'gid')).toBe('5')
  })
})

describe('expiring storage entry', () => {
  // Expiry is computed from `Date.now()`, so the clock has to be fake before anything is stored.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T00:00:00Z') }))

  test('read 61 seconds after storing for 60: empty, and the key is gone', () => {
    // The value has a bar of its own. The expiry is appended after another one and split off at
    // the last bar, so `v|1` comes back whole.
    expiring('k', 'v|1', 60)
    vi.advanceTimersByTime(59_000)
    expect(expiring('k')).toBe('v|1')
    // Now 61 seconds in, past the expiry at 60; the read that notices this also removes the key.
    vi.advanceTimersByTime(2_000)
    expect(expiring('k')).toBe('')
    expect(getStorageSync('k')).toBe('')
  })

  // Only undefined means read and only null means remove, so falsy values are stored too. They
  // come back as text: 0 returns as "0".
  test.each([0, ''])('the value %j is stored, not read', (value) => {
    expiring('k', value, 60)
    expect(expiring('k')).toBe(String(value))
  })

  test('null removes; a stored text without an expiry reads as empty and is removed', () => {
    expiring('k', 'v', 60)
    expiring('k', null)
    expect(getStorageSync('k')).toBe('')
    // Written straight to storage, so it has no bar and no expiry, which the read treats as
    // expired.
    setStorageSync('old', 'plain')
    expect(expiring('old')).toBe('')
    expect(getStorageSync('old')).toBe('')
  })
})
