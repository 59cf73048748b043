import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Where browser facilities may be touched: the web platform, the shell and the web entry.
const browserOnly = ['src/platform/web/**', 'src/shell/web/**', 'src/main.ts'];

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
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A view's prop is its screen model, whose record the fields edit in place.
      'vue/no-mutating-props': 'off',
      // Server HTML reaches the page only through the sanitising rich-text component.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...browserOnly, 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the platform storage.' },
        { name: 'fetch', message: 'Use the request client.' },
        { name: 'document', message: 'Only the web platform and the shell touch the document.' },
        { name: 'setTimeout', message: 'Use the platform clock.' },
        { name: 'setInterval', message: 'Use the platform clock.' },
        { name: 'clearTimeout', message: 'Use the platform clock.' },
        { name: 'clearInterval', message: 'Use the platform clock.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the platform device services.' },
        { object: 'window', property: 'setTimeout', message: 'Use the platform clock.' },
        { object: 'window', property: 'localStorage', message: 'Use the platform storage.' },
      ],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/platform/web', '**/platform/web/*'], message: 'Screens know only the platform interface.' }] },
      ],
    },
  },
  {
    // Screen models and shared logic import no views; a shared part's index is its public face.
    files: ['src/**/*.ts'],
    ignores: [...browserOnly, 'src/**/*.test.ts', 'src/components/**/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['*.vue'], message: 'Screen models import no views.' },
            { group: ['**/platform/web', '**/platform/web/*'], message: 'Screens know only the platform interface.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'server/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/components/richText/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
);
