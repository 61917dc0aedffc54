/*
 * Checks how a design's data becomes title bar settings. The header colour and text colour are
 * tested as pure functions on plain data, and the last test watches the two host calls through
 * spies. The builders below fill in empty colours, so a table row names only the values its result
 * depends on.
 */
import { describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import type { DiyItem, DiyPage } from '@/types/diy'
import { applyDesignTitle, headerColor, titleFrontColor } from './designTitle'

const page = (style: Partial<DiyPage['style']> = {}): DiyPage => ({ params: { name: '首页' }, style: { titleBackgroundColor: '', titleTextColor: '', ...style } })
/**
 * One argument makes one slide, in order. An empty string gives a slide without a colour, and no
 * arguments give an empty slide list.
 */
const banner = (...backgrounds: string[]): DiyItem => ({ type: 'banner', params: {}, style: {}, data: backgrounds.map((background) => ({ background, image_url: '' })) })
/**
 * Its first entry has a colour too, so a lookup that ignored the item type would return #00ff00.
 */
const other: DiyItem = { type: 'notice', params: {}, style: {}, data: [{ background: '#00ff00' }] }

describe('the home header colour', () => {
  test.each([
    ['the first banner whose first slide has a colour', [other, banner('', '#111111'), banner('#222222')], page({ titleBackgroundColor: '#333333' }), '#222222'],
    ['a banner’s first slide, not its later ones', [banner('#444444', '#555555')], page(), '#444444'],
    ['the design’s title colour without such a banner', [banner(''), other], page({ titleBackgroundColor: '#333333' }), '#333333'],
    ['black when neither is set', [banner('')], page(), '#000000'],
    ['black for a design without items or page', [], undefined, '#000000'],
    ['a banner without slides is skipped', [{ ...banner(), data: [] }, banner('#666666')], page(), '#666666'],
  ])('%s', (_, items, p, expected) => {
    expect(headerColor(items as DiyItem[], p as DiyPage | undefined)).toBe(expected)
  })
})

describe('the title bar of a design', () => {
  test.each([
    ['white', '#ffffff'],
    ['White', '#000000'],
    ['', '#000000'],
    ['black', '#000000'],
  ])('titleTextColor %j gives the text colour %s', (titleTextColor, expected) => {
    // The match is exact and case-sensitive, which is why "White" ends up black.
    expect(titleFrontColor(page({ titleTextColor }))).toBe(expected)
  })

  test('sets the name and colours; an empty name or background keeps the host’s', () => {
    const title = vi.spyOn(host, 'setNavigationBarTitle').mockImplementation(() => undefined)
    const color = vi.spyOn(host, 'setNavigationBarColor').mockImplementation(() => undefined)
    const vm = {} as never
    applyDesignTitle(vm, page({ titleTextColor: 'white' }), '#e8473b')
    expect(title).toHaveBeenCalledWith({ title: '首页' }, vm)
    expect(color).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#e8473b' }, vm)
    // Only the title spy is cleared. The colour spy still holds the first call, so the final check
    // looks at its last call.
    title.mockClear()
    applyDesignTitle(vm, { ...page(), params: { name: '' } }, '')
    expect(title).not.toHaveBeenCalled()
    expect(color).toHaveBeenLastCalledWith({ frontColor: '#000000' }, vm)
  })
})
