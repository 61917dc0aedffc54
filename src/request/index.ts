// The promise road: never rejects, resolves the body or false.
import config from '@/config'
import { showLoading } from '@/platform/feedback'
import * as http from '@/platform/http'
import { ResponseCode, type ApiResponse, type RequestOptions } from '@/types/api'
import { asEnvelope } from './envelope'
import { doLogin, forcedLogout, storedToken } from './login'
import { showError } from './messages'

export const baseURL = config.app_url
export const joint = '/index.php/api'
export const tokenType = 'token'

const ABSOLUTE = /^https?:\/\//i

function originOf(url: string): string {
  try {
    // Where a location exists, a relative address resolves against the current page; without one,
    // a relative address makes URL throw and the origin becomes ''.
    return new URL(url, typeof location !== 'undefined' ? location.href : undefined).origin
  } catch {
    return ''
  }
}

/** The token travels only to the mall's own server. */
export function isOwnServer(url: string): boolean {
  return originOf(url) === originOf(baseURL || '/')
}

export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T> | false> {
  const address = ABSOLUTE.test(options.url) ? options.url : baseURL + joint + options.url
  const method = (options.method || 'POST').toUpperCase()
  const header = { 'content-type': 'application/x-www-form-urlencoded', ...options.header }
  // This works on a copy, so the caller's record stays as it was, unlike the one handed to _post.
  // As app_id is spread last, it replaces one the caller put in.
  const data: Record<string, unknown> = { ...options.data, app_id: config.app_id }
  if (isOwnServer(address)) data[tokenType] = storedToken()
  const cfg = options.config ?? {}
  if (cfg.showLoading) showLoading({ title: cfg.loadtext || '数据加载中', mask: !!cfg.mask })

  return new Promise((resolve) => {
    const task = http.request({
      url: address,
      method,
      data,
      header,
      success: (res) => {
        const body = res.statusCode === 200 ? asEnvelope(res.data) : null
        // A status other than 200, or an empty body, ends in false with no message shown.
        if (!body) return resolve(false)
        switch (body.code) {
          case ResponseCode.Failed:
            showError(body.msg)
            return resolve(false)
          case ResponseCode.LoginExpired:
            doLogin()
            // Callers test only for false: a body here would read as success.
            return resolve(false)
          case ResponseCode.LoggedOut:
            forcedLogout(body.msg)
            return resolve(body as ApiResponse<T>)
          // Codes without a case land here too: a reply with code 7 resolves its body and counts
          // as success.
          default:
            return resolve(body as ApiResponse<T>)
        }
      },
      fail: () => resolve(false),
    })
    // The promise executor runs synchronously, so the caller holds the task before request
    // returns.
    cfg.requestTask?.(task)
  })
}

export default request
