// What a phone host gives the pages: the stack, lifecycle, title bar, tab bar, refresh and the app object.
import type { App, ComponentPublicInstance } from 'vue'
import { ENTRY_ROUTE } from '@/routes'
import type { Channel } from './eventChannel'
import {
  attachPage,
  callHook,
  entryOf,
  hostState,
  navigateBack,
  openInPlace,
  pageMounted,
  reLaunch,
  topEntry,
  urlOf,
  useHostHistory,
  type PageEntry,
} from './stack'
import { parseQuery, parseUrl } from './url'

export * from './stack'
export * from './ui'
export { EventChannel, type Channel } from './eventChannel'
export { buildQuery, parseQuery, parseUrl } from './url'

export interface GlobalData {
  launch_page: boolean
  vueObj: ComponentPublicInstance | null
}

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

export type AppObject = ComponentPublicInstance & { globalData: GlobalData }

export const globalData: GlobalData = { launch_page: false, vueObj: null }

let appObject: AppObject | null = null

/** The app object: the app instance, carrying globalData and every page-wide helper. */
export function getApp(): AppObject {
  if (!appObject) throw new Error('the app is not mounted yet')
  return appObject
}

interface AppHooks {
  onLaunch?: (this: ComponentPublicInstance, options: LaunchOptions) => void
  onShow?: (this: ComponentPublicInstance, options?: LaunchOptions) => void
  onHide?: (this: ComponentPublicInstance) => void
}

function appHook(name: keyof AppHooks, arg?: unknown): void {
  const vm = appObject
  const fn = vm && (vm.$options as AppHooks)[name]
  if (typeof fn === 'function') (fn as (a?: unknown) => void).call(vm, arg)
}

function frameEntry(vm: ComponentPublicInstance): PageEntry | undefined {
  const parent = vm.$parent as (ComponentPublicInstance & { entry?: PageEntry }) | null
  return parent && (parent.$options as { __pageFrame?: boolean }).__pageFrame ? parent.entry : undefined
}

/** Lifecycle calls for page instances, and the opener's channel on every component. */
export function installHost(app: App): void {
  app.mixin({
    beforeMount(this: ComponentPublicInstance) {
      const entry = frameEntry(this)
      if (entry) attachPage(entry, this)
    },
    mounted(this: ComponentPublicInstance) {
      const entry = frameEntry(this)
      if (entry) pageMounted(entry)
    },
    methods: {
      getOpenerEventChannel(this: ComponentPublicInstance): Channel | undefined {
        return entryOf(this)?.channel
      },
    },
  })
}

// The address bar follows the top page: #/<route>?<query>, with the stack depth in the state.
const HASH = /^#\/?/

/** The url in the address bar, or the entry page when it names none. */
function currentHashUrl(): string {
  const hash = location.hash.replace(HASH, '')
  return hash ? `/${hash}` : `/${ENTRY_ROUTE}`
}

const HOME_URL = `/${ENTRY_ROUTE}`
const isHome = (url: string) => parseUrl(url).route === ENTRY_ROUTE

interface EntryState {
  mallDepth?: number
  /** A guard entry (depth 0, the home page's address) lies beneath the stack's first entry. */
  mallGuard?: boolean
}
const stateOf = (): EntryState | null => history.state as EntryState | null

function bindBrowserHistory(): void {
  // While the browser is still moving back, later writes wait for it, so none lands on the wrong entry.
  let arrived: (() => void) | null = null
  const waiting: (() => void)[] = []
  const run = (op: () => void) => (arrived ? waiting.push(op) : op())
  const go = (delta: number, then?: () => void) => {
    const done = () => {
      clearTimeout(fallback)
      arrived = null
      then?.()
      while (!arrived && waiting.length) waiting.shift()!()
    }
    arrived = done
    // A move beyond the first entry fires nothing; writes go on regardless.
    const fallback = setTimeout(() => arrived === done && done(), 1000)
    history.go(delta)
  }
  // Beneath a first page that is not the home page lies a guard entry: the back key there lands on it, and the
  // host relaunches the home page instead of leaving the shop.
  let guarded = !!stateOf()?.mallGuard
  const state = (depth: number): EntryState => ({ mallDepth: depth, mallGuard: guarded })
  const write = (url: string, depth: number) => history.replaceState(state(depth), '', `#${url}`)
  const writeFirst = (url: string) => {
    if (guarded || isHome(url)) return write(url, 1)
    history.replaceState({ mallDepth: 0 } satisfies EntryState, '', `#${HOME_URL}`)
    guarded = true
    history.pushState(state(1), '', `#${url}`)
  }
  useHostHistory({
    push: (url, depth) => run(() => history.pushState(state(depth), '', `#${url}`)),
    replace: (url, depth) => run(() => (depth === 1 ? writeFirst(url) : write(url, depth))),
    back: (count) => run(() => go(-count)),
    reset: (url) =>
      run(() => {
        // The old stack's entries are rewound, never replayed by the back button.
        const depth = stateOf()?.mallDepth ?? 1
        if (depth > 1) go(-(depth - 1), () => writeFirst(url))
        else writeFirst(url)
      }),
  })
  window.addEventListener('popstate', (e) => {
    if (arrived) {
      arrived()
      return
    }
    const depth = (e.state as EntryState | null)?.mallDepth
    const size = hostState.stack.length
    const url = currentHashUrl()
    const top = topEntry()
    // The back key: the page may keep itself.
    const kept = () => {
      if (!top || callHook(top, 'onBackPress', { from: 'backbutton' }) !== true) return false
      history.pushState(state(size), '', `#${urlOf(top)}`)
      return true
    }
    if (depth === undefined) {
      // An address the app did not make (a link pasted into the open app): it opens as a landing does, and the
      // old stack's entries are rewound (this entry counts as one above them).
      history.replaceState(state(size + 1), '', location.hash)
      void reLaunch(url).catch(() => reLaunch(HOME_URL).catch(() => undefined))
      return
    }
    if (depth === 0) {
      // The guard: back on a stack of one page. Only the home page leaves the shop.
      if (top && top.route !== ENTRY_ROUTE) {
        if (kept()) return
        guarded = false
        void reLaunch(HOME_URL).catch(() => undefined)
      } else {
        history.back()
      }
      return
    }
    if (size > 1 && depth < size) {
      if (kept()) return
      void navigateBack(size - depth, { fromHistory: true })
      return
    }
    void openInPlace(url, depth)
  })
}

function bindPageEvents(): void {
  let atBottom = false
  window.addEventListener(
    'scroll',
    () => {
      const top = topEntry()
      if (!top) return
      callHook(top, 'onPageScroll', { scrollTop: window.scrollY })
      const near = window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 50
      if (near && !atBottom) callHook(top, 'onReachBottom')
      atBottom = near
    },
    { passive: true },
  )
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      callHook(topEntry(), 'onHide')
      appHook('onHide')
    } else {
      if (appObject) globalData.vueObj = appObject
      appHook('onShow')
      callHook(topEntry(), 'onShow')
    }
  })
}

/** The landing: the page in the address (or the entry page) and the query it came with. */
export function landingFromLocation(): LaunchOptions {
  const url = currentHashUrl()
  const { route, query } = parseUrl(url)
  const search = parseQuery(location.search.replace(/^\?/, ''))
  return { path: route, query: { ...search, ...query } }
}

/** Mounts nothing itself: takes the mounted app instance, opens the landing page and launches. */
export function startHost(vm: ComponentPublicInstance): void {
  appObject = vm as AppObject
  appObject.globalData = globalData
  bindBrowserHistory()
  bindPageEvents()
  const landing = landingFromLocation()
  void openInPlace(currentHashUrl(), 1, true).catch(() => {
    // A landing that cannot open (unknown, not built, a chunk gone after a deploy) must not leave a blank app.
    if (hostState.stack.length) return
    console.warn('the landing page cannot open; opening the home page')
    void reLaunch(`/${ENTRY_ROUTE}`).catch(() => undefined)
  })
  appHook('onLaunch', landing)
  globalData.vueObj = appObject
  appHook('onShow', landing)
}
