/*
 * Mounts the icon component alone and reads the resulting classes, inline styles and events. The
 * expected sizes follow from a design width of 750 units that fills the viewport, so 7.5 units
 * make 1vw. A case either draws a font glyph or a picture, and the label is checked next to the
 * glyph.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import icons from './icons.vue'

const glyph = (w: ReturnType<typeof mount>) => w.get('.iconfonts').element as HTMLElement
const label = (w: ReturnType<typeof mount>) => w.get('.icons-label').element as HTMLElement

describe('icons', () => {
  test('a glyph with no size is 24 units high, in the font class and its own class', () => {
    const w = mount(icons, { props: { name: 'icons-kefu' } })
    expect(glyph(w).className).toBe('iconfonts icons-kefu')
    // 24 / 7.5 = 3.2, and the line height equals the font size so the glyph's line is as high as
    // the glyph.
    expect(glyph(w).style.fontSize).toBe('3.2vw')
    expect(glyph(w).style.lineHeight).toBe('3.2vw')
    expect(glyph(w).style.fontWeight).toBe('normal')
    expect(w.find('.icons-label').exists()).toBe(false)
  })

  test('size, colour and weight reach the glyph and the label', () => {
    const w = mount(icons, { props: { name: 'icons-kefu', size: '42', color: '#f00', bold: 'bold', label: '客服', labelSize: 30, labelColor: '#333' } })
    // This compares the whole style text, so an extra declaration or another order fails as well.
    // The size arrives as the string "42" and still converts: 42 / 7.5 = 5.6vw.
    expect(glyph(w).getAttribute('style')).toBe('font-size: 5.6vw; line-height: 5.6vw; color: #f00; font-weight: bold;')
    expect(label(w).getAttribute('style')).toBe('font-size: 4vw; color: #333; font-weight: bold;')
  })

  // A label below the icon needs its gap above it, so position and margin side are opposites. The
  // other three margins must stay empty, or the label would shift; 10 / 7.5 gives 1.33333vw.
  test.each([
    ['bottom', 'marginTop'],
    ['top', 'marginBottom'],
    ['right', 'marginLeft'],
    ['left', 'marginRight'],
  ] as const)('label %s stands on that side, the space on its side facing the icon', (pos, side) => {
    const w = mount(icons, { props: { name: 'icons-kefu', label: '客服', labelPos: pos, space: 10 } })
    expect(w.classes()).toContain(`icons-pos-${pos}`)
    expect(label(w).style[side]).toBe('1.33333vw')
    for (const other of ['marginTop', 'marginBottom', 'marginLeft', 'marginRight'] as const) {
      if (other !== side) expect(label(w).style[other]).toBe('')
    }
  })

  test('isImg shows the picture with its style and fit, and no glyph', () => {
    const w = mount(icons, { props: { name: '/static/a.png', isImg: true, imgMode: 'aspectFit', imgStyle: { width: '40rpx' } } })
    expect(w.find('.iconfonts').exists()).toBe(false)
    const img = w.get('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toBe('/static/a.png')
    // 40rpx / 7.5 = 5.33333vw. No height was passed, so none may appear in the style.
    expect(img.style.width).toBe('5.33333vw')
    expect(img.style.objectFit).toBe('contain')
    expect(img.style.height).toBe('')
  })

  test('a glyph class the font does not hold leaves an empty icon and the label still shows', () => {
    const w = mount(icons, { props: { name: 'icons-nope', label: '更多' } })
    // The helper's get throws when nothing matches, so this also proves that the glyph element is
    // still rendered, just without a character.
    expect(glyph(w).textContent).toBe('')
    expect(label(w).textContent).toBe('更多')
  })

  test('alignment spreads the row only with alignmentShow', () => {
    expect((mount(icons, { props: { alignment: 'between' } }).element as HTMLElement).style.justifyContent).toBe('')
    const w = mount(icons, { props: { alignment: 'between', alignmentShow: true } })
    expect((w.element as HTMLElement).style.justifyContent).toBe('space-between')
  })

  test('a tap on icon or label reports iconClick', async () => {
    const w = mount(icons, { props: { name: 'icons-kefu', label: '客服' } })
    await w.get('.icons-label').trigger('click')
    await w.get('.iconfonts').trigger('click')
    expect(w.emitted('iconClick')).toHaveLength(2)
  })
})
