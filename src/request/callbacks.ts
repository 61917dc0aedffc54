// The callback road of every page: _post and _get.
import config from '@/config'
import { hideLoading } from '@/platform/feedback'
import * as http from '@/platform/http'
import { ResponseCode, type ApiResponse } from '@/types/api'
import { asEnvelope } from './envelope'
import { doLogin, forcedLogout, storedToken } from './login'
import { showError } from './messages'

type Callback<T> = ((arg: T) => void) | false | null | undefined
export type RequestData = Record<string, unknown>

/** What a failure and the completion receive: the HTTP answer, or the failure of the connection. */
export type RequestOutcome = http.HttpResult | http.HttpFailure

export function getAppId(): number {
  return config.app_id || 10001
}

/** Runs a page's callback; a throw is reported and goes no further. */
function guarded(run: () => void): void {
  try {
    run()
  } catch (e) {
    console.error('request callback failed', e)
  }
}

function send<T>(
  method: 'GET' | 'POST',
  route: string,
  data: RequestData | null | undefined,
  onSuccess?: Callback<ApiResponse<T>>,
  onFail?: Callback<RequestOutcome>,
  onComplete?: Callback<RequestOutcome>,
): void {
  // The caller's record carries token and app_id afterwards.
  const fields: RequestData = data && typeof data === 'object' ? data : {}
  fields.token = storedToken()
  fields.app_id = getAppId()
  const done = (result: RequestOutcome) => {
    hideLoading()
    if (onComplete) onComplete(result)
  }
  http.request({
    url: `${config.app_url}/index.php/api/${route}`,
    method,
    data: fields,
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    success: (res) => {
      const body = res.statusCode === 200 ? asEnvelope(res.data) : null
      // The completion runs whatever a page's callback does.
      guarded(() => {
        if (!body) return
        if (body.code === ResponseCode.Failed) {
          showError(body.msg, onFail ? () => onFail(res) : null)
        } else if (body.code === ResponseCode.LoginExpired) {
          console.log('登录态失效, 重新登录')
          doLogin()
        } else if (body.code === ResponseCode.LoggedOut) {
          // A forced sign-out never reaches a success path.
          forcedLogout(body.msg)
        } else if (onSuccess) {
          onSuccess(body as ApiResponse<T>)
        }
      })
      done(res)
    },
    fail: (err) => {
      if (onFail) guarded(() => onFail(err))
      done(err)
    },
  })
}

export function _post<T = unknown>(route: string, data?: RequestData | null, onSuccess?: Callback<ApiResponse<T>>, onFail?: Callback<RequestOutcome>, onComplete?: Callback<RequestOutcome>): void {
  send<T>('POST', route, data, onSuccess, onFail, onComplete)
}

export function _get<T = unknown>(route: string, data?: RequestData | null, onSuccess?: Callback<ApiResponse<T>>, onFail?: Callback<RequestOutcome>, onComplete?: Callback<RequestOutcome>): void {
  send<T>('GET', route, data, onSuccess, onFail, onComplete)
}

/**
 * The callback road as a promise, for a paged list's fetcher: the reply of a success, or false once the request
 * ends any other way (a refusal, an expired login, a bad answer, a lost connection), so a list never waits for ever.
 */
export function awaitReply<T = unknown>(method: 'GET' | 'POST', route: string, data?: RequestData | null): Promise<ApiResponse<T> | false> {
  // The completion runs after every ending; a settled promise ignores it.
  return new Promise((resolve) => send<T>(method, route, data, resolve, null, () => resolve(false)))
}
