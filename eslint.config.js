import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import boundaries from 'eslint-plugin-boundaries';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { browserGlobals, browserOnly, browserProperties, clockReads, elements, files, policies } from './lint/layers.js';

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A view's prop is its screen model, whose record the fields edit in place.
      'vue/no-mutating-props': 'off',
      // Server HTML reaches the page only through the sanitising rich-text component.
      'vue/no-v-html': 'error',
      // Pop-ups stay in the phone column, and Vant is built without Teleport (vite.config.ts).
      'vue/no-restricted-static-attribute': ['error', { key: 'teleport', message: 'Pop-ups stay in the phone column.' }],
      'vue/no-restricted-v-bind': ['error', { argument: 'teleport', message: 'Pop-ups stay in the phone column.' }],
    },
  },
  {
    files: ['**/*.{ts,vue,js}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      'boundaries/files': files,
      'import/resolver': { node: { extensions: ['.ts', '.vue', '.js', '.json'] } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', policies }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'contract/**/*.ts'],
    ignores: [...browserOnly, '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': ['error', ...browserProperties],
    },
  },
  {
    // Screen models and shared logic import no views; a part's views come through its view.ts.
    files: ['src/**/*.ts'],
    ignores: [...browserOnly, 'src/**/*.test.ts', 'src/components/*/view.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['*.vue', '**/components/*/view'], message: 'Screen models import no views.' }] }],
    },
  },
  {
    // Views get Vant's components from the auto-import resolver and its function APIs through the platform.
    files: ['**/*.vue'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vant', allowTypeImports: true, message: 'Vant components come through the auto-import resolver, its functions through the platform.' },
          ],
          patterns: [
            {
              group: ['vant/*'],
              allowTypeImports: true,
              message: 'Vant components come through the auto-import resolver, its functions through the platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The settings are a leaf: read by every layer, they read nothing of the app.
    files: ['src/config.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['./*', '../src/*'], message: 'The settings import nothing of the app.' }] }] },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'server/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/components/richText/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // One clock: no direct read of the machine's time where a clock is at hand.
  ...clockReads.map(({ files, selectors }) => ({ files, rules: { 'no-restricted-syntax': ['error', ...selectors] } })),
  // Layout is the formatter's: drop the stylistic rules that would fight it.
  prettier,
);
