// Sending a form that the pay-password pad finished: the withdrawal and the transfer pages.
import { hideLoading, showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/host'
import { awaitReply, type RequestData } from '@/request/callbacks'
import type { ApiResponse } from '@/types/api'

/** The page state behind its pad. */
export interface PadForm {
  /** Set at the first finish of the pad, cleared by every ending but a success: one request per confirmation. */
  submitting: boolean
  /** Bumped to remake the pad. */
  padKey: number
}

/**
 * Posts once; on success a toast, then back. Any other ending (a refusal, HTTP 500, a body that is no reply, a
 * lost connection, an expired login) remakes the pad, so a stray tap cannot send the same password again and six
 * new digits send anew.
 */
export async function submitFromPad(form: PadForm, route: string, data: RequestData, successTitle: (res: ApiResponse) => string): Promise<void> {
  if (form.submitting) return
  form.submitting = true
  const res = await awaitReply('POST', route, data)
  if (!res) {
    form.submitting = false
    form.padKey += 1
    return
  }
  hideLoading()
  showToast({ title: successTitle(res), icon: 'success', duration: 2000 })
  setTimeout(() => void navigateBack(), 1500)
}
