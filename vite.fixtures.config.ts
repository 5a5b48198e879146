import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { iconSetPlugin } from './build/iconSet.ts'

// Test pages of the browser tests (e2e/fixtures), built beside the app under __fixtures/ of the test build only.
export default defineConfig({
  root: fileURLToPath(new URL('./e2e/fixtures', import.meta.url)),
  base: './',
  plugins: [vue(), iconSetPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    emptyOutDir: true,
  },
  logLevel: 'warn',
})
