import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['./vitest.setup.ts'],
      testTimeout: 20000,
      // Vant ships per-component CSS imports that Node cannot load; let Vite transform it.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
