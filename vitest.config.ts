import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { dictionaryPartsPlugin } from './build/dictionaryParts.ts'
import { iconSetPlugin } from './build/iconSet.ts'

export default defineConfig({
  plugins: [vue(), dictionaryPartsPlugin(), iconSetPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'demo-server/**/*.test.ts', 'parameters/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    env: { TZ: 'America/Toronto' },
    restoreMocks: true,
    // The shell's tests mount real screens, whose first load compiles them: on a machine busy with the whole
    // suite in parallel that alone can pass the default 5 s.
    testTimeout: 15_000,
  },
})
