import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { postcssRpx, templateRpx } from './build/rpx.ts'
import { iconFont } from './build/iconfont.ts'
import { homeShell } from './build/homeShell.ts'
import { productShell } from './build/productShell.ts'

const demoPort = Number(process.env.DEMO_PORT || 8090)

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [templateRpx] } } }), iconFont(), homeShell(), productShell()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // Tests and `npm start` keep the real bridge.
      ...(process.env.NODE_ENV === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./build/devtoolsStub.ts', import.meta.url)) } : {}),
    },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version || '1.0.0'),
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT || 5173),
    proxy: {
      // xfwd lets the demo server write picture addresses on this origin.
      '/index.php': { target: `http://127.0.0.1:${demoPort}`, xfwd: true },
      '/demo-assets': { target: `http://127.0.0.1:${demoPort}`, xfwd: true },
      '/image': { target: `http://127.0.0.1:${demoPort}`, xfwd: true },
      '/uploads': { target: `http://127.0.0.1:${demoPort}`, xfwd: true },
      '/live-demo': { target: `ws://127.0.0.1:${demoPort}`, ws: true },
      '/socket': { target: `ws://127.0.0.1:${demoPort}`, ws: true, xfwd: true },
      // The app's own pictures are under /static; the skin analysis's come from the server.
      '/static/icon/skin': { target: `http://127.0.0.1:${demoPort}`, xfwd: true },
    },
  },
  build: {
    target: 'es2020',
    manifest: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        // Small shared modules go into the chunks that use them instead of into files of their own: on HTTP/1.1
        // every file more waits for one of six connections, and the home page's banner picture waited behind a
        // dozen of them.
        codeSplitting: { inlineChunks: { maxSize: 8 * 1024 } },
      },
    },
  },
})
