import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The code map of the README, as import rules: each folder names what it must not import.
// `types` entries may still be imported as types (`import type`).
const screens = ['**/controllers/**', '**/templates/**', '**/kits/**'];
// the host's and the shell's types; the screen contract's own values (`host/types`, `shell/types`) too
const screenContract = ['**/host/**', '!**/host/types', '**/shell/**', '!**/shell/types'];
const boundary = (files, { never = [], types = [] }) => ({
  files,
  ignores: ['**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...(never.length ? [{ group: never, message: 'The code map does not let this folder import that one.' }] : []),
          ...(types.length ? [{ group: types, allowTypeImports: true, message: 'Only types of that folder may be imported here.' }] : []),
        ],
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist/', 'var/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/floor/dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}', 'bench/floor/**/*.{js,vue}'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', '*.config.{ts,js}', 'bench/floor/vite.config.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    // the bench measures pages: its page.evaluate bodies run in the browser
    files: ['scripts/bench.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      // server values are compared with looseEq, never with a bare ==
      eqeqeq: ['error', 'always'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      // components write into the reactive object (scope, screen) they were given; they never replace it
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // a template's file name is its name in the route table, and pieces are imported, never
    // registered by name, so a one-word name cannot be taken for an HTML element
    files: ['src/templates/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // server replies in the tests are read as loose JSON
    files: ['server/**/*.test.ts', 'server/testkit.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  boundary(['src/tables/**'], { never: ['../*', '!./*'] }),
  boundary(['src/utils/**'], { never: [...screens, '**/shell/**', '**/data/**', '**/routes'], types: ['**/host/**'] }),
  boundary(['src/kits/**'], { never: ['**/controllers/**', '**/templates/**', '**/routes', 'vue', 'vant', 'vant/**'], types: screenContract }),
  boundary(['src/controllers/**'], {
    never: ['./*', '**/templates/**', '**/data/**', '**/img/**', 'vue', 'vant', 'vant/**'],
    types: screenContract,
  }),
  boundary(['src/templates/**'], {
    never: ['**/host/**', '**/shell/**', '**/routes', '**/data/**', '!**/data/welcomeTexts', '**/utils/**', '!**/utils/sanitize'],
    types: ['**/controllers/**', '**/kits/**', '**/tables/**'],
  }),
  boundary(['src/host/**'], { never: screens }),
  boundary(['src/shell/**'], { never: [...screens, '**/host/**', '**/utils/**', '!**/utils/settings'] }),
  boundary(['server/**'], { never: ['**/src/**'] }),
  prettier,
  {
    // layout is the formatter's
    rules: { 'vue/first-attribute-linebreak': 'off' },
  },
);
