// Builds the app's icon font from the Tabler icon fonts: only the glyphs the icon classes use, in one woff2 file.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Font, woff2 } from 'fonteditor-core'
import { loadEnv, type Plugin } from 'vite'
import { ICON_GLYPHS } from './iconGlyphs.ts'

export const DEFAULT_FONT_URL = '/fonts/iconfonts.woff2'
const CSS_ID = 'virtual:iconfonts.css'
const RESOLVED_CSS_ID = `\0${CSS_ID}`

const require = createRequire(import.meta.url)
const tablerDir = require.resolve('@tabler/icons-webfont/package.json').replace(/package\.json$/, 'dist/')

type Codepoints = Map<string, number>

function readCodepoints(file: string): Codepoints {
  const css = readFileSync(tablerDir + file, 'utf8')
  return new Map([...css.matchAll(/\.ti-([\w-]+):before \{\s*content: "\\(\w+)"/g)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/** The codepoint of every icon class; the outline and filled fonts use disjoint codepoints. */
export function iconCodepoints(): Map<string, number> {
  const sets = { outline: readCodepoints('tabler-icons.css'), filled: readCodepoints('tabler-icons-filled.css') }
  const out = new Map<string, number>()
  for (const [cls, glyph] of Object.entries(ICON_GLYPHS)) {
    const [set, name] = glyph.startsWith('filled:') ? [sets.filled, glyph.slice(7)] : [sets.outline, glyph]
    const code = set.get(name)
    if (code === undefined) throw new Error(`no Tabler icon "${glyph}" for ${cls}`)
    out.set(cls, code)
  }
  return out
}

function subset(file: string, codes: number[]): ReturnType<typeof Font.create> {
  return Font.create(readFileSync(tablerDir + file), { type: 'ttf', subset: codes, hinting: false, kerning: false })
}

/** The woff2 font holding exactly the glyphs of the icon classes. */
export async function buildIconFont(): Promise<Buffer> {
  const codes = iconCodepoints()
  const filledNames = new Set(Object.entries(ICON_GLYPHS).filter(([, g]) => g.startsWith('filled:')).map(([c]) => c))
  const pick = (filled: boolean) => [...new Set([...codes].filter(([c]) => filledNames.has(c) === filled).map(([, n]) => n))]
  const font = subset('fonts/tabler-icons.ttf', pick(false))
  font.merge(subset('fonts/tabler-icons-filled.ttf', pick(true)), { scale: 1 })
  font.get().name.fontFamily = 'iconfonts'
  font.get().name.fullName = 'iconfonts'
  await woff2.init()
  return font.write({ type: 'woff2', toBuffer: true }) as Buffer
}

/** The font face and one rule per icon class; classes that share a glyph share a rule. */
export function iconFontCss(fontUrl: string): string {
  const byCode = new Map<number, string[]>()
  for (const [cls, code] of iconCodepoints()) byCode.set(code, [...(byCode.get(code) ?? []), cls])
  const rules = [...byCode].map(([code, classes]) => `${classes.map((c) => `.${c}:before`).join(',')}{content:"\\${code.toString(16)}"}`)
  return [
    `@font-face{font-family:"iconfonts";src:url(${JSON.stringify(fontUrl)}) format("woff2");font-display:block}`,
    '.iconfonts{font-family:"iconfonts"!important;font-style:normal;-webkit-font-smoothing:antialiased}',
    ...rules,
  ].join('\n')
}

/** Serves and emits the icon font, and gives the page its class rules as `virtual:iconfonts.css`. */
export function iconFont(): Plugin {
  let fontUrl = DEFAULT_FONT_URL
  let font: Promise<Buffer> | null = null
  const fontFile = () => (font ??= buildIconFont())
  // Only a path on our own origin is ours to serve; another host serves its own copy.
  const ownPath = () => (/^\/(?!\/)/.test(fontUrl) ? fontUrl.split(/[?#]/)[0] : null)
  return {
    name: 'mall-iconfont',
    configResolved(config) {
      fontUrl = loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_FONT_URL || DEFAULT_FONT_URL
    },
    resolveId(id) {
      return id === CSS_ID ? RESOLVED_CSS_ID : undefined
    },
    load(id) {
      return id === RESOLVED_CSS_ID ? iconFontCss(fontUrl) : undefined
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!ownPath() || req.url?.split('?')[0] !== ownPath()) return next()
        fontFile().then(
          (buf) => {
            res.setHeader('content-type', 'font/woff2')
            res.end(buf)
          },
          next,
        )
      })
    },
    async generateBundle() {
      const path = ownPath()
      if (path) this.emitFile({ type: 'asset', fileName: path.slice(1), source: await fontFile() })
    },
  }
}
