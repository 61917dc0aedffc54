// index.html's part for the product page, where shared links land: its static frame, the early product request and
// its own chunks, fetched beside the entry on that route only. The part lives beside the page
// (src/pages/product/detail/shell.html) and is inlined at the two marks index.html keeps for it.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { type IndexHtmlTransformContext, type Plugin } from 'vite'
import { cssOf, homeChunks, shellSettings } from './homeShell.ts'
import { rpxToVw } from './rpx.ts'

const FRAGMENT = fileURLToPath(new URL('../src/pages/product/detail/shell.html', import.meta.url))
export const PRODUCT_PAGE = 'src/pages/product/detail/detail.vue'
const HEAD_MARK = '<!--product-shell:head-->'
const BODY_MARK = '<!--product-shell:body-->'

/** The fragment's head (its script and style) and body (the frame), sizes in the build's unit. */
export function productFragment(source: string, appUrl: string, appId: number): { head: string; body: string } {
  const [head, body = ''] = source.split('<!--body-->')
  const units = (html: string) =>
    html.replace(/<style>([\s\S]*?)<\/style>/g, (_, css: string) => `<style>${rpxToVw(css)}</style>`).replace(/style="([^"]*)"/g, (_, css: string) => `style="${rpxToVw(css)}"`)
  return {
    head: units(head.trim()).replace('__PRODUCT_APP_URL__', JSON.stringify(appUrl)).replace('__PRODUCT_APP_ID__', String(appId)),
    body: units(body.trim()),
  }
}

export function productShell(): Plugin[] {
  let appUrl = ''
  let appId = 10001
  let base = '/'
  const shell: Plugin = {
    name: 'mall-product-shell',
    configResolved(config) {
      ;({ appUrl, appId, base } = shellSettings(config))
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const { head, body } = productFragment(readFileSync(FRAGMENT, 'utf8'), appUrl, appId)
        return html.replace(HEAD_MARK, head).replace(BODY_MARK, body)
      },
    },
  }
  // The page's chunks once the build knows them; none while developing, where the server sends modules as asked.
  const preload: Plugin = {
    name: 'mall-product-preload',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx: IndexHtmlTransformContext) {
        const chunks = ctx.bundle ? homeChunks(ctx.bundle, PRODUCT_PAGE) : []
        const files = [...new Set([...chunks.map((c) => c.fileName), ...chunks.flatMap(cssOf)])].map((f) => `${base}${f}`)
        return html.replace('__PRODUCT_CHUNKS__', JSON.stringify(files))
      },
    },
  }
  return [shell, preload]
}
