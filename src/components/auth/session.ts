// What the sign-in pages keep of a login, and the way back to the page that needed it.
import { buildQuery } from '@/platform/host/url'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showError } from '@/request/messages'
import { ResponseCode, type ApiResponse } from '@/types/api'
import { gotoPage } from '@/utils/navigation'

/** Stores token and user_id of a sign-in reply; anything but code 1 with a token stores nothing. */
export function storeLogin(res: ApiResponse): boolean {
  const data = res.data as { token?: unknown; user_id?: unknown } | null
  const token = res.code === ResponseCode.Ok && data && typeof data === 'object' ? data.token : ''
  if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '') {
    if (res.msg) showError(res.msg)
    return false
  }
  setStorageSync('token', String(token))
  setStorageSync('user_id', data!.user_id)
  return true
}

/** Opens the page remembered by the request layer, or the home page when there is none. */
export function returnToRememberedPage(): void {
  const route = String(getStorageSync('currentPage') ?? '').replace(/^\/+/, '')
  const options = getStorageSync<Record<string, unknown>>('currentPageOptions')
  if (route) {
    const query = options && typeof options === 'object' ? buildQuery(options) : ''
    gotoPage(`/${route}${query ? `?${query}` : ''}`)
  } else {
    gotoPage('/pages/index/index', 'reLaunch')
  }
  removeStorageSync('currentPage')
  removeStorageSync('currentPageOptions')
}

/**
 * Forgets the login on this phone (logout, a deleted account): the token, the user id and the page remembered
 * for a sign-in, so the next user's login does not open the last user's page. Other settings stay.
 */
export function forgetLogin(): void {
  for (const key of ['token', 'user_id', 'currentPage', 'currentPageOptions']) removeStorageSync(key)
}
