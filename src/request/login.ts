import { getCurrentPages, navigateTo } from '@/platform/host'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { gotoPage } from '@/utils/navigation'
import { showError } from './messages'

/** Sign-in pages are never remembered, so the page to return to stays the first that needed a login. */
export const LOGIN_ROUTES = ['pages/auth/login', 'pages/auth/mpLogin', 'pages/login/openlogin']

export function rememberPage(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && !LOGIN_ROUTES.includes(top.route)) {
    setStorageSync('currentPage', top.route)
    setStorageSync('currentPageOptions', top.options)
  }
}

/** Remembers the page and opens the sign-in page: every reply that asks opens it, even while one is opening. */
export function doLogin(): void {
  rememberPage()
  navigateTo('/pages/auth/login', { repeat: true }).catch(() => undefined)
}

/** The server ended the sign-in: drop the token and start again from the home page. */
export function forcedLogout(msg: unknown): void {
  showError(msg, () => {
    // Nothing of the old user stays: owner tests read user_id, and the next sign-in starts afresh.
    for (const key of ['token', 'user_id', 'currentPage', 'currentPageOptions']) removeStorageSync(key)
    gotoPage('/pages/index/index', 'reLaunch')
  })
}

export function storedToken(): string {
  const token = getStorageSync('token')
  return token === '' || token == null ? '' : String(token)
}
