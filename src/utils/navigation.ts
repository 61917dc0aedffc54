// Opens pages by route: the app's roots always replace the whole stack.
import { navigateTo, redirectTo, reLaunch } from '@/platform/host'
import { getStorageSync } from '@/platform/storage'
import type { TabBarConfig } from '@/types/shell'

/**
 * `string` absorbs the two literals, so the compiler accepts any text; a mode other than these two
 * opens with `navigateTo`.
 */
export type GotoMode = 'redirect' | 'reLaunch' | string

export const tabPagePaths = ['/pages/index/index', '/pages/product/category', '/pages/shop/middle', '/pages/cart/cart', '/pages/user/index/index']

export const sharePagePaths = [
  '/pages/plus/assemble/fight-group-detail/fight-group-detail',
  '/pages/plus/bargain/haggle/haggle',
  '/pages/user/invite/invite',
  '/pages/product/detail/detail',
]

/**
 * Storage is read on each call, so a newly stored tab bar counts at once. A missing bar or a
 * `list` that is not an array matches nothing.
 */
function isServerTabLink(path: string): boolean {
  const tabBar = getStorageSync<TabBarConfig>('TabBar')
  return !!tabBar && Array.isArray(tabBar.list) && tabBar.list.some((item) => item?.link_url === path)
}

export function gotopage(url?: string | null, mode?: GotoMode): false | void {
  if (!url) return false
  if (!url.startsWith('/')) url = `/${url}`
  const path = url.split('?')[0]
  // Nobody awaits the openers, so a rejected one would otherwise surface as an unhandled
  // rejection.
  const quiet = () => undefined
  // Tested before the mode, so a root relaunches even when a redirect was asked for.
  if (isServerTabLink(path) || tabPagePaths.includes(path)) {
    void reLaunch(url).catch(quiet)
    return
  }
  if (mode === 'redirect') void redirectTo(url).catch(quiet)
  else if (mode === 'reLaunch') void reLaunch(url).catch(quiet)
  else void navigateTo(url).catch(quiet)
}

export const gotoPage = gotopage
