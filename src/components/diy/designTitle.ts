// What a design sets on its page's title bar.
import type { ComponentPublicInstance } from 'vue'
import { setNavigationBarColor, setNavigationBarTitle } from '@/platform/host'
import type { DiyItem, DiyPage, DiySlide } from '@/types/diy'

/** The bar text colour: white only for "white". */
export function titleFrontColor(page: DiyPage | null | undefined): '#ffffff' | '#000000' {
  return page?.style?.titleTextColor === 'white' ? '#ffffff' : '#000000'
}

/** The home header: the first banner whose first slide has a colour; else the design's title colour; else black. */
export function headerColor(items: DiyItem[] | null | undefined, page: DiyPage | null | undefined): string {
  for (const item of items ?? []) {
    if (item?.type !== 'banner' || !Array.isArray(item.data)) continue
    const first = (item.data as DiySlide[])[0]
    if (first?.background) return first.background
  }
  return page?.style?.titleBackgroundColor || '#000000'
}

/** Title and bar colours of the page that shows the design; an empty name or background keeps the host's. */
export function applyDesignTitle(vm: ComponentPublicInstance, page: DiyPage | null | undefined, background: string): void {
  const name = page?.params?.name
  if (name) setNavigationBarTitle({ title: String(name) }, vm)
  setNavigationBarColor({ frontColor: titleFrontColor(page), ...(background ? { backgroundColor: background } : {}) }, vm)
}
