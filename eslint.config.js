import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import solvanta from './scripts/eslint/solvanta_plugin.js';

const reactFree = ['react', 'react-dom', 'react-dom/*', 'react/*', 'jotai/react', 'lucide-react', 'motion', 'motion/*', 'vaul', 'sonner', 'react-router'];

export default defineConfig([
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'dev-dist/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Plain scripts served as they are, run by the browser before the app.
  { files: ['public/**/*.js'], languageOptions: { sourceType: 'script', globals: globals.browser } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/presentation/**/*.ts', 'src/app/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The app and the server write their diagnostic lines through the logger, the one module that
    // writes to the console: it keeps tests silent and lets them read what was logged.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['src/core/logging/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Inner layers stay free of React and of the screens, so they run in the service worker too.
    files: [
      'src/features/*/domain/**/*.{ts,tsx}',
      'src/features/*/data/**/*.{ts,tsx}',
      'src/core/utils/**/*.{ts,tsx}',
      'src/core/constants/**/*.{ts,tsx}',
      'src/core/state/**/*.{ts,tsx}',
      'src/storage/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': ['error', {
        paths: reactFree.filter((p) => !p.includes('*')).map((name) => ({ name, message: 'Inner layers must not depend on React or UI libraries.' })),
        patterns: [
          { group: ['react/*', 'react-dom/*', 'motion/*'], message: 'Inner layers must not depend on React or UI libraries.' },
          { group: ['**/presentation/**', '**/presentation'], message: 'Inner layers must not import presentation modules.' },
        ],
      }],
    },
  },
  {
    // Domain code knows nothing of storage either.
    files: ['src/features/*/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: reactFree.filter((p) => !p.includes('*')).map((name) => ({ name, message: 'Domain code must not depend on React or UI libraries.' })),
        patterns: [
          { group: ['react/*', 'react-dom/*', 'motion/*'], message: 'Domain code must not depend on React or UI libraries.' },
          { group: ['**/presentation/**', '**/presentation'], message: 'Domain code must not import presentation modules.' },
          { group: ['**/data/**', '**/data', '**/storage/**', 'idb'], message: 'Domain code must not import the data layer.' },
        ],
      }],
    },
  },
  {
    // The directions between folders, and no import cycles (type-only imports included).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { solvanta },
    rules: {
      'solvanta/import-direction': 'error',
      'solvanta/no-cycle': 'error',
    },
  },
  {
    // State lives in the containers the composition roots make, not in modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/composition.ts', 'src/sw/composition.ts', 'src/main.tsx', 'src/sw.ts', 'src/**/*.test.{ts,tsx}', 'src/**/test_support/**'],
    plugins: { solvanta },
    rules: { 'solvanta/no-module-state': 'error' },
  },
]);
