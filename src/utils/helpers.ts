// The page-wide helpers: on every component, on the app instance, and importable as plain functions.
import config from '@/config'
import { getSystemInfoSync } from '@/platform/device'
import { previewImage, showLoading } from '@/platform/feedback'
import { hideTabBar, setTabBarItem, setTabBarStyle, showTabBar } from '@/platform/host'
import * as http from '@/platform/http'
import { buildQuery } from '@/platform/host/url'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { _get, _post, getAppId } from '@/request/callbacks'
import { doLogin } from '@/request/login'
import { showError, showSuccess } from '@/request/messages'
import store from '@/store'
import type { NavSettings, TabBarConfig } from '@/types/shell'
import { gotoPage } from './navigation'

export { _get, _post, doLogin, getAppId, gotoPage, showError, showSuccess }

const THEME_COLORS = ['#ff5704', '#FF2828', '#ffcc00', '#1774ff', '#e4e4e4', '#c8ba97', '#623ceb', '#fe7418']
const TAB_SELECTED_COLORS = THEME_COLORS.slice(0, 7)

export const websiteUrl = config.app_url

function themeIndex(): number | '' {
  const t = store.state.theme
  return t === '' || t === null || t === undefined ? '' : t
}

export function theme(): string {
  return `theme${themeIndex()}`
}

export function getThemeColor(): string {
  const t = themeIndex()
  return t === '' ? '' : (THEME_COLORS[Number(t)] ?? '')
}

export function hexToRgb(hex: unknown): string | null {
  if (typeof hex !== 'string' || hex.length !== 7 || hex[0] !== '#' || !/^#[0-9a-f]{6}$/i.test(hex)) {
    console.log('Invalid hex color format')
    return null
  }
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')
}

export function toRgbTransparent(alpha: number): string {
  return `rgba(${hexToRgb(getThemeColor())},${alpha})`
}

export function points_name(text?: string): string {
  const name = store.state.points_name
  return text ? text.split('积分').join(name) : name
}

export function Loading(title: string, onShown?: () => void, _duration = 1500): void {
  showLoading({ title, mask: true })
  onShown?.()
}

export function getUserId(): string {
  const id = getStorageSync('user_id')
  return id === '' || id == null ? '' : String(id)
}

/** Message templates are a mini-program feature; the caller goes on at once. */
export function subMessage(_templateIds: unknown, callback: () => void): void {
  callback()
}

export function topBarTop(): number {
  return getSystemInfoSync().statusBarHeight
}

export function topBarHeight(): number {
  return 0
}

/** In design units (1/750 of the width): status bar plus a 44px title row, doubled. */
export function statusBarHeight(): number {
  return 2 * (getSystemInfoSync().statusBarHeight + 44)
}

/** Previews pictures; the viewer's failure reaches the caller. */
export function yulan(images: unknown, index: unknown): Promise<void> {
  let urls: string[]
  if (Array.isArray(images)) {
    const first = images[0] as { file_path?: string } | undefined
    urls = first && typeof first === 'object' && 'file_path' in first ? images.map((i: { file_path: string }) => i.file_path) : images.map(String)
  } else {
    urls = images == null || images === '' ? [] : [String(images)]
  }
  if (!urls.length) return Promise.resolve()
  return previewImage({ urls, current: Number(index) || 0 })
}

export function footTab(): string {
  return store.state.footTab || ''
}

export function subPrice(price: unknown, part: number | string): string | undefined {
  const text = price == null ? '' : String(price)
  const dot = text.indexOf('.')
  if (Number(part) === 1) return dot < 0 ? text : text.slice(0, dot)
  if (Number(part) === 2) return dot < 0 ? '' : text.slice(dot + 1, dot + 3)
  return undefined
}

export function convertTwo(n: number): string | number {
  return n < 10 ? `0${n}` : n
}

const TAB_ITEMS = [
  ['首页', 'home'],
  ['分类', 'category'],
  ['店铺', 'shop'],
  ['购物车', 'cart'],
  ['我的', 'user'],
]

export function setTabBarLinks(tabBar: TabBarConfig | '' | null | undefined, themeIdx: unknown): void {
  if (tabBar && String(tabBar.is_auto) === '0') {
    showTabBar()
    // An empty index is no theme yet, not theme 0: the bar keeps its selected colour.
    const selectedColor = themeIdx === '' || themeIdx == null ? undefined : TAB_SELECTED_COLORS[Number(themeIdx)]
    setTabBarStyle({ color: '#333333', selectedColor })
    TAB_ITEMS.forEach(([text, icon], index) =>
      setTabBarItem({ index, text, iconPath: `static/tabbar/${icon}.png`, selectedIconPath: `static/tabbar/${icon}_${themeIdx}.png` }),
    )
  } else {
    hideTabBar()
  }
}

export function getTabBarLinks(): void {
  const tabBar = getStorageSync<TabBarConfig>('TabBar')
  const storedTheme = getStorageSync('theme')
  if (tabBar) {
    setTabBarLinks(tabBar, storedTheme)
    return
  }
  http.request({
    url: `${config.app_url}/index.php/api/index/nav`,
    method: 'GET',
    data: { app_id: config.app_id },
    success: (res) => {
      const nav = (res.data as { data?: NavSettings } | null)?.data
      const bar = nav?.vars?.data
      const idx = nav?.theme?.theme
      if (!bar || idx === undefined) return
      store.commit('changeTheme', idx)
      setStorageSync('TabBar', bar)
      setStorageSync('theme', idx)
      setTabBarLinks(bar, idx)
    },
  })
}

/** The server knows this client as a web client. */
export function getPlatform(): string {
  return 'h5'
}

/** The query of a share link; the signed-in sharer becomes the referrer unless one is given. */
export function getShareUrlParams(params?: Record<string, unknown> | null): string {
  const query: Record<string, unknown> = { ...params }
  const uid = getUserId()
  if (!('referee_id' in query) && uid) query.referee_id = uid
  return buildQuery(query)
}

// index.html makes the code when it asks for a landing product page itself, so that request and the page's are one.
const early = (globalThis as { __visitcode?: unknown }).__visitcode
const visitcode = typeof early === 'string' && early ? early : Math.random().toString(36).slice(2, 10) + Date.now().toString(36)

/** One code per run of the app, so the server can count visits. */
export function getVisitcode(): string {
  return visitcode
}

export const footTabberData = { active: 'home' }

/** Every helper attached to components in the last assembly step. */
export const pageHelpers = {
  websiteUrl,
  app_id: config.app_id,
  h5_addr: config.h5_addr,
  font_url: config.font_url,
  gotoPage,
  points_name,
  Loading,
  hexToRgb,
  toRgbTransparent,
  _post,
  _get,
  getAppId,
  getUserId,
  subMessage,
  topBarTop,
  topBarHeight,
  statusBarHeight,
  yulan,
  theme,
  footTab,
  subPrice,
  convertTwo,
  getTabBarLinks,
  setTabBarLinks,
  getThemeColor,
  showError,
  showSuccess,
  doLogin,
  getPlatform,
  getShareUrlParams,
  getVisitcode,
}

export type PageHelpers = typeof pageHelpers
