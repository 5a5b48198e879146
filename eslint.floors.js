import { fileURLToPath } from 'node:url'
import boundaries from 'eslint-plugin-boundaries'

/**
 * The floors of docs/architecture.md as a lint rule: imports run one way, down. The first pattern that
 * matches a file names its floor, so the shell's folders come before the rest of src/core.
 */
const FLOORS = [
  { type: 'shell', pattern: ['src/core/app/**', 'src/core/router/**'], partialMatch: false },
  {
    type: 'screens',
    pattern: ['src/{ordering,checkout,customer-accounts,self-order,pos-setup,pos-selling,pages}/**'],
    partialMatch: false,
  },
  { type: 'model', pattern: ['src/model/**', 'src/devices/**'], partialMatch: false },
  // The store's state names the model's classes as types; it imports nothing of them at run time.
  { type: 'store', pattern: ['src/core/store/**'], partialMatch: false },
  { type: 'ground', pattern: ['src/platform/**', 'src/core/**'], partialMatch: false },
]

const GROUND = ['ground', 'store']
const allow = (from, to, extra = {}) => ({ from: { element: { type: from } }, allow: { to: { element: { types: to } }, ...extra } })

export const floors = [
  {
    files: ['src/**/*.{ts,vue}'],
    // Tests and test kits reach across the floors on purpose.
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/**/testKit.ts', 'src/**/*TestKit.ts', 'src/**/testFixtures.ts', 'src/**/testMenu.ts', 'src/core/ui/testStore.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { [fileURLToPath(new URL('./scripts/eslint-alias-resolver.cjs', import.meta.url))]: {} },
      'boundaries/elements': FLOORS,
      'boundaries/include': ['src/**/*'],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: 'A {{from.element.type}} file may not import a {{to.element.type}} file: imports run down the floors (docs/architecture.md)',
          policies: [
            allow('ground', GROUND),
            allow('store', GROUND),
            { from: { element: { type: 'store' } }, allow: { to: { element: { type: 'model' } }, dependency: { kind: 'type' } } },
            allow('model', [...GROUND, 'model']),
            allow('screens', [...GROUND, 'model', 'screens']),
            allow('shell', [...GROUND, 'model', 'screens', 'shell']),
          ],
        },
      ],
    },
  },
]
