import { fileURLToPath } from 'node:url'
import boundaries from 'eslint-plugin-boundaries'

/**
 * The floors of docs/architecture.md as a lint rule: imports run one way, down. The first pattern that
 * matches a file names its floor, so the shell's folders come before the rest of src/core.
 */
/**
 * The screen subsystems, each with the siblings it may import. The customer's ordering screens are the base the
 * others build on; the kiosk's (self-order) and the point of sale's screens reach the shared screens through the
 * seams these expose, never the other way. `self-order/` and `pages/` (the gateway return pages and the customer
 * display's page) are named before they exist so that their first file already obeys the map.
 */
export const SUBSYSTEMS = {
  ordering: [],
  checkout: ['ordering'],
  'customer-accounts': ['ordering', 'checkout'],
  'self-order': ['ordering', 'checkout', 'customer-accounts'],
  'pos-setup': ['ordering', 'checkout'],
  'pos-selling': ['ordering', 'checkout', 'pos-setup'],
  pages: ['ordering', 'checkout'],
}
const SCREENS = Object.keys(SUBSYSTEMS)

const FLOORS = [
  { type: 'shell', pattern: ['src/core/app/**', 'src/core/router/**'], partialMatch: false },
  ...SCREENS.map((folder) => ({ type: folder, pattern: [`src/${folder}/**`], partialMatch: false })),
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
          message:
            'A {{from.element.type}} file may not import a {{to.element.type}} file: imports run down the floors, and between screen subsystems only as eslint.floors.js maps them (docs/architecture.md)',
          policies: [
            allow('ground', GROUND),
            allow('store', GROUND),
            { from: { element: { type: 'store' } }, allow: { to: { element: { type: 'model' } }, dependency: { kind: 'type' } } },
            allow('model', [...GROUND, 'model']),
            ...SCREENS.map((folder) => allow(folder, [...GROUND, 'model', folder, ...SUBSYSTEMS[folder]])),
            allow('shell', [...GROUND, 'model', ...SCREENS, 'shell']),
          ],
        },
      ],
    },
  },
]
