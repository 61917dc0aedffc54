/*
 * Tests saving a poster from its popup on both platforms, with download, permissions, media
 * library and feedback faked. Each test sets the platform and its fakes before calling `save`,
 * which mounts the popup, taps the button and waits for the download and what follows it. The
 * `close` event tells the outcome: it is emitted after a successful save and withheld otherwise.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { overridePlatform } from '@/platform/device'
import { fakeFeedback, fakeHttp, fakeMedia, fakePermissions } from '@/platform/testing'
import { flushPromises, mountWithApp } from '@/test/mount'
import posterPopup from './posterPopup.vue'

// The permission banner is looked up in the document by id, outside the mounted component, so a
// test that ends early could leave it behind.
afterEach(() => document.getElementById('per-modal')?.remove())

async function save(answer: 'ok' | 'fail' = 'ok') {
  const http = fakeHttp(() => (answer === 'fail' ? 'fail' : { statusCode: 200, data: '' }))
  const w = mountWithApp(posterPopup, { props: { poster_img: '/poster.png' } })
  await w.find('.save').trigger('click')
  await http.settle()
  await flushPromises()
  return w
}

describe('saving the poster', () => {
  test('on iOS it saves at once without asking, says so and closes', async () => {
    overridePlatform('ios')
    const fb = fakeFeedback()
    const perms = fakePermissions(1)
    const media = fakeMedia()
    const w = await save()
    // The fake would grant the permission, so the empty list proves that iOS did not ask for it.
    expect(perms.asked).toEqual([])
    expect(media.saved).toHaveLength(1)
    expect(fb.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(w.emitted('close')).toHaveLength(1)
  })

  test('on Android a refusal for good explains, closes the banner and opens the settings on "去设置"', async () => {
    overridePlatform('android')
    const fb = fakeFeedback()
    const perms = fakePermissions(-1)
    // The permission must not be held beforehand, or the request that gets refused would not be
    // made.
    perms.held = false
    const media = fakeMedia()
    const w = await save()
    expect(perms.checked).toEqual([['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']])
    // Joining flattens the recorded request, so both names are compared as one text.
    expect(perms.asked.join('')).toBe('android.permission.READ_EXTERNAL_STORAGE,android.permission.WRITE_EXTERNAL_STORAGE')
    expect(fb.modals[0]).toMatchObject({ content: '未取得相册的使用权限，无法正常使用相册功能，请您在应用设置中打开权限', confirmText: '去设置' })
    expect(perms.settingsOpened).toBe(1)
    expect(document.getElementById('per-modal')).toBeNull()
    expect(media.saved).toEqual([])
    // The popup stays open, so the user can try again after changing the settings.
    expect(w.emitted('close')).toBeUndefined()
  })

  test('a poster that cannot be fetched shows "保存失败" and leaves no overlay', async () => {
    overridePlatform('ios')
    const fb = fakeFeedback()
    fakeMedia()
    const w = await save('fail')
    expect(fb.loading).toBeNull()
    expect(fb.toasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(w.emitted('close')).toBeUndefined()
  })
})
