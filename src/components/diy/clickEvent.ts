// Server-defined targets and taps: the one place that decides what a link from the server may open.
import { makePhoneCall } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { findRoute } from '@/routes'
import type { ClickEvent } from '@/types/diy'
import { gotoPage } from '@/utils/navigation'

export type LinkAction =
  /** A route of the route table, with a leading "/". */
  | { kind: 'page'; url: string }
  /** An http(s) address, opened in the web-view page. */
  | { kind: 'web'; url: string }
  | { kind: 'none' }

const WEB = /^https?:\/\/[^/?#\s]+/i

export const WEBVIEW_ROUTE = '/pages/webview/webview'

/** What a server-defined target opens: only our own routes and http(s) addresses. */
export function linkAction(target: unknown): LinkAction {
  const text = typeof target === 'string' ? target.trim() : ''
  if (!text) return { kind: 'none' }
  if (WEB.test(text)) return { kind: 'web', url: `${WEBVIEW_ROUTE}?url=${encodeURIComponent(text)}` }
  const url = text.startsWith('/') ? text : `/${text}`
  // "//host" is another site, not a route.
  if (url.startsWith('//')) return { kind: 'none' }
  return findRoute(url.split('?')[0]) ? { kind: 'page', url } : { kind: 'none' }
}

/** Opens a server-defined target, or ignores it with one console line. */
export function openLink(target: unknown): void {
  const action = linkAction(target)
  if (action.kind !== 'none') gotoPage(action.url)
  else if (typeof target === 'string' && target.trim()) console.warn('ignored server link', target)
}

/** The tap of a design tile, slide or menu entry. */
export function clickEvent(event: Partial<ClickEvent> | null | undefined): void {
  console.log('clickEvent', event)
  if (!event) return
  if (event.event_type === 'showToast') showToast({ title: String(event.event_content ?? ''), icon: 'none', duration: 2000 })
  else if (event.event_type === 'phoneCall') makePhoneCall(event.event_content)
  else openLink(event.event_url)
}
