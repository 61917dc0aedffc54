import { showLoading } from '@/platform/feedback'
import { _post, type RequestData } from '@/request/callbacks'
import { showError } from '@/request/messages'
import { ResponseCode, type ApiResponse } from '@/types/api'

/**
 * Posts a form under the "正在提交" overlay. `onOk` runs on code 1 alone; any other reply that reaches
 * the page shows the server's message. `done(ok)` runs when the request has ended, in any way.
 */
export function submitForm(route: string, data: RequestData, onOk: (res: ApiResponse) => void, done: (ok: boolean) => void): void {
  let ok = false
  showLoading({ title: '正在提交', mask: true })
  _post(
    route,
    data,
    (res) => {
      if (res.code !== ResponseCode.Ok) {
        if (res.msg) showError(res.msg)
        return
      }
      ok = true
      onOk(res)
    },
    null,
    () => done(ok),
  )
}
