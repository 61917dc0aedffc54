// @vitest-environment node
import { Font, woff2 } from 'fonteditor-core'
import { describe, expect, test } from 'vitest'
import { buildIconFont, iconCodepoints, iconFontCss } from './iconfont.ts'
import { ICON_GLYPHS } from './iconGlyphs.ts'

describe('the icon font', () => {
  test('every icon class has a drawn glyph in the built font, and nothing more is shipped', async () => {
    const file = await buildIconFont()
    // The woff2 codec has to be initialised before a woff2 file can be parsed.
    await woff2.init()
    const font = Font.create(file, { type: 'woff2' })
    const codes = iconCodepoints()
    // Counts classes, not glyphs, so adding or removing an icon class means changing this number.
    expect(codes.size).toBe(149)
    // A glyph without contours counts as empty, so a blank drawing fails just as a missing one
    // does.
    const empty = [...codes].filter(([, code]) => !font.find({ unicode: [code] }).some((g) => g.contours?.length))
    expect(empty).toEqual([])
    // Subset: the font holds the classes' glyphs (plus .notdef), not the whole set.
    expect(font.get().glyf.length).toBeLessThanOrEqual(new Set(codes.values()).size + 1)
    expect(font.get().name.fontFamily).toBe('iconfonts')
  }, 30000)

  test('the style sheet gives every class its character and points the face at the font address', () => {
    const css = iconFontCss('/fonts/iconfonts.woff2')
    expect(css).toContain('src:url("/fonts/iconfonts.woff2") format("woff2")')
    // Classes that share a glyph share a rule, so a selector may be followed by a comma as well as
    // by the brace.
    for (const cls of Object.keys(ICON_GLYPHS)) expect(css).toMatch(new RegExp(`\\.${cls}:before[,{]`))
  })
})
