/*
 * Mounts the small display components and reads sizes, classes and text from the rendered
 * elements. topBar and headerBar go through mountWithApp, the others through plain mount. Window
 * and status-bar figures come from phone(), which has to run before the component under test reads
 * them. The theme test writes to the shared store and puts the empty theme back at its end, so the
 * order of these tests doesn't matter to it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import * as device from '@/platform/device'
import * as host from '@/platform/host'
import store from '@/store'
import { mountWithApp } from '@/test/mount'
import empty from './empty/empty.vue'
import headerBar from './headerBar/headerBar.vue'
import requestLoading from './requestLoading/requestLoading.vue'
import topBar from './topBar/topBar.vue'

function phone(statusBarHeight: number, windowWidth: number) {
  // The spread calls the spy before it has a mocked value, so it passes through to the real
  // function and the remaining fields keep their values. A second call within a test spreads the
  // earlier mocked object the same way.
  vi.spyOn(device, 'getSystemInfoSync').mockReturnValue({ ...device.getSystemInfoSync(), statusBarHeight, windowWidth })
}

describe('empty', () => {
  test('with no properties: a 230 by 112 px picture slot and 暂无数据', () => {
    const w = mount(empty)
    const img = w.get('img').element as HTMLImageElement
    expect(img.hasAttribute('src')).toBe(false)
    expect(img.style.width).toBe('230px')
    expect(img.style.height).toBe('112px')
    expect(w.get('.empty-text').text()).toBe('暂无数据')
  })

  test('the page’s picture, text, space and text style apply; stray attributes change nothing', () => {
    const w = mount(empty, {
      props: { src: '/static/empty.png', text: '没有订单', paddingTop: '138rpx', textStyle: { color: '#333' } },
      attrs: { space: 10, label: 'x' },
    })
    expect(w.get('img').attributes('src')).toBe('/static/empty.png')
    expect(w.get('.empty-text').text()).toBe('没有订单')
    // A window is 750 rpx wide, so 138rpx becomes 138 / 750 × 100 = 18.4vw.
    expect((w.element as HTMLElement).style.paddingTop).toBe('18.4vw')
    expect((w.get('.empty-text').element as HTMLElement).style.color).toBe('#333')
  })
})

describe('topBar', () => {
  test('on a 414 px phone with a 44 px status bar the spacer is 88 units, the row as wide as the window', () => {
    phone(44, 414)
    const w = mountWithApp(topBar, { props: { title: '积分' } })
    const [spacer, row] = w.get('.top-bar').element.children as unknown as HTMLElement[]
    // The 44 px status bar is doubled to 88 units of 750, and 88 / 750 × 100 rounds to 11.73333vw.
    // The 414 px width has no part in that sum; it shows up in the row's width alone.
    expect(spacer.style.height).toBe('11.73333vw')
    expect(row.style.width).toBe('414px')
    expect(row.style.height).toBe('11.73333vw')
  })

  test('without the back icon the title still spans the whole row', () => {
    const w = mountWithApp(topBar, { props: { title: '领券中心', isBack: false, color: '#fff', bgcolor: 'transparent' } })
    expect(w.find('.top-bar-back').exists()).toBe(false)
    expect(w.get('.top-bar-title').text()).toBe('领券中心')
    // The match is exact, so an extra class on the title when the icon is absent would fail here.
    expect(w.get('.top-bar-title').classes()).toEqual(['top-bar-title'])
    expect((w.element as HTMLElement).style.background).toBe('transparent')
  })

  test('the back icon goes back one page', async () => {
    const back = vi.spyOn(host, 'navigateBack').mockResolvedValue()
    const w = mountWithApp(topBar, { props: { backColor: '#000' } })
    expect(w.get('.iconfonts').classes()).toContain('icons-zuobian')
    await w.get('.top-bar-back').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('navbarStatus', () => {
  test('every copy has the status-bar height read when the component was first loaded', async () => {
    phone(24, 375)
    // The import sits inside the test so that the first load comes after phone(24, 375); a static
    // import would read the height before the mock exists. The second mount still gives 24px
    // although 40 is reported by then.
    const first = (await import('./navbarStatus/navbarStatus.vue')).default
    expect((mount(first).element as HTMLElement).style.height).toBe('24px')
    phone(40, 375)
    expect((mount(first).element as HTMLElement).style.height).toBe('24px')
  })
})

describe('header-bar and request-loading', () => {
  test('header-bar carries the page theme', () => {
    store.commit('changeTheme', 3)
    const w = mountWithApp(headerBar)
    expect(w.attributes('data-theme')).toBe('theme3')
    expect(w.classes()).toEqual(expect.arrayContaining(['theme-bg', 'theme3']))
    store.commit('changeTheme', '')
  })

  test('request-loading shows only while its page is loading', async () => {
    const w = mount(requestLoading, { props: { loadding: true } })
    expect(w.find('.request-loading').exists()).toBe(true)
    await w.setProps({ loadding: false })
    expect(w.find('.request-loading').exists()).toBe(false)
  })
})
