import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The native plugins; only the platform services speak to them. */
const PLUGIN_PATTERNS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@aparajita/*',
];
const PLUGIN_RULE = {
  group: PLUGIN_PATTERNS,
  message: 'Native plugins are reached through a platform service in app/src/platform/.',
};

/** A relative import of one of app/src's folders, from any depth below app/src. */
const folders = (...names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;
const UI_RULE = {
  regex: folders('ui'),
  message: 'Screens depend on the holders and models, never the other way round.',
};
const UTIL_LEAF_RULE = {
  regex: folders('app', 'ui', 'provider', 'repository'),
  message: 'util/ is a leaf: pass in what it needs, or keep the glue beside the services.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-test/**',
      '**/dist-test-*/**',
      'app/android/**',
      'app/ios/**',
      'data/**',
      'test-results/**',
      '**/test-results/**',
      'bench/out/**',
      '.stryker-tmp/**',
      'out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // No module of the app or the service reaches itself again through its imports: in a circle
    // the load order decides which module sees the others half-initialised, and the app's
    // chunks could not be split along it. Type-only imports are erased and do not count.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts', '.cts'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs', '.json'],
          // The service's sources name each other by their built .js names (NodeNext).
          extensionAlias: {
            '.js': ['.ts', '.tsx', '.js'],
            '.mjs': ['.mts', '.mjs'],
            '.cjs': ['.cts', '.cjs'],
          },
        }),
      ],
    },
    rules: {
      // Packages cannot import our modules back; skipping them keeps the lint fast.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Plain scripts that the page itself loads.
    files: ['app/public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/capacitor.config.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLUGIN_RULE] }] },
  },
  {
    files: [
      'app/src/provider/**/*.{ts,tsx}',
      'app/src/repository/**/*.{ts,tsx}',
      'app/src/models/**/*.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLUGIN_RULE, UI_RULE] }] },
  },
  {
    files: ['app/src/util/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLUGIN_RULE, UTIL_LEAF_RULE] }] },
  },
);
