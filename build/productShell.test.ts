// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Rolldown } from 'vite'
import { describe, expect, test } from 'vitest'
import { homeChunks } from './homeShell.ts'
import { minifyInline, PRODUCT_PAGE, productFragment, shellFragment } from './productShell.ts'

/**
 * The real fragment rather than a fixture, so an edit to the page's shell is checked here.
 */
const source = readFileSync(fileURLToPath(new URL('../src/pages/product/detail/shell.html', import.meta.url)), 'utf8')

describe('the product shell fragment', () => {
  test('splits into the head (script, style in the build unit, settings filled) and the frame', () => {
    const { head, body } = productFragment(source, 'https://mall.example', 10002)
    expect(head).toMatch(/^<script>/)
    // The address goes in as a quoted JSON string, so an empty one leaves `"" || location.origin`
    // and the script falls back to the page's own origin.
    expect(head).toContain('"https://mall.example" || location.origin')
    expect(head).toContain('String(10002)')
    // The chunks are known only once the bundle is: the later step fills them in.
    expect(head).toContain('__PRODUCT_CHUNKS__')
    expect(head).not.toMatch(/\d+rpx/)
    // 750rpx is the full design width: 750 / 7.5 = 100vw.
    expect(head).toContain('height: 100vw')
    expect(body).toMatch(/^<div id="product-shell"/)
    expect(body).toContain('class="pshell-gallery"')
  })

  // The empty list is what the page gets while developing; the other has the form a build fills
  // in.
  test.each(['[]', '["/assets/detail-x.js"]'])('its script is valid with the chunk list %s', (list) => {
    const { head } = productFragment(source, '', 10001)
    const script = head.slice('<script>'.length, head.indexOf('</script>')).replace('__PRODUCT_CHUNKS__', list)
    // `new Function` parses the script without running it, so a syntax error throws here while no
    // browser globals are needed.
    expect(() => new Function(script)).not.toThrow()
  })
})

describe('the article shell fragment', () => {
  const article = readFileSync(fileURLToPath(new URL('../src/pagesPlus/business-school/image-text/shell.html', import.meta.url)), 'utf8')

  test('fills its own settings, keeps the frame apart, and its script is valid once the chunks are known', () => {
    // The name, in capitals, picks the placeholders to fill: "article" fills `__ARTICLE_APP_URL__`
    // and `__ARTICLE_APP_ID__`.
    const { head, body } = shellFragment('article', article, 'https://mall.example', 10002)
    expect(head).toContain('"https://mall.example" || location.origin')
    expect(head).toContain('String(10002)')
    expect(head).not.toMatch(/\d+rpx/)
    expect(body).toMatch(/^<div id="article-shell"/)
    // The script is searched for rather than taken from the start, so the head may open with
    // something else, such as its style.
    const script = head.slice(head.indexOf('<script>') + '<script>'.length, head.indexOf('</script>')).replace('__ARTICLE_CHUNKS__', '[]')
    expect(() => new Function(script)).not.toThrow()
  })
})

describe('the live room shell fragment', () => {
  const live = readFileSync(fileURLToPath(new URL('../src/pagesLive/live/shell.html', import.meta.url)), 'utf8')

  // The second case shares the `#/pagesLive/live/` prefix with the room, so a script that matched
  // only the folder would fail it.
  test.each([
    ['#/pagesLive/live/live?room_id=1&sence=audience', true],
    ['#/pagesLive/live/index', false],
    ['', false],
  ])('at %s it marks the page (%s) and asks for the room\'s chunks only there', (hash, shown) => {
    const { head, body } = shellFragment('live', live, '', 10001)
    expect(head).not.toMatch(/\d+rpx/)
    expect(body).toMatch(/^<div id="live-shell"/)
    const script = head.slice(head.indexOf('<script>') + '<script>'.length, head.indexOf('</script>')).replace('__LIVE_CHUNKS__', '["/assets/live-x.js"]')
    const asked: string[][] = []
    const root = { className: '' }
    // The parameters shadow the globals of the same names, so the script really runs under Node
    // against these small objects, and the fake `__preloadChunks` records each list it is handed.
    new Function('location', 'document', 'window', script)({ hash }, { documentElement: root }, { __preloadChunks: (l: string[]) => asked.push(l) })
    // Class and requests are compared as one pair: the room gives true and a single call with its
    // list, the other routes give false and no call at all.
    expect([root.className.includes('on-live'), asked]).toEqual([shown, shown ? [['/assets/live-x.js']] : []])
  })
})

test('the inline scripts are minified and keep working; a script the minifier cannot read stays as written', () => {
  // Three cases in one page: a plain script to shrink, a module tag whose attributes keep it out
  // of the `<script>` pattern, and an unfinished `if (` that cannot be parsed.
  const html = '<script>\n  // a note\n  window.__seen = (function (longName) { return longName + 1 })(1)\n</script><script type="module" src="/a.js"></script><script>if (</script>'
  const out = minifyInline(html)
  const [first] = [...out.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  expect(first).not.toContain('a note')
  const globals: { __seen?: number } = {}
  // Running the minified code shows that it still works: the function gets 1 and stores 2.
  new Function('window', first)(globals)
  expect(globals.__seen).toBe(2)
  expect(out).toContain('<script type="module" src="/a.js"></script>')
  expect(out).toContain('<script>if (</script>')
})

type Chunk = Rolldown.OutputChunk
/**
 * Fills in the fields `homeChunks` reads, with `over` winning; the cast covers the rest of the
 * chunk type.
 */
const chunk = (fileName: string, over: Partial<Chunk>): Chunk => ({ type: 'chunk', fileName, imports: [], isEntry: false, facadeModuleId: null, modules: {}, ...over }) as Chunk

describe('the chunks of a page', () => {
  test('a page merged into a chunk with its own parts is found, with its imports first and without the entry', () => {
    // `detail.js` has no facade module, so it is found through its `modules` keys. The walk then
    // skips `index.js` as the entry, and `money.js` brings in `vue.js` ahead of itself.
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['vue.js'] }),
      'vue.js': chunk('vue.js', {}),
      'money.js': chunk('money.js', { imports: ['vue.js'] }),
      'detail.js': chunk('detail.js', { imports: ['index.js', 'money.js'], modules: { [`/app/${PRODUCT_PAGE}`]: {} as never, '/app/src/pages/product/detail/sku.ts': {} as never } }),
    } as unknown as Rolldown.OutputBundle
    expect(homeChunks(bundle, PRODUCT_PAGE).map((c) => c.fileName)).toEqual(['vue.js', 'money.js', 'detail.js'])
  })
})
