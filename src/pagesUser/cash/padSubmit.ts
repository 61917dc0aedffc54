// Sending a form that the pay-password pad finished: the withdrawal and the transfer pages.
import { hideLoading, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/host'
import { _post, type RequestData } from '@/request/callbacks'
import type { ApiResponse } from '@/types/api'

/** The page state behind its pad. */
export interface PadForm {
  /** Set at the first finish of the pad, cleared only by a refusal: one request per confirmation. */
  submitting: boolean
  /** Bumped to remake the pad. */
  padKey: number
}

/** Posts once; on success a toast, then back; a refusal remakes the pad, so a stray tap cannot send the refused password again. */
export function submitFromPad(form: PadForm, route: string, data: RequestData, successTitle: (res: ApiResponse) => string): void {
  if (form.submitting) return
  form.submitting = true
  _post(
    route,
    data,
    (res) => {
      hideLoading()
      showToast({ title: successTitle(res), icon: 'success', duration: 2000 })
      setTimeout(() => void navigateBack(), 1500)
    },
    () => {
      form.submitting = false
      form.padKey += 1
    },
  )
}
