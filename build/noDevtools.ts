import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const stub = fileURLToPath(new URL('./devtoolsStub.ts', import.meta.url))

/** Keeps the devtools client (about 1.8 KB of gzip on every page) out of production builds. */
export function noDevtools(): Plugin {
  return {
    name: 'no-devtools',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === '@vue/devtools-api' ? stub : null),
  }
}
