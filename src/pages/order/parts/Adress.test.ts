/*
 * Mounts the store popup alone, with faked server, toasts and location, and checks its list
 * requests and what a pick sets off. The popup asks for stores before it knows the position and
 * again once it has one, so the number of list requests tells whether locating worked.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, fakeMedia, reply } from '@/platform/testing'
import { flushPromises, mountWithApp } from '@/test/mount'
import Adress from './Adress.vue'

let cleanup: (() => void)[] = []
afterEach(() => {
  cleanup.forEach((c) => c())
  cleanup = []
})

const store = { store_id: 3, store_name: '西湖店', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, address: '路1号', distance_unit: '1.2km' }

function setup(list: unknown[]) {
  const http = fakeHttp(() => reply(1, { list }))
  const feedback = fakeFeedback()
  const media = fakeMedia()
  cleanup.push(() => http.restore(), () => feedback.restore(), () => media.restore())
  return { http, feedback, media }
}

/**
 * The second list request depends on the location answer, so several rounds of promises and timers
 * are needed before counting.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('the store popup', () => {
  test('each opening lists the shop first without and then with the position; a pick is announced and reported', async () => {
    const { http } = setup([store])
    const wrapper = mountWithApp(Adress, { props: { isAddress: true, store_id: 3, chooseSotr: 2 } })
    cleanup.push(() => wrapper.unmount())
    await settle()
    // Both requests carry shop 2 from the chooseSotr prop; only the second has a latitude, sent as
    // text.
    expect(http.to('store.store/lists').map((r) => [r.data.shop_supplier_id, r.data.latitude, r.data.url])).toEqual([
      [2, '', ''],
      [2, String(31.2304), ''],
    ])
    // The store_id prop is 3, the id of the listed store, so it appears as the current choice.
    expect(wrapper.find('.store').classes()).toContain('marked')
    const heard = vi.fn()
    wrapper.vm.$fire.on('selectStoreId', heard)
    await wrapper.find('.store').trigger('click')
    expect(heard).toHaveBeenCalledWith(store)
    expect(wrapper.emitted('close')).toEqual([[store]])
    await wrapper.find('.mask').trigger('click')
    // Closing by the mask emits no argument, which lets the parent tell it from a pick.
    expect(wrapper.emitted('close')![1]).toEqual([])
  })

  test('without a position the list stays as asked and the buyer is told; a shop without stores says so', async () => {
    const { http, feedback, media } = setup([])
    media.location = { errMsg: 'getLocation:fail auth deny' }
    const wrapper = mountWithApp(Adress, { props: { isAddress: true, chooseSotr: 1 } })
    cleanup.push(() => wrapper.unmount())
    await settle()
    // A failed location must not trigger the second request.
    expect(http.to('store.store/lists')).toHaveLength(1)
    expect(feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['获取定位失败，请点击右下角按钮打开定位权限', 'none', 2000]])
    expect(wrapper.find('.none').text()).toBe('亲，暂无自提门店哦')
  })
})
