// Title bar, the host's own tab bar and pull-down refresh, as a phone host controls them.
import { reactive } from 'vue'
import { hostTabBar } from '@/routes'
import { callHook, topEntry } from './stack'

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

export const titleBarState = reactive({ frontColor: '#000000', backgroundColor: '#FFFFFF' })

export function setNavigationBarTitle({ title }: { title: string }): void {
  const top = topEntry()
  if (top) top.title = title
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  Object.assign(titleBarState, opts)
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

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.refreshing = false
}
