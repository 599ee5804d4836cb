import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { startPreload } from './scripts/startPreload'
import { compileHints } from './scripts/compileHints'
import { startChunks } from './scripts/startChunks'
import { fontPreload } from './scripts/fontPreload'
import { NO_TOKEN, TOKEN_KEY } from './src/shell/app/token'

export default defineConfig({
  plugins: [vue(), startPreload(TOKEN_KEY, NO_TOKEN), fontPreload(), compileHints()],
  // every component uses <script setup> or setup(): leave the options API out of the runtime
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@vue/devtools-api': fileURLToPath(new URL('./src/lib/noDevtools.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 400,
    // class fields are set, not defined (nothing shadows an accessor with a field): no define helpers in the entry
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } }, output: { codeSplitting: startChunks(fileURLToPath(new URL('.', import.meta.url))) } },
  },
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
    // the development service seeds its data (pictures included) when it starts; on a busy machine that takes a while
    hookTimeout: 30_000,
  },
})
