// index.html's parts for the pages where shared links land (the product page, the business-school article, the live
// room): each page's static frame, its early request and its own chunks, fetched beside the entry on that route
// only. A part lives beside its page (shell.html) and is inlined at the two marks index.html keeps for it.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { minifySync, type IndexHtmlTransformContext, type Plugin } from 'vite'
import { cssOf, homeChunks, shellSettings } from './homeShell.ts'
import { rpxToVw } from './rpx.ts'

export const PRODUCT_PAGE = 'src/pages/product/detail/detail.vue'
export const ARTICLE_PAGE = 'src/pagesPlus/business-school/image-text/details.vue'
export const LIVE_PAGE = 'src/pagesLive/live/live.vue'

/** A landing page's shell: its fragment, its page, and the name of its marks and placeholders. */
interface ShellSpec {
  /** "product" marks `<!--product-shell:head-->` and fills `__PRODUCT_APP_URL__`, `__PRODUCT_CHUNKS__`, … */
  name: string
  fragment: string
  page: string
}

const SHELLS: ShellSpec[] = [
  { name: 'product', fragment: '../src/pages/product/detail/shell.html', page: PRODUCT_PAGE },
  { name: 'article', fragment: '../src/pagesPlus/business-school/image-text/shell.html', page: ARTICLE_PAGE },
  { name: 'live', fragment: '../src/pagesLive/live/shell.html', page: LIVE_PAGE },
]

/** A fragment's head (its script and style) and body (the frame), sizes in the build's unit. */
export function shellFragment(name: string, source: string, appUrl: string, appId: number): { head: string; body: string } {
  const [head, body = ''] = source.split('<!--body-->')
  const units = (html: string) =>
    html.replace(/<style>([\s\S]*?)<\/style>/g, (_, css: string) => `<style>${rpxToVw(css)}</style>`).replace(/style="([^"]*)"/g, (_, css: string) => `style="${rpxToVw(css)}"`)
  const key = name.toUpperCase()
  return {
    head: units(head.trim()).replace(`__${key}_APP_URL__`, JSON.stringify(appUrl)).replace(`__${key}_APP_ID__`, String(appId)),
    body: units(body.trim()),
  }
}

export const productFragment = (source: string, appUrl: string, appId: number) => shellFragment('product', source, appUrl, appId)

/**
 * index.html's own scripts, minified: every page carries all of them (the home page's and each landing's), and
 * their bytes count against each entry page's budget. A script the minifier cannot read stays as written.
 */
export function minifyInline(html: string): string {
  return html.replace(/<script>([\s\S]*?)<\/script>/g, (whole, code: string) => {
    const out = minifySync('inline.js', code)
    return out.errors?.length ? whole : `<script>${out.code}</script>`
  })
}

export function productShell(): Plugin[] {
  let appUrl = ''
  let appId = 10001
  let base = '/'
  const shell: Plugin = {
    name: 'mall-landing-shells',
    configResolved(config) {
      ;({ appUrl, appId, base } = shellSettings(config))
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        for (const spec of SHELLS) {
          const { head, body } = shellFragment(spec.name, readFileSync(fileURLToPath(new URL(spec.fragment, import.meta.url)), 'utf8'), appUrl, appId)
          html = html.replace(`<!--${spec.name}-shell:head-->`, head).replace(`<!--${spec.name}-shell:body-->`, body)
        }
        return html
      },
    },
  }
  // Each page's chunks once the build knows them; none while developing, where the server sends modules as asked.
  const preload: Plugin = {
    name: 'mall-landing-preload',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx: IndexHtmlTransformContext) {
        for (const spec of SHELLS) {
          const chunks = ctx.bundle ? homeChunks(ctx.bundle, spec.page) : []
          const files = [...new Set([...chunks.map((c) => c.fileName), ...chunks.flatMap(cssOf)])].map((f) => `${base}${f}`)
          html = html.replace(`__${spec.name.toUpperCase()}_CHUNKS__`, JSON.stringify(files))
        }
        return ctx.bundle ? minifyInline(html) : html
      },
    },
  }
  return [shell, preload]
}
