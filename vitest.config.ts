import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // The first page test of a file compiles the page's whole tree: slow on a busy or fresh machine.
      testTimeout: 20000,
      // A demo server loads every route module before its first test.
      hookTimeout: 30000,
      expect: { poll: { timeout: 5000 } },
    },
  }),
)
