// Title bar, the host's own tab bar and pull-down refresh, as a phone host controls them.
import { reactive, type ComponentPublicInstance } from 'vue'
import { hostTabBar } from '@/routes'
import { callHook, entryOf, topEntry, type PageEntry } from './stack'

export interface TabBarItemState {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBarState = reactive({
  visible: true,
  color: hostTabBar.color,
  selectedColor: hostTabBar.selectedColor,
  backgroundColor: hostTabBar.backgroundColor,
  borderStyle: hostTabBar.borderStyle,
  items: hostTabBar.list.map((i) => ({ ...i })) as TabBarItemState[],
})

/** The title bar's colours for pages that set none of their own. */
export const titleBarState = reactive({ frontColor: '#000000', backgroundColor: '#FFFFFF' })

// The asking page is named by `from`: a reply that arrives after another page opened on top still sets its own
// bar, and one that arrives after its page was left changes nothing. Without `from`, the top page asks.
function pageEntry(from?: ComponentPublicInstance | null): PageEntry | undefined {
  return from ? entryOf(from) : topEntry()
}

/** Sets the title of the asking page (`from`), or of the top page. */
export function setNavigationBarTitle({ title }: { title: string }, from?: ComponentPublicInstance | null): void {
  const entry = pageEntry(from)
  if (entry) entry.title = title
}

/** Sets the title-bar colours of the asking page (`from`), or of the top page; other pages keep theirs. */
export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }, from?: ComponentPublicInstance | null): void {
  const entry = pageEntry(from)
  if (entry) entry.barColors = { ...entry.barColors, ...opts }
}

export function showTabBar(): void {
  tabBarState.visible = true
}

export function hideTabBar(): void {
  tabBarState.visible = false
}

export function setTabBarStyle(style: { color?: string; selectedColor?: string; backgroundColor?: string; borderStyle?: string }): void {
  for (const [k, v] of Object.entries(style)) if (v !== undefined) (tabBarState as Record<string, unknown>)[k] = v
}

/** Sets an item's label and icons; an index the bar does not have is refused. */
export function setTabBarItem(opts: { index: number; text?: string; iconPath?: string; selectedIconPath?: string }): boolean {
  const item = tabBarState.items[opts.index]
  if (!item) return false
  if (opts.text !== undefined) item.text = opts.text
  if (opts.iconPath !== undefined) item.iconPath = opts.iconPath
  if (opts.selectedIconPath !== undefined) item.selectedIconPath = opts.selectedIconPath
  return true
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top?.record.options.pullDownRefresh || top.refreshing) return
  top.refreshing = true
  callHook(top, 'onPullDownRefresh')
}

/** Ends the pull-down of the asking page (`from`), or of the top page. */
export function stopPullDownRefresh(from?: ComponentPublicInstance | null): void {
  const entry = pageEntry(from)
  if (entry) entry.refreshing = false
}
