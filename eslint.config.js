// The Vue 3 and TypeScript recommended rules over the app, the stand-in server, the scripts and the tests.
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

const vueRecommended = pluginVue.configs['flat/recommended'];

// The template layout rules (indents, line breaks, self-closing tags) are a formatter's job, not a linter's, and
// the templates keep their own compact layout.
const vueLayoutOff = Object.fromEntries(
  vueRecommended
    .flatMap((config) => Object.keys(config.rules ?? {}))
    .filter((rule) => pluginVue.rules[rule.replace(/^vue\//, '')]?.meta?.type === 'layout')
    .map((rule) => [rule, 'off']),
);

export default defineConfig(
  globalIgnores(['dist/', 'server/uploads/', 'public/', 'tests/browser/screenshots/']),
  tseslint.configs.recommended,
  vueRecommended,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  { rules: vueLayoutOff },
  {
    rules: {
      // a leading _ marks a name kept unused on purpose (an emit's payload type, a method a stand-in must have);
      // a rest sibling is how a record is copied without some fields
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // A page's name is its path in the page table (main, recharge, withdraw): it is never written as a tag, so it
    // cannot clash with an HTML element, which is what the rule guards against.
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The rule is about single-file components; a .ts module that builds components in code keeps the ones that
    // belong together (a dialog and its host, a test's stand-in pages).
    files: ['**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Tests (and the page-test harnesses) build partial records and read pages and replies loosely on purpose;
    // the types that protect the app are the app's own.
    files: ['**/*.test.ts', 'tests/**/*.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
