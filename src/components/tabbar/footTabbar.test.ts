/*
 * Mounts the custom tab bar against a faked server, a faked page stack and the real store and
 * storage. A test first sets the current page with onPage and, where needed, the stored settings,
 * then mounts the bar, because it reads the page, the storage and the server as it is created.
 * Answering 'hang' freezes the bar in its state before the reply, while mountBar waits for the
 * reply to be applied. The store's footTab and the host bar's visibility outlive a single mount,
 * so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback } from '@/platform/testing'
import store from '@/store'
import { flushPromises, mountWithApp } from '@/test/mount'
import type { TabBarConfig } from '@/types/shell'
import footTabbar from './footTabbar.vue'

/**
 * Both icon paths are built from the label, which lets the last test work out the expected picture
 * from the text: 分类 gives /i/分类.png and, when lit, /i/分类_on.png.
 */
const item = (text: string, link_url: string) => ({ text, link_url, iconPath: `/i/${text}.png`, selectedIconPath: `/i/${text}_on.png` })
const stored: TabBarConfig = { is_auto: '1', list: [item('首页', '/pages/index/index'), item('我的', '/pages/user/index/index')] }
const fresh: TabBarConfig = {
  is_auto: '1',
  list: [item('首页', '/pages/index/index'), item('专题', '/pages/diy-page/diy-page?page_id=3'), item('购物车', '/pages/cart/cart')],
}

let fb: FakeFeedback
beforeEach(() => {
  fb = fakeFeedback()
  // The host bar starts out visible, so a hidden one at the end of a test was hidden by the
  // component.
  host.showTabBar()
  store.commit('changefootTab', '')
})
afterEach(() => fb.restore())

function onPage(route: string, options: Record<string, string> = {}) {
  // The stack holds a single entry, which is therefore the current page. Its route has no leading
  // slash, unlike the links in the lists.
  vi.spyOn(host, 'getCurrentPages').mockReturnValue([{ route, options, $vm: null }])
}

async function mountBar(answer: FakeAnswer) {
  // The fake has to be in place before the mount, since the bar sends its request while being
  // created. Settling the request and then flushing lets the reply reach the component, the
  // storage and the DOM before the test looks.
  const http = fakeHttp(() => answer)
  const wrapper = mountWithApp(footTabbar)
  await http.settle()
  await flushPromises()
  return { wrapper, http, vm: wrapper.vm as unknown as { detail: TabBarConfig | ''; hasTab: boolean; platform: string } }
}

const labels = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('.foot-tabbar-text').map((n) => n.text())

describe('custom tab bar', () => {
  test('on the home page the store marks 首页 as soon as the bar is created', () => {
    onPage('pages/index/index')
    // With the request hanging and footTab emptied beforehand, the label can come from neither the
    // reply nor an earlier test.
    fakeHttp(() => 'hang')
    mountWithApp(footTabbar)
    expect(store.state.footTab).toBe('首页')
  })

  test('elsewhere the active label stays as it was', () => {
    onPage('pages/cart/cart')
    store.commit('changefootTab', '购物车')
    fakeHttp(() => 'hang')
    mountWithApp(footTabbar)
    expect(store.state.footTab).toBe('购物车')
  })

  test('shows the stored items first, then refreshes index/nav with no fields of its own and stores the reply', async () => {
    onPage('pages/cart/cart')
    setStorageSync('TabBar', stored)
    const http = fakeHttp(() => 'hang')
    const wrapper = mountWithApp(footTabbar)
    // No reply has arrived yet, so these two labels come from storage.
    expect(labels(wrapper)).toEqual(['首页', '我的'])
    expect((wrapper.vm as unknown as { platform: string }).platform).toBe('h5')
    expect(http.to('index/nav')).toHaveLength(1)
    expect(Object.keys(http.to('index/nav')[0].data).sort()).toEqual(['app_id', 'token'])

    // A second bar gets a real answer; its three labels and the overwritten storage entry show
    // that the reply replaces the stored list instead of adding to it.
    const { wrapper: next, vm } = await mountBar(reply(1, { vars: { data: fresh } }))
    expect(labels(next)).toEqual(['首页', '专题', '购物车'])
    expect(getStorageSync('TabBar')).toEqual(fresh)
    expect(vm.hasTab).toBe(true)
  })

  // The list holds the link with page_id=3. The same route with page_id 4 is not a tab, so
  // comparing routes without their query would wrongly give true for the second case.
  test('a server-designed page is matched by its full path with the query', async () => {
    onPage('pages/diy-page/diy-page', { page_id: '3' })
    expect((await mountBar(reply(1, { vars: { data: fresh } }))).vm.hasTab).toBe(true)
    onPage('pages/diy-page/diy-page', { page_id: '4' })
    expect((await mountBar(reply(1, { vars: { data: fresh } }))).vm.hasTab).toBe(false)
  })

  // Of these values just the string "1" hides the host's bar; the string "0", the number 0 and an
  // empty string leave it showing.
  test.each([
    ['"1"', '1', false],
    ['"0"', '0', true],
    ['the number 0', 0, true],
    ['empty', '', true],
  ])('is_auto %s: the host tab bar shown afterwards is %s', async (_name, is_auto, visible) => {
    onPage('pages/index/index')
    await mountBar(reply(1, { vars: { data: { ...fresh, is_auto } } }))
    expect(host.tabBarState.visible).toBe(visible)
  })

  test('is_auto "0" leaves the bottom menu to the host: the custom bar draws nothing', async () => {
    onPage('pages/index/index')
    const { wrapper } = await mountBar(reply(1, { vars: { data: { ...fresh, is_auto: '0' } } }))
    expect(wrapper.find('.foot-tabbar-bar').exists()).toBe(false)
  })

  // The second reply is refused with code 0 and the third never gets an answer body. In all three
  // cases the stored list must survive both on screen and in storage, so a bad refresh doesn't
  // empty the menu.
  test.each([
    ['a reply without vars', reply(1, { theme: { theme: 2 } })],
    ['a refused reply', reply(0, {}, '系统繁忙')],
    ['a network failure', 'fail' as const],
  ])('%s keeps the items and the stored settings as they were', async (_name, answer) => {
    onPage('pages/cart/cart')
    setStorageSync('TabBar', stored)
    const { wrapper, vm } = await mountBar(answer)
    expect(vm.detail).toEqual(stored)
    expect(getStorageSync('TabBar')).toEqual(stored)
    expect(labels(wrapper)).toEqual(['首页', '我的'])
  })

  test('an item tap marks its label and opens its link: tab links relaunch, links with a query open on top', async () => {
    onPage('pages/index/index')
    // Both navigation calls are replaced, so the taps don't change the page and onPage's entry
    // stays current throughout.
    const reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue()
    const navigateTo = vi.spyOn(host, 'navigateTo').mockResolvedValue({ eventChannel: new host.EventChannel() })
    const { wrapper } = await mountBar(reply(1, { vars: { data: fresh } }))
    const items = wrapper.findAll('.foot-tabbar-item')

    // Indexes follow the list in fresh: 0 is 首页, 1 is 专题 and 2 is 购物车.
    await items[2].trigger('click')
    expect(store.state.footTab).toBe('购物车')
    expect(reLaunch).toHaveBeenLastCalledWith('/pages/cart/cart')

    await items[1].trigger('click')
    expect(store.state.footTab).toBe('专题')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/diy-page/diy-page?page_id=3')

    // The page already shown opens again.
    await items[0].trigger('click')
    await items[0].trigger('click')
    // One relaunch came from 购物车 and two from 首页; 专题 went through navigateTo and doesn't count.
    // Ignoring a tap on the current page would leave this at 1.
    expect(reLaunch).toHaveBeenCalledTimes(3)
  })

  // Gives the labels of the items carrying the active class, so a test sees both a missing
  // highlight and a second one.
  const lit = (w: { findAll(s: string): { classes(): string[]; text(): string }[] }) =>
    w.findAll('.foot-tabbar-item').filter((n) => n.classes().includes('active')).map((n) => n.text())

  test.each([
    ['the category page opened from its address', 'pages/product/category', {}, ['分类']],
    ['the user centre opened from its address', 'pages/user/index/index', {}, ['我的']],
    ['a server-designed page by its query', 'pages/diy-page/diy-page', { page_id: '3' }, ['专题']],
    ['a page that is none of the links', 'pages/member/member', {}, []],
  ])('%s lights its own item, whatever was tapped last', async (_name, route, options, expected) => {
    onPage(route, options)
    // The last tapped label is set to 首页, which is not the expected item in any row. Lighting by
    // footTab instead of by the current page would fail all four.
    store.commit('changefootTab', '首页')
    const bar: TabBarConfig = {
      is_auto: '1',
      list: [item('首页', '/pages/index/index'), item('分类', '/pages/product/category'), item('专题', '/pages/diy-page/diy-page?page_id=3'), item('我的', '/pages/user/index/index')],
    }
    setStorageSync('TabBar', bar)
    const http = fakeHttp(() => 'hang')
    const wrapper = mountWithApp(footTabbar)
    expect(lit(wrapper)).toEqual(expected)
    const on = wrapper.findAll('.foot-tabbar-item.active img').map((img) => img.attributes('src'))
    // The lit item must also switch to its selected picture. For the page that is no link, both
    // lists are empty.
    expect(on).toEqual(expected.map((text) => `/i/${text}_on.png`))
    http.restore()
  })
})
