/*
 * Runs the page-wide helpers against the app's store, storage and tab bar state, while the HTTP
 * layer, the picture viewer and the console are replaced where a test needs it. Theme and points
 * name reach the helpers through the store, so tests commit them first. The tab bar tests follow
 * both ways settings arrive: handed over or stored, and fetched, after which they are also
 * committed and saved.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { tabBarState } from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeHttp, reply } from '@/platform/testing'
import store from '@/store'
import {
  convertTwo,
  getShareUrlParams,
  getTabBarLinks,
  getThemeColor,
  hexToRgb,
  points_name,
  setTabBarLinks,
  subPrice,
  theme,
  toRgbTransparent,
  yulan,
} from './helpers'
import { EventBus } from './eventBus'

// The store is one shared module, so a theme or points name left in it would leak into the next
// test. '' is the theme before any settings arrive, which a test below relies on.
afterEach(() => {
  store.commit('changeTheme', '')
  store.commit('changePoints', '积分')
})

describe('theme helpers', () => {
  test('theme index 3', () => {
    store.commit('changeTheme', 3)
    expect(theme()).toBe('theme3')
    expect(getThemeColor()).toBe('#1774ff')
    // The hex digits are read in pairs: 17 is 23, 74 is 116 and ff is 255.
    expect(hexToRgb(getThemeColor())).toBe('23,116,255')
    expect(toRgbTransparent(0.2)).toBe('rgba(23,116,255,0.2)')
  })

  // 0 is falsy, so themeIndex compares with '', null and undefined one by one; a plain truth test
  // would turn this theme into "theme".
  test('index 0 is a real theme', () => {
    store.commit('changeTheme', 0)
    expect(theme()).toBe('theme0')
    expect(getThemeColor()).toBe('#ff5704')
  })

  test('before the settings arrive: "theme" and no colour', () => {
    expect(theme()).toBe('theme')
    expect(getThemeColor()).toBe('')
  })

  // The last case has the right length and a leading #, so only the pattern check stops it.
  test.each(['#12345', '123456', '#1234567', 42, '#gg0000'])('hexToRgb refuses %s', (hex) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(hexToRgb(hex)).toBeNull()
    expect(log).toHaveBeenCalledWith('Invalid hex color format')
  })
})

describe('small formatters', () => {
  test('points_name replaces every "积分" with the server name', () => {
    expect(points_name()).toBe('积分')
    store.commit('changePoints', '金豆')
    expect(points_name('积分抵扣，积分不足')).toBe('金豆抵扣，金豆不足')
    expect(points_name()).toBe('金豆')
  })

  // Part 1 is the text before the point, part 2 at most two digits after it, cut and not rounded:
  // '9.999' gives '99'. Any other part gives undefined.
  test.each([
    ['128.50', 1, '128'],
    ['128.50', 2, '50'],
    ['128', 1, '128'],
    ['128', 2, ''],
    ['9.999', 2, '99'],
    ['1.5', 3, undefined],
  ])('subPrice(%s, %s) is %s', (price, part, expected) => {
    expect(subPrice(price, part)).toBe(expected)
  })

  test('convertTwo pads single digits only', () => {
    expect(convertTwo(7)).toBe('07')
    // From 10 up the number itself comes back, not a text.
    expect(convertTwo(12)).toBe(12)
  })

  test('yulan previews file_path lists, plain lists and single values from the given index', () => {
    const preview = vi.spyOn(feedback, 'previewImage').mockImplementation(() => Promise.resolve())
    yulan([{ file_path: 'a' }, { file_path: 'b' }], '1')
    yulan(['x', 'y'], 0)
    yulan('z', 0)
    // An empty list resolves without opening the viewer, so four calls leave three previews.
    yulan([], 0)
    expect(preview.mock.calls.map((c) => c[0])).toEqual([
      { urls: ['a', 'b'], current: 1 },
      { urls: ['x', 'y'], current: 0 },
      { urls: ['z'], current: 0 },
    ])
  })

  test('share queries are URI-encoded and carry the signed-in sharer unless given', () => {
    setStorageSync('user_id', 8)
    expect(getShareUrlParams({ product_id: 3, title: 'a&b=c' })).toBe('product_id=3&title=a%26b%3Dc&referee_id=8')
    // Presence counts, not truth: a given 0 stays and the stored user 8 is not added.
    expect(getShareUrlParams({ referee_id: 0 })).toBe('referee_id=0')
  })
})

describe('host tab bar from the server settings', () => {
  test('is_auto "0" shows and styles the host bar; anything else hides it', () => {
    // The texts and icons come from a fixed table, so an empty list still fills the bar; the index
    // 3 picks both the colour and home_3.png.
    setTabBarLinks({ is_auto: '0', list: [] }, 3)
    expect(tabBarState.visible).toBe(true)
    expect(tabBarState.selectedColor).toBe('#1774ff')
    expect(tabBarState.items[1].text).toBe('分类')
    expect(tabBarState.items[0].selectedIconPath).toBe('static/tabbar/home_3.png')
    setTabBarLinks({ is_auto: 1, list: [] }, 3)
    expect(tabBarState.visible).toBe(false)
  })

  test('theme 0 selects its colour; a stored theme that is still empty selects none', () => {
    setTabBarLinks({ is_auto: 0, list: [] }, 0)
    expect(tabBarState.selectedColor).toBe('#ff5704')
    // Planting a different colour first shows that the empty theme leaves the bar's colour alone.
    tabBarState.selectedColor = '#ff5a5a'
    setTabBarLinks({ is_auto: '0', list: [] }, '')
    expect(tabBarState.selectedColor).toBe('#ff5a5a')
  })

  test('stored settings are applied without a request', () => {
    setStorageSync('TabBar', { is_auto: '1', list: [] })
    const http = fakeHttp(() => reply(1))
    getTabBarLinks()
    expect(http.requests).toHaveLength(0)
  })

  test('without stored settings it fetches them with the application id alone', async () => {
    const http = fakeHttp(() => reply(1, { vars: { data: { is_auto: '0', list: [] } }, theme: { theme: 2 } }))
    getTabBarLinks()
    // getTabBarLinks returns nothing to await, so the reply has to settle before the store and
    // storage are read.
    await http.settle()
    expect(http.requests[0].data).toEqual({ app_id: 10001 })
    expect(store.state.theme).toBe(2)
    expect(getStorageSync('theme')).toBe(2)
    expect(getStorageSync('TabBar')).toEqual({ is_auto: '0', list: [] })
  })
})

describe('event bus', () => {
  test('a fire reaches every listener in the order they were added', () => {
    const bus = new EventBus()
    const heard: string[] = []
    bus.on('selectStoreId', (s) => heard.push(`first ${s.store_id}`))
    bus.on('selectStoreId', (s) => heard.push(`second ${s.store_id}`))
    bus.fire('selectStoreId', { store_id: 4 })
    // A name without listeners falls back to an empty list, so firing it does nothing.
    bus.fire('nobody-listens')
    expect(heard).toEqual(['first 4', 'second 4'])
  })
})
