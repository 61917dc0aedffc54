// The page stack: live page instances, navigation between them, and their lifecycle.
import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, pageLoader, type RouteRecord } from '@/routes'
import { nextTask } from '../tasks'
import { EventChannel, type Channel } from './eventChannel'
import { buildQuery, parseUrl } from './url'

export interface PageEntry {
  id: number
  route: string
  options: Record<string, string>
  record: RouteRecord
  component: Component
  vm: ComponentPublicInstance | null
  channel: Channel
  /** Title set by the page at run time; the route's title otherwise. */
  title: string | null
  /** Title-bar colours set by the page at run time; the host's defaults otherwise. */
  barColors?: { frontColor?: string; backgroundColor?: string }
  scrollY: number
  refreshing: boolean
  ready: boolean
}

export interface PageInfo {
  route: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

export interface NavigateOptions {
  events?: Record<string, (...args: any[]) => void>
  /** Open it even while the same address is still opening (the sign-in page asked for by several replies). */
  repeat?: boolean
}

export interface HostHistory {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  back(count: number): void
  /** A new stack: the entries of the old one are rewound and the first is replaced by `url`. */
  reset(url: string): void
}

type Hook = 'onLoad' | 'onShow' | 'onReady' | 'onHide' | 'onUnload'

let nextId = 1
let stackGeneration = 0
const noHistory: HostHistory = { push() {}, replace() {}, back() {}, reset() {} }
let history: HostHistory = noHistory

export const hostState = reactive({
  stack: [] as PageEntry[],
})

export function useHostHistory(h: HostHistory | null): void {
  history = h ?? noHistory
}

export function topEntry(): PageEntry | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

export function urlOf(entry: Pick<PageEntry, 'route' | 'options'>): string {
  const q = buildQuery(entry.options)
  return `/${entry.route}${q ? `?${q}` : ''}`
}

export function callHook(entry: PageEntry | undefined, hook: Hook | 'onPullDownRefresh' | 'onReachBottom' | 'onBackPress' | 'onPageScroll', arg?: unknown): unknown {
  const vm = entry?.vm
  if (!vm) return undefined
  const fn = (vm.$options as Record<string, unknown>)[hook]
  if (typeof fn !== 'function') return undefined
  try {
    return fn.call(vm, arg)
  } catch (e) {
    console.error(`${hook} of ${entry.route} failed`, e)
    return undefined
  }
}

// Navigation runs one step at a time, so a page opened at launch lands above the entry page.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(step: () => Promise<T>): Promise<T> {
  // A step queued before the stack was reset never runs on the new one.
  const generation = stackGeneration
  const guarded = () => (generation === stackGeneration ? step() : Promise.reject({ errMsg: 'navigate:fail the stack was reset' }))
  const run = queue.then(guarded, guarded)
  queue = run.catch(() => undefined)
  return run
}

/** A step whose only failure is a reset stack, which its callers need not hear about. */
function serialQuiet(step: () => Promise<void>): Promise<void> {
  return serial(step).catch(() => undefined)
}

async function makeEntry(url: string, events?: NavigateOptions['events'], quiet = false): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const record = findRoute(route)
  const load = record && pageLoader(route)
  if (!record || !load) {
    if (!quiet) console.warn(record ? `page ${route} is not built yet` : `no page for route ${route}`)
    throw { errMsg: `navigate:fail page "${route}" not found` }
  }
  const generation = stackGeneration
  const mod = await load()
  // A stack emptied meanwhile takes no page loaded for the old one.
  if (generation !== stackGeneration) throw { errMsg: 'navigate:fail the stack was reset' }
  return reactive({
    id: nextId++,
    route: record.path,
    options: query,
    record,
    component: markRaw(mod.default),
    vm: null,
    channel: markRaw(new EventChannel(events)),
    title: null,
    scrollY: 0,
    refreshing: false,
    ready: false,
  }) as PageEntry
}

function hide(entry: PageEntry | undefined): void {
  if (!entry) return
  entry.scrollY = typeof window !== 'undefined' ? window.scrollY : 0
  callHook(entry, 'onHide')
}

function reveal(entry: PageEntry | undefined): void {
  if (!entry) return
  callHook(entry, 'onShow')
  const y = entry.scrollY
  void nextTick(() => typeof window !== 'undefined' && window.scrollTo(0, y))
}

/** A page that is opened (not returned to) starts at the top. */
function toTop(): void {
  void nextTick(() => typeof window !== 'undefined' && window.scrollY !== 0 && window.scrollTo(0, 0))
}

function unload(entries: PageEntry[]): void {
  // Top first, as a phone host unloads them.
  for (const e of [...entries].reverse()) callHook(e, 'onUnload')
}

/** The back key of the title bar: the top page may keep itself. */
export function backKey(): Promise<void> {
  if (callHook(topEntry(), 'onBackPress', { from: 'backbutton' }) === true) return Promise.resolve()
  return navigateBack(1, { asked: true })
}

/** Called by the page frame once the page's instance exists. */
export function attachPage(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = vm
  callHook(entry, 'onLoad', { ...entry.options })
  if (entry === topEntry()) callHook(entry, 'onShow')
}

export function pageMounted(entry: PageEntry): void {
  void nextTick(() => {
    entry.ready = true
    callHook(entry, 'onReady')
  })
}

// Addresses being opened by navigateTo: a second tap on the same link while the first still loads is dropped.
const opening = new Set<string>()

export function navigateTo(url: string, opts: NavigateOptions = {}): Promise<{ eventChannel: Channel }> {
  if (!opts.repeat && opening.has(url)) return Promise.reject({ errMsg: 'navigateTo:fail the page is already opening' })
  opening.add(url)
  return serial(async () => {
    const entry = await makeEntry(url, opts.events)
    hide(topEntry())
    hostState.stack.push(entry)
    history.push(urlOf(entry), hostState.stack.length)
    toTop()
    return { eventChannel: entry.channel }
  }).finally(() => opening.delete(url))
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url)
    const old = hostState.stack.pop()
    if (old) unload([old])
    hostState.stack.push(entry)
    history.replace(urlOf(entry), hostState.stack.length)
    toTop()
  })
}

export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url)
    unload(hostState.stack)
    hostState.stack.splice(0, hostState.stack.length, entry)
    history.reset(urlOf(entry))
    toTop()
  })
}

/** Tab pages replace the stack like a relaunch. */
export const switchTab = (url: string): Promise<void> => reLaunch(url)

export interface BackOptions {
  /** The browser has already moved back: the history is not moved again. */
  fromHistory?: boolean
  /** The top page has been asked already (the back key). */
  asked?: boolean
}

/**
 * Pops delta pages, never below the first. A page's own call is offered to the top page's onBackPress first
 * (`from: 'navigateBack'`), which may keep it. It never fails: a back queued before a reset does nothing.
 */
export function navigateBack(delta = 1, opts: BackOptions = {}): Promise<void> {
  return serialQuiet(async () => {
    const count = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), hostState.stack.length - 1)
    if (count <= 0) return
    if (!opts.asked && !opts.fromHistory && callHook(topEntry(), 'onBackPress', { from: 'navigateBack' }) === true) return
    const removed = hostState.stack.splice(hostState.stack.length - count, count)
    unload(removed)
    reveal(topEntry())
    if (!opts.fromHistory) history.back(count)
  })
}

/** Opens a landing or a history entry without adding one; a landing writes no console line of its own. */
export function openInPlace(url: string, depth: number, landing = false): Promise<void> {
  return serial(async () => {
    const entry = await makeEntry(url, undefined, landing)
    // The landing page's code has just been evaluated; it mounts in a task of its own.
    if (landing) await nextTask()
    if (depth > hostState.stack.length) {
      hide(topEntry())
      hostState.stack.push(entry)
    } else {
      unload(hostState.stack)
      hostState.stack.splice(0, hostState.stack.length, entry)
    }
    history.replace(urlOf(entry), hostState.stack.length)
    toTop()
  })
}

export function getCurrentPages(): PageInfo[] {
  return hostState.stack.map((e) => ({ route: e.route, options: { ...e.options }, $vm: e.vm }))
}

/** The stack entry that a component belongs to. */
export function entryOf(vm: ComponentPublicInstance | null): PageEntry | undefined {
  for (let c = vm; c; c = c.$parent) {
    const found = hostState.stack.find((e) => e.vm === c)
    if (found) return found
  }
  return undefined
}

/** Empties the stack; for tests. */
export function resetHost(): void {
  stackGeneration++
  hostState.stack.splice(0)
  opening.clear()
  queue = Promise.resolve()
}
