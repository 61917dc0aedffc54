// The engines' plugins: every operation is one callMethod({method, args}, answer). The build setting
// VITE_LIVE_ENGINE picks the vendor's web SDKs ("agora") or the demo server's relay ("demo"); tests swap in
// their own through useLivePlugins, as usePayment does for the payment apps.
import config from '@/config'

export interface PluginCall {
  method: string
  args: Record<string, unknown> | null
}

/** Answered once: an object with a non-zero `code` is a failure, anything else a success. */
export type PluginAnswer = (result: unknown) => void

export interface LivePlugin {
  callMethod(call: PluginCall, answer: PluginAnswer): void
}

export interface LivePlugins {
  rtc: LivePlugin
  rtm: LivePlugin
}

/** A plugin whose code arrives with its first call; calls made before that wait in order. */
function lazyPlugin(load: () => Promise<LivePlugin>): LivePlugin {
  let loaded: Promise<LivePlugin> | null = null
  return {
    callMethod(call, answer) {
      loaded ??= load()
      loaded.then(
        (p) => p.callMethod(call, answer),
        () => answer({ code: -1, message: 'engine not loaded' }),
      )
    },
  }
}

function builtIn(): LivePlugins {
  if (config.live_engine === 'demo') {
    const demo = import('./fake').then((m) => m.relayPlugins())
    return { rtc: lazyPlugin(() => demo.then((p) => p.rtc)), rtm: lazyPlugin(() => demo.then((p) => p.rtm)) }
  }
  return { rtc: lazyPlugin(() => import('./webRtc').then((m) => m.webRtcPlugin())), rtm: lazyPlugin(() => import('./webRtm').then((m) => m.webRtmPlugin())) }
}

let plugins: LivePlugins | null = null

export function useLivePlugins(next: LivePlugins | null): void {
  plugins = next
}

export function livePlugins(): LivePlugins {
  plugins ??= builtIn()
  return plugins
}

// The room's video element: the Android road binds the own camera or the anchor's picture into it.
let view: HTMLElement | null = null

export function setLiveView(el: HTMLElement | null): void {
  view = el
}

export function liveView(): HTMLElement | null {
  return view
}

/** A failure answer from whatever a rejected SDK promise gave: its numeric code, else -1. */
export function failureOf(e: unknown): { code: number; message: string } {
  const raw = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  const code = typeof raw === 'number' && raw !== 0 ? raw : -1
  const name = e && typeof e === 'object' ? String((e as { name?: unknown }).name ?? (e as { code?: unknown }).code ?? 'error') : 'error'
  return { code, message: name }
}

/**
 * Runs a plugin's calls one after the other in the order they were made, each answered with its result or, when
 * its work rejects, with a failure.
 */
export function callQueue(tag: string): (method: string, work: () => unknown, answer: PluginAnswer) => void {
  let tail: Promise<unknown> = Promise.resolve()
  return (method, work, answer) => {
    tail = tail
      .then(work)
      .then(answer, (e: unknown) => {
        // Method and outcome only: arguments carry tokens.
        console.warn(`live ${tag} ${method} failed: ${failureOf(e).message}`)
        answer(failureOf(e))
      })
  }
}
