import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/** The pure modules: plain data in, plain data out. */
const PUROS = ['src/reader', 'src/settings', 'src/lista', 'src/models', 'src/content'];

// Imports run one way: screens → store → platform. The store never sees a screen,
// and the platform sees neither the store nor the screens.
const zonas = [
  ...PUROS.map((target) => ({
    target: `./${target}`,
    from: ['./src/pages', './src/providers', './src/platform', './src/navigation', './src/hooks', './src/utils', './src/test'],
    message: 'a pure module imports no screen, store or platform code',
  })),
  { target: './src/providers', from: ['./src/pages', './src/navigation', './src/hooks'], message: 'the store knows no screen' },
  {
    target: './src/platform',
    from: ['./src/pages', './src/providers', './src/navigation', './src/hooks'],
    message: 'the platform knows neither the store nor the screens',
  },
  { target: './src/pages', from: './src/platform/database', message: 'screens reach the database only through the store' },
  {
    target: './src/navigation',
    from: ['./src/pages', './src/providers', './src/platform'],
    message: 'the screen stack knows no screen, store or device',
  },
];

/** What a pure module must not touch: the page, the browser and the device. */
const GLOBALES_DEL_NAVEGADOR = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'requestAnimationFrame',
  'matchMedia',
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'public', 'test-results', 'playwright-report', '.bench-out', '.scratch'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: zonas }] },
  },
  {
    files: PUROS.map((d) => `${d}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', 'react/*', 'react-dom/*', '@capacitor/*', '@capacitor-community/*', '@sqlite.org/*'] },
      ],
      'no-restricted-globals': ['error', ...GLOBALES_DEL_NAVEGADOR],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
