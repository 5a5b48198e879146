import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { floors } from './eslint.floors.js'

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist/**', '.bench-dist/**', '.screens-dist/**', 'screens/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      'vue/multi-word-component-names': 'off',
      // Components keep the names the system gives them (`menuHeader`, `companiesPage`, ...).
      'vue/component-definition-name-casing': 'off',
      // Server and menu markup is shown only through the sanitising helper, which disables this per use.
      'vue/no-v-html': 'error',
    },
  },
  // The build leaves Vue's options API out (`__VUE_OPTIONS_API__` in vite.config.ts): an option of that API
  // would be ignored without a word in the built app, while the unit tests (Vue's Node build) still run it.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(defineComponent|defineOptions)$/] > ObjectExpression > Property[key.name=/^(data|computed|methods|watch|provide|inject|mixins|extends|beforeCreate|created|beforeMount|mounted|beforeUpdate|updated|activated|deactivated|beforeUnmount|unmounted|beforeDestroy|destroyed|errorCaptured|renderTracked|renderTriggered|serverPrefetch)$/]',
          message: 'The build has no options API: use setup() and the composition API.',
        },
        {
          selector: "CallExpression[callee.property.name='mixin']",
          message: 'The build has no options API, so a mixin never runs: use a composable.',
        },
      ],
    },
  },
  { files: ['parameters/**/*.js'], languageOptions: { sourceType: 'script' } },
  // The lint's own resolver is loaded by require().
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' }, rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // Component tests define small host components beside each other.
  { files: ['**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  ...floors,
  prettier,
)
