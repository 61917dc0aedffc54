// index.html's part of the first screen: the static home shell with the header's style, the settings of the early
// requests, the home page's chunks fetched beside the entry instead of after it, and one style sheet for them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { rpxToVw } from './rpx.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

const HEADER_CSS = fileURLToPath(new URL('../src/pages/index/header.css', import.meta.url))
export const HOME_PAGE = 'src/pages/index/index.vue'

/** Design units in the shell's own styles and attributes, as the build does everywhere else. */
function shellUnits(html: string): string {
  return html
    .replace(/<style>([\s\S]*?)<\/style>/g, (_, css: string) => `<style>${rpxToVw(css)}</style>`)
    .replace(/style="([^"]*)"/g, (_, css: string) => `style="${rpxToVw(css)}"`)
}

/** A page's chunk (the home page's unless named) and every chunk it imports statically, the entry excepted; dependencies first. */
export function homeChunks(bundle: OutputBundle, page = HOME_PAGE): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const isPage = (id: string | null | undefined) => !!id?.replace(/\\/g, '/').endsWith(page)
  // A page merged into a chunk shared with its own parts has no chunk of its own: the one that holds it.
  const home = chunks.find((c) => isPage(c.facadeModuleId)) ?? chunks.find((c) => Object.keys(c.modules).some(isPage))
  if (!home) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const order: OutputChunk[] = []
  const visit = (c: OutputChunk) => {
    if (c.isEntry || seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const dep of c.imports) {
      const next = byName.get(dep)
      if (next) visit(next)
    }
    order.push(c)
  }
  visit(home)
  return order
}

/**
 * The entry's style sheet moves from the head to just before the app: there it holds back only what follows it,
 * so the shell above it paints before the sheet arrives. It stays a link, so the app sees it as loaded.
 */
function entryCssAfterShell(html: string): string {
  const links: string[] = []
  const rest = html.replace(/\s*<link rel="stylesheet" crossorigin href="[^"]+">/g, (link) => (links.push(link.trim()), ''))
  return rest.replace('<div id="app"></div>', `${links.join('')}\n    <div id="app"></div>`)
}

function importedCss(chunk: OutputChunk): Set<string> | undefined {
  return (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
}

export function cssOf(chunk: OutputChunk): string[] {
  return [...(importedCss(chunk) ?? [])]
}

/** What the shells' early scripts need of the build: the server's address, the application id and the base. */
export function shellSettings(config: ResolvedConfig): { appUrl: string; appId: number; base: string } {
  const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
  return { appUrl: String(env.VITE_APP_URL || '').replace(/\/+$/, ''), appId: Number(env.VITE_APP_ID) || 10001, base: config.base }
}

export function homeShell(): Plugin[] {
  let appUrl = ''
  let appId = 10001
  let base = '/'
  const shell: Plugin = {
    name: 'mall-home-shell',
    configResolved(config) {
      ;({ appUrl, appId, base } = shellSettings(config))
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const header = `<style>${readFileSync(HEADER_CSS, 'utf8')}</style>`
        return shellUnits(
          html
            .replace('__APP_URL__', JSON.stringify(appUrl))
            .replace('__APP_ID__', String(appId))
            .replace('__HOME_CHUNKS__', '[]')
            .replace('<!--home-header-css-->', header),
        )
      },
    },
  }
  // Each chunk of the home page brings its own style sheet, and each costs the first screen a round trip:
  // they become one, dependencies first so the page's own rules come last.
  const oneStyleSheet: Plugin = {
    name: 'mall-home-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const files = [...new Set(homeChunks(bundle).flatMap(cssOf))]
        if (files.length < 2) return
        const source = files
          .map((f) => bundle[f])
          .map((a) => (a?.type === 'asset' ? String(a.source) : ''))
          .join('\n')
        const merged = this.getFileName(this.emitFile({ type: 'asset', name: 'home.css', source }))
        for (const chunk of Object.values(bundle)) {
          const css = chunk.type === 'chunk' ? importedCss(chunk) : undefined
          if (!css || !files.some((f) => css.has(f))) continue
          for (const f of files) css.delete(f)
          css.add(merged)
        }
        for (const f of files) delete bundle[f]
      },
    },
  }
  const preload: Plugin = {
    name: 'mall-home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return html
        const chunks = homeChunks(ctx.bundle)
        const files = [...new Set([...chunks.map((c) => c.fileName), ...chunks.flatMap(cssOf)])].map((f) => `${base}${f}`)
        return entryCssAfterShell(html.replace('var chunks = []', `var chunks = ${JSON.stringify(files)}`))
      },
    },
  }
  return [shell, oneStyleSheet, preload]
}
