/*
 * Tests the store list in its two roles: as the first page, where a tap merely marks a store, and
 * above another page, where a tap announces the store and goes back. It also follows the location
 * button through success and refusal, and the empty list. `setup` installs the fakes for HTTP,
 * feedback, media and permissions, and the tests add their unmounting to the same `cleanup` list.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { navigateTo, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, fakeMedia, fakePermissions, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  cleanup.forEach((c) => c())
  cleanup = []
  vi.useRealTimers()
})

const stores = [{ store_id: 3, store_name: '西湖店', phone: '1', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, address: '路1号', distance_unit: '1.2km' }]

/**
 * Each request gets the same list, whatever its route, so the page opened beneath the list is
 * answered too.
 */
function setup(list = stores) {
  const http = fakeHttp(() => reply(1, { list }))
  const feedback = fakeFeedback()
  const media = fakeMedia()
  const permissions = fakePermissions()
  cleanup.push(() => http.restore(), () => feedback.restore(), () => media.restore(), () => permissions.restore())
  return { http, feedback, media }
}

/**
 * Lets one timer turn pass between two promise flushes, for work that is queued behind a zero
 * timeout. It needs real timers: under fake ones its own `setTimeout` would never fire.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('the store list page', () => {
  test('opened as the first page, a tap marks the store and announces nothing', async () => {
    setup()
    const app = await openPage('/pages/store/address/address?store_id=1')
    cleanup.push(() => app.unmount())
    await settle()
    const heard = vi.fn()
    // The listener is added after the page has settled, so it hears just what the tap causes.
    app.vm.$fire.on('selectStoreId', heard)
    await app.wrapper.find('.store').trigger('click')
    expect(app.wrapper.find('.store').classes()).toContain('marked')
    expect(heard).not.toHaveBeenCalled()
    expect(app.pages()).toHaveLength(1)
  })

  test('above another page a tap announces the store and goes back', async () => {
    setup()
    const app = await openPage('/pages/user/address/address')
    cleanup.push(() => app.unmount())
    // Puts the store list above the address page, which gives the tap a page to return to.
    await navigateTo('/pages/store/address/address')
    await settle()
    const heard = vi.fn()
    app.vm.$fire.on('selectStoreId', heard)
    await app.wrapper.find('.store-list .store').trigger('click')
    await settle()
    expect(heard).toHaveBeenCalledWith(stores[0])
    expect(app.pages()).toHaveLength(1)
  })

  test('the location button asks for the position a second later and lists again with it', async () => {
    const { http, media, feedback } = setup()
    const app = await openPage('/pages/store/address/address')
    cleanup.push(() => app.unmount())
    await settle()
    // Faked only around the click, so the one-second wait costs no real time; the real timers must
    // be back before `settle` runs.
    vi.useFakeTimers()
    await app.wrapper.find('.locate').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    // The first request is the one made on opening, without a position; the second carries the
    // fake's coordinates as texts.
    expect(http.to('store.store/lists').map((r) => [r.data.longitude, r.data.latitude])).toEqual([
      ['', ''],
      [String(121.4737), String(31.2304)],
    ])
    media.location = { errMsg: 'getLocation:fail auth deny' }
    // Calls the page's method directly, which skips the button's one-second delay.
    await (topEntry()!.vm as any).usePosition()
    expect(feedback.toasts.map((t) => [t.title, t.duration])).toContainEqual(['获取定位失败，请点击右下角按钮打开定位权限', 2000])
    // Still two requests: a failed position shows the toast and does not list again.
    expect(http.to('store.store/lists')).toHaveLength(2)
  })

  test('a shop without stores says so', async () => {
    setup([])
    const app = await openPage('/pages/store/address/address')
    cleanup.push(() => app.unmount())
    await settle()
    expect(app.wrapper.find('.none').text()).toBe('亲，暂无自提门店哦')
  })
})
