// Lint catches faults and traps only; formatting is left as it stands.
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.demo-data/**', 'public/**', 'bench-out/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Type-aware where it pays: a promise nobody awaits in a page or component (a rejected navigation, a lazy import).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
    },
  },
  {
    // Seams that truly take anything: the platform layer, the event bus and channel payloads, server-designed
    // blocks (each block reads its own params), ambient declarations, and fixtures and tests reading raw JSON.
    files: ['src/platform/**', 'src/utils/eventBus.ts', 'src/types/diy.ts', 'src/env.d.ts', 'src/test/**', '**/*.test.ts', 'demo-server/**', 'e2e/**', 'scripts/**', 'build/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests define small components inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // These show server rich text only after format_content has sanitised it.
    files: ['src/components/auth/AgreementDocument.vue', 'src/components/diy/DiyRichText.vue', 'src/pagesUser/clearAccount/clearAccount.vue', 'src/pages/product/detail/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    rules: {
      // Components keep the system's own registration names (`Popup`, `countdown`, `recommendProduct`) and props
      // (`homepush_data`), as pages and server designs refer to them.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
      'vue/no-reserved-component-names': 'off',
      // Template layout is formatting: it stays as written.
      ...Object.fromEntries(
        [
          'vue/max-attributes-per-line',
          'vue/singleline-html-element-content-newline',
          'vue/multiline-html-element-content-newline',
          'vue/html-self-closing',
          'vue/html-indent',
          'vue/html-closing-bracket-newline',
          'vue/first-attribute-linebreak',
          'vue/attributes-order',
          'vue/html-closing-bracket-spacing',
          'vue/mustache-interpolation-spacing',
          'vue/html-quotes',
          'vue/attribute-hyphenation',
          'vue/v-on-event-hyphenation',
        ].map((r) => [r, 'off']),
      ),
    },
  },
)
