/*
 * Runs the report readers over one small made-up report and compares what they return for the same
 * item. Each row of the first table sends one key through four readers, so their different
 * fallbacks for empty and absent items stand side by side. The later tests cover the lit bar, the
 * colours and the two sensitivity measures. The readers under test take their input as arguments,
 * so the tests can run in any order.
 */
import { describe, expect, test } from 'vitest'
import type { SkinReport } from '@/types/skin'
import { colourAt, conditionColour, itemText, kindText, litBar, qcolors, redAreaSrc, sensitiveText, tagColour, tcolors, textOrValue } from './report'

/**
 * The values are picked for their edges: skin_age and pores_jaw have a value but empty text, 7
 * lies off the three-step hue scale, and the intensity is text. anti_aging and eye_finelines are
 * left out to serve as absent items.
 */
const report: SkinReport = {
  skin_age: { value: 31, text: '' },
  complexion: { value: 1, text: '红润' },
  skin_color: { value: 4, text: '黝黑' },
  skin_type: { value: 2, text: '混性' },
  skin_hue_ha: { value: 7, text: '偏红' },
  pores_jaw: { value: 1, text: '' },
  sensitivity_area: { value: 0.1234, text: '' },
  sensitivity_intensity: { value: '3.456', text: '' },
}

describe('report items', () => {
  test.each([
    ['text first', 'complexion', '红润', '红润', '红润', '红润'],
    ['empty text falls back to the value on tags and rows, not on pore rows', 'skin_age', '31', '31', '', '未知'],
    ['absent item', 'anti_aging', '', '无', '', '未知'],
    ['an inherited key is absent', 'toString', '', '无', '', '未知'],
  ])('%s', (_name, key, tag, row, plain, kind) => {
    expect(textOrValue(report, key)).toBe(tag)
    expect(textOrValue(report, key, '无')).toBe(row)
    expect(itemText(report, key)).toBe(plain)
    // kindText never looks at the value, so skin_age reads 未知 although it holds 31.
    expect(kindText(report, key)).toBe(kind)
  })

  test.each([
    ['in range', 'skin_type', 2],
    ['off its scale: no bar is lit by the caller', 'skin_hue_ha', 7],
    ['absent: no bar', 'eye_finelines', -1],
  ])('lit bar: %s', (_name, key, bar) => {
    // litBar checks only for a whole number, not for the scale's length, so 7 comes back unchanged
    // and matches no bar.
    expect(litBar(report, key)).toBe(bar)
  })

  test('colours: skin colour always the first quality colour in the box; tags by value, the last colour past the end', () => {
    expect(conditionColour(report, 'skin_color')).toBe(qcolors[0])
    expect(conditionColour(report, 'skin_type')).toBe(qcolors[2])
    // 7 is past the three tone colours.
    expect(conditionColour(report, 'skin_hue_ha')).toBe('#F0A1A8')
    // An absent item counts as 0.
    expect(conditionColour({}, 'skin_hue_ha')).toBe(tcolors[0])
    // Value 4 is past the three tag colours, so the last one is taken; value 3 below gives the
    // same colour for the same reason.
    expect(tagColour(report, 'skin_color')).toBe('#F0A1A8')
    expect(tagColour({ skin_color: { value: 3, text: '小麦' } }, 'skin_color')).toBe('#F0A1A8')
    expect(tagColour({ skin_color: { value: 1, text: '白皙' } }, 'skin_color')).toBe(tcolors[1])
    expect(tagColour(report, 'complexion')).toBe(qcolors[0])
    // A negative index also takes the last colour, not the first.
    expect(colourAt(tcolors, -1)).toBe('#F0A1A8')
  })

  test.each([
    ['area as a percentage', 'sensitivity_area', report, '0%', '12.34%'],
    ['intensity from text, two decimals', 'sensitivity_intensity', report, '0', '3.46'],
    ['absent area on the page', 'sensitivity_area', {}, '0%', '0%'],
    ['absent intensity on the page', 'sensitivity_intensity', {}, '0', '0'],
  ])('sensitivity: %s', (_name, key, detail, absent, shown) => {
    expect(sensitiveText(detail, key, absent)).toBe(shown)
  })

  test('the poster reads absent measures as 0 with two decimals; the red areas as a PNG data address', () => {
    // Leaving out the third argument passes null, which turns on the two-decimal zeros; the page's
    // own '0%' and '0' above are returned as given.
    expect(sensitiveText({}, 'sensitivity_area')).toBe('0.00%')
    expect(sensitiveText({}, 'sensitivity_intensity')).toBe('0.00')
    expect(redAreaSrc({ red_area: { base64: 'iVBO' } })).toBe('data:image/png;base64,iVBO')
    expect(redAreaSrc({})).toBe('')
  })
})
