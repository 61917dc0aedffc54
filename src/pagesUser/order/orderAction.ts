// The one road of every action on an order or an after-sales case: ask in a "提示" modal, show the loading
// overlay while the request runs, report the outcome and reload. A busy flag per button keeps a second tap from
// sending the request twice.
import { hideLoading, showLoading, showModal, showToast, type ToastOptions } from '@/platform/feedback'
import type { ApiResponse } from '@/types/api'

/** The busy buttons of a page, by key; kept in the page's data so the buttons can show it. */
export type BusyFlags = Record<string, boolean>

/** How a page's request helper is called: `(ok, done) => this._get(route, data, ok, null, done)`. */
export type ActionSend<T> = (onSuccess: (res: ApiResponse<T>) => void, onComplete: () => void) => void

export interface OrderActionOptions<T> {
  /** The busy flag's key, e.g. "cancel:5001". */
  key: string
  /** The question of the "提示" modal; no modal when absent. */
  ask?: string
  /** What a declined modal does (nothing by default). */
  onDecline?: () => void
  /** What a confirmed modal does before the request goes out. */
  onConfirm?: () => void
  /** The loading overlay's text. */
  loading: string
  /** The overlay blocks touches. */
  mask?: boolean
  send: ActionSend<T>
  /** The message shown on success, built from the reply. */
  notice: (res: ApiResponse<T>) => Omit<ToastOptions, 'complete'>
  /** Reloads the page's data (lists from their first page). */
  reload?: (res: ApiResponse<T>) => void
  /** The page goes away on success (its reload opens another page): the button stays busy meanwhile. */
  leaves?: boolean
}

/**
 * Runs one action. Resolves true when the server accepted it, false when it was declined, refused, failed or
 * the same button is still busy. The request layer shows a refusal's message and closes the overlay.
 */
export async function orderAction<T = unknown>(busy: BusyFlags, o: OrderActionOptions<T>): Promise<boolean> {
  if (busy[o.key]) return false
  busy[o.key] = true
  let accepted = false
  try {
    if (o.ask) {
      const answer = await showModal({ title: '提示', content: o.ask })
      if (!answer.confirm) {
        o.onDecline?.()
        return false
      }
      o.onConfirm?.()
    }
    showLoading({ title: o.loading, mask: o.mask })
    const res = await new Promise<ApiResponse<T> | null>((resolve) => {
      let reply: ApiResponse<T> | null = null
      o.send(
        (r) => void (reply = r),
        () => resolve(reply),
      )
    })
    hideLoading()
    if (!res) return false
    accepted = true
    showToast(o.notice(res))
    o.reload?.(res)
    return true
  } finally {
    if (!(accepted && o.leaves)) busy[o.key] = false
  }
}

/** The success toast of most order actions: a fixed text or the server's message, with the success icon. */
export const successToast =
  (text: string | null, duration = 2000) =>
  (res: ApiResponse<unknown>): Omit<ToastOptions, 'complete'> => ({ title: text ?? String(res.msg ?? ''), icon: 'success', duration })
