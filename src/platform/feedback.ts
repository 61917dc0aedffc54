// Toast, loading overlay, modal, action sheet, picture preview, clipboard and the waiting dialog.
import './feedback.css'

/**
 * The DOM service fills in a success icon and 1500 ms when these are left out. The completion also
 * runs when the toast is hidden early or replaced, not just when its time is up.
 */
export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
  /** Runs once the toast has gone. */
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Text colours of the two buttons; the dialog's own when absent. */
  confirmColor?: string
  cancelColor?: string
}

/**
 * The DOM dialog sets exactly one of the two to true.
 */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * The handle belongs to one dialog; whoever opened it must call close, since no timer does.
 */
export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface FeedbackService {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showLoading(opts: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number } | null>
  /** Settles once the viewer shows; rejects with the viewer's failure, which the caller reports. */
  previewImage(opts: { urls: string[]; current?: number }): Promise<void>
  setClipboardData(text: string): Promise<boolean>
  showWaiting(title: string): WaitingDialog
}

const ICONS: Record<string, string> = { success: '✓', error: '✕' }

/**
 * Text goes in through textContent, so markup in a title or message appears as written instead of
 * being parsed.
 */
function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The object itself identifies a toast: removeToast compares it with the current one, so a late
 * call for an older toast cannot take away a newer one.
 */
interface ToastState {
  node: HTMLElement
  mask: HTMLElement | null
  timer: ReturnType<typeof setTimeout> | undefined
  done?: () => void
}

let toast: ToastState | null = null
/**
 * Kept apart from the toast: hiding one leaves the other on screen.
 */
let loadingNode: HTMLElement | null = null

/** Removes a toast (the one on screen unless named) and runs its completion. */
function removeToast(which: ToastState | null = toast): void {
  if (!which || which !== toast) return
  clearTimeout(which.timer)
  which.node.remove()
  which.mask?.remove()
  // Cleared before the completion runs, because that completion may show a new toast. Clearing
  // afterwards would forget the new one, and its timer would then find no match and leave it on
  // screen for good.
  toast = null
  which.done?.()
}

/**
 * The backdrop is in the document as soon as this returns; the caller fills it and must remove it.
 */
function dimmed(extra = ''): HTMLElement {
  const dim = el('div', `host-dim ${extra}`)
  document.body.appendChild(dim)
  return dim
}

const domFeedback: FeedbackService = {
  // A toast shown from a completion arrives here with no current toast, so it is simply shown.
  // When B replaces A and A's completion shows C, the loop removes A, then C, and only then is B
  // built.
  showToast({ title, icon = 'success', duration = 1500, mask, complete }) {
    // The toast on screen gives way; if its completion shows a toast of its own, that one gives way too, so none
    // is left behind without its timer.
    for (let i = 0; toast && i < 10; i++) removeToast()
    const withIcon = icon !== 'none'
    const node = el('div', withIcon ? 'host-toast with-icon' : 'host-toast')
    node.setAttribute('role', 'alert')
    if (withIcon) {
      const i = icon === 'loading' ? el('i', 'spin') : el('i', 'icon', ICONS[icon] ?? '')
      node.appendChild(i)
    }
    node.appendChild(el('span', 'text', title))
    const shown: ToastState = { node, mask: mask ? document.body.appendChild(el('div', 'host-mask')) : null, timer: undefined, done: complete }
    document.body.appendChild(node)
    toast = shown
    // The timer names its own toast instead of taking whichever is on screen when it fires.
    shown.timer = setTimeout(() => removeToast(shown), duration)
  },
  hideToast: () => removeToast(),

  showLoading({ title = '', mask }) {
    // There is one overlay and no counting: a second call replaces the first, and a single
    // hideLoading ends it however many calls came before.
    loadingNode?.remove()
    loadingNode = el('div', 'host-loading-wrap')
    if (mask) loadingNode.appendChild(el('div', 'host-mask'))
    const box = el('div', 'host-loading')
    box.setAttribute('role', 'status')
    box.append(el('i', 'spin'), el('span', 'text', title))
    loadingNode.appendChild(box)
    document.body.appendChild(loadingNode)
  },
  hideLoading() {
    loadingNode?.remove()
    loadingNode = null
  },

  showModal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor, cancelColor }) {
    // The dialog is on screen before the promise is returned. It settles only through a button:
    // tapping the backdrop does nothing, and with showCancel false the result can only be confirm.
    // Two calls put up two independent dialogs.
    return new Promise((resolve) => {
      const dim = dimmed()
      const box = el('div', 'host-modal')
      box.setAttribute('role', 'dialog')
      if (title) box.appendChild(el('div', 'title', title))
      if (content) box.appendChild(el('div', 'content', content))
      const btns = el('div', 'btns')
      const close = (confirm: boolean) => {
        dim.remove()
        resolve({ confirm, cancel: !confirm })
      }
      if (showCancel) {
        const cancel = el('button', 'cancel', cancelText)
        if (cancelColor) cancel.style.color = cancelColor
        cancel.onclick = () => close(false)
        btns.appendChild(cancel)
      }
      const ok = el('button', 'confirm', confirmText)
      if (confirmColor) ok.style.color = confirmColor
      ok.onclick = () => close(true)
      btns.appendChild(ok)
      box.appendChild(btns)
      dim.appendChild(box)
    })
  },

  // Resolves the zero-based index of the tapped item, so tapping 'B' in ['A', 'B'] gives {
  // tapIndex: 1 }. Cancelling gives null, not a rejection.
  showActionSheet({ itemList }) {
    return new Promise((resolve) => {
      const dim = dimmed('bottom')
      const sheet = el('div', 'host-sheet')
      const close = (value: { tapIndex: number } | null) => {
        dim.remove()
        resolve(value)
      }
      itemList.forEach((item, tapIndex) => {
        const b = el('button', 'item', item)
        b.onclick = () => close({ tapIndex })
        sheet.appendChild(b)
      })
      const cancel = el('button', 'cancel', '取消')
      cancel.onclick = () => close(null)
      sheet.appendChild(cancel)
      // Clicks inside the sheet bubble up to the backdrop as well; the target check lets only a
      // tap beside the sheet cancel it.
      dim.onclick = (e) => e.target === dim && close(null)
      dim.appendChild(sheet)
    })
  },

  async previewImage({ urls, current = 0 }) {
    // With no pictures it resolves at once, without loading or showing the viewer.
    if (!urls.length) return
    // The viewer is heavy; it loads on first use.
    const [m] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
    m.showImagePreview({ images: urls, startPosition: current, closeable: true })
  },

  async setClipboardData(text) {
    try {
      // Both a refused write and a browser without navigator.clipboard, where this line throws,
      // end in the fallback below.
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      const area = document.createElement('textarea')
      area.value = text
      area.style.position = 'fixed'
      // Transparent rather than display: none, since the text must stay selectable for the copy
      // command; the fixed position keeps it out of the page's layout.
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      return ok
    }
  },

  // Each call owns its dialog, so hideLoading does not touch it and several can be open together.
  // Calling close twice does no harm.
  showWaiting(title) {
    const dim = dimmed()
    const box = el('div', 'host-loading')
    box.setAttribute('role', 'status')
    const text = el('span', 'text', title)
    box.append(el('i', 'spin'), text)
    dim.appendChild(box)
    return {
      setTitle: (t) => void (text.textContent = t),
      close: () => dim.remove(),
    }
  },
}

let service: FeedbackService = domFeedback

/**
 * Swaps the implementation behind the exported functions; null brings back the DOM one. Whatever
 * the previous service has on screen stays there.
 */
export function useFeedback(next: FeedbackService | null): void {
  service = next ?? domFeedback
}

/**
 * These wrappers look the service up on each call, so a swap also reaches modules that imported
 * them earlier.
 */
export const showToast = (o: ToastOptions) => service.showToast(o)
export const hideToast = () => service.hideToast()
export const showLoading = (o: { title?: string; mask?: boolean }) => service.showLoading(o)
export const hideLoading = () => service.hideLoading()
export const showModal = (o: ModalOptions) => service.showModal(o)
export const showActionSheet = (o: { itemList: string[] }) => service.showActionSheet(o)
export const previewImage = (o: { urls: string[]; current?: number }) => service.previewImage(o)
export const setClipboardData = (text: string) => service.setClipboardData(text)
export const showWaiting = (title: string) => service.showWaiting(title)
