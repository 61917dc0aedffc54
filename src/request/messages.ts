import { showToast } from '@/platform/feedback'

/** Shows an error message; afterClose runs once it has gone. */
export function showError(message: unknown, afterClose?: (() => void) | null, ..._ignored: unknown[]): void {
  showToast({ title: message == null ? '' : String(message), icon: 'none', duration: 2000, complete: afterClose ?? undefined })
}

/** Shows a success notice; afterClose runs once it has gone. */
export function showSuccess(message: unknown, afterClose?: (() => void) | null, ..._ignored: unknown[]): void {
  showToast({ title: message == null ? '' : String(message), icon: 'success', duration: 1500, complete: afterClose ?? undefined })
}
