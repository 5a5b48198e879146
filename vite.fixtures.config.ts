import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { iconSetPlugin } from './build/iconSet.ts'
import { dictionaryPartsPlugin } from './build/dictionaryParts.ts'

// Test pages of the browser tests (e2e/fixtures), built beside the app under __fixtures/ of the test build only.
export default defineConfig({
  root: fileURLToPath(new URL('./e2e/fixtures', import.meta.url)),
  base: './',
  plugins: [vue(), iconSetPlugin(), dictionaryPartsPlugin()],
  // Every component is written with the composition API; the options API's support code is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    emptyOutDir: true,
  },
  logLevel: 'warn',
})
