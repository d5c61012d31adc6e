import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import components from './scripts/lint/components.js'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'reports/**', 'e2e/.shot.mjs', 'node_modules/**', 'src/config/regionData.json', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    plugins: { components },
    rules: {
      // an unregistered component renders as an unknown element, silently
      'components/no-undef-components': 'error',
      // Whitespace layout only: templates keep short elements on one line
      // (and the content fix would put spaces into the text of buttons).
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // Elements without content close themselves, void ones too, as written across the app.
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' }, svg: 'always', math: 'always' }],
    },
  },
  {
    // The title bar draws the runtime's own constant icons.
    files: ['src/runtime/PageFrame.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Mixins and test stubs are components written inside TypeScript modules.
    files: ['**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Promises nobody waits for, or handed where nothing waits for them.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.e2e.config.ts', 'bench/bare/*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // The callback client settles after every outcome and never rejects.
      '@typescript-eslint/no-floating-promises': ['error', { allowForKnownSafePromises: [{ from: 'file', name: 'Settles', path: 'src/common/shop/request.ts' }] }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Pages and their helpers send through their page's own clients ($api,
    // $req, $myRequest), which drop replies once the page has unloaded; the
    // raw clients belong to the shared plumbing and the tests.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/common/**', 'src/app/**', 'src/runtime/**', 'src/test/**', '**/*.test.ts', '**/testServices.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/common/common', '**/common/common'], importNames: ['api', 'default'], allowTypeImports: true, message: "Send through the page's own this.$api (or appApi for work tied to no page)." },
          { group: ['@/common/shop/request', '**/shop/request'], importNames: ['req', 'default'], allowTypeImports: true, message: "Send through the page's own this.$req." },
          { group: ['@/pages/mall/api/api', '**/mall/api/api'], importNames: ['myRequest', 'default'], allowTypeImports: true, message: "Send through the page's own this.$myRequest." },
        ],
      }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
