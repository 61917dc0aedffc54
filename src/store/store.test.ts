/*
 * Checks the permission action of the store against a replaced platform and permission layer. Each
 * test picks the platform, builds its own store, dispatches a request and compares the outcome
 * with the flag, the banner in the document or the dialogs recorded.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { overridePlatform } from '@/platform/device'
import { usePermissions } from '@/platform/permissions'
import { fakeFeedback, fakePermissions } from '@/platform/testing'
import { createAppStore } from '.'

afterEach(() => document.getElementById('per-modal')?.remove())

describe('permission requests', () => {
  test('on Android the banner shows while the system asks; a grant sets the flag and the next ask shows none', async () => {
    // Must come before createAppStore, which reads the platform once while building its state.
    overridePlatform('android')
    const store = createAppStore()
    let bannerSeen = ''
    usePermissions({
      request: () => {
        // Read inside the request because the banner is gone again once the action has resolved.
        bannerSeen = document.querySelector('#per-modal .title')?.textContent ?? ''
        return Promise.resolve(1)
      },
      openAppSettings: () => undefined,
    })
    expect(await store.dispatch('requestPermissions', 'CAMERA')).toBe(1)
    expect(bannerSeen).toBe('相机、相册权限说明')
    expect(store.state.CAMERA).toBe(true)
    expect(document.getElementById('per-modal')).toBeNull()
    // Cleared so that the first request's title can't be mistaken for a second banner.
    bannerSeen = ''
    await store.dispatch('requestPermissions', 'CAMERA')
    expect(bannerSeen).toBe('')
    usePermissions(null)
  })

  test('refused for ever: the flag is set and the settings page is offered', async () => {
    overridePlatform('android')
    const store = createAppStore()
    const fb = fakeFeedback()
    const perms = fakePermissions(-1)
    expect(await store.dispatch('requestPermissions', 'RECORD_AUDIO')).toBe(-1)
    // The action doesn't wait for the dialog's answer, so this lets the pending callbacks run
    // before the settings page is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.state.RECORD_AUDIO).toBe(true)
    expect(fb.modals[0]).toMatchObject({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    expect(perms.settingsOpened).toBe(1)
    perms.restore()
    fb.restore()
  })

  test('refused this time leaves the flag false, so the banner shows again', async () => {
    overridePlatform('android')
    const store = createAppStore()
    const perms = fakePermissions(0)
    expect(await store.dispatch('requestPermissions', 'ACCESS_FINE_LOCATION')).toBe(0)
    expect(store.state.ACCESS_FINE_LOCATION).toBe(false)
    perms.restore()
  })

  test('on iOS the answer is 1 at once and nothing shows', async () => {
    overridePlatform('ios')
    const store = createAppStore()
    // The fake would answer 0, so a result of 1 shows that the action answered without asking it.
    const perms = fakePermissions(0)
    const pending = store.dispatch('requestPermissions', 'CAMERA')
    expect(document.getElementById('per-modal')).toBeNull()
    expect(await pending).toBe(1)
    expect(perms.asked).toEqual([])
    perms.restore()
  })
})
