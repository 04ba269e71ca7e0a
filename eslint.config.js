import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const nodeBuiltins = ['node:*', 'fs', 'path', 'os', 'child_process', 'worker_threads', 'crypto', 'http', 'url'];

export default tseslint.config(
  { ignores: ['**/*.tmp.ts', '.tmp/**', 'dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/.corpus/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Scripts, bin and workers run in Node as plain JavaScript.
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', Buffer: 'readonly' } },
  },
  {
    // Plain scripts the page loads as they are, before its bundled code.
    files: ['src/web/public/**/*.js'],
    languageOptions: { globals: { window: 'readonly', localStorage: 'readonly', fetch: 'readonly', document: 'readonly' } },
  },
  {
    // The core is shared by server and page: no Node, no DOM, no React.
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: nodeBuiltins, message: 'src/core is pure: no Node modules.' },
          { group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'], message: 'src/core is pure: no React.' },
          { group: ['**/server/**', '**/web/**'], message: 'src/core imports nothing from the edges.' },
        ],
      }],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'fetch'],
    },
  },
  {
    // The page reaches the server only through the API contract.
    files: ['src/web/**/*.ts', 'src/web/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/server/**'], message: 'src/web never imports src/server; use the contract in src/core/api.' },
          { group: nodeBuiltins, message: 'src/web runs in the browser.' },
        ],
      }],
    },
  },
  {
    // The renderer and the sketch board are used by screens and use no screen code themselves.
    files: ['src/web/markdown/**/*.ts', 'src/web/markdown/**/*.tsx', 'src/web/sketch/**/*.ts', 'src/web/sketch/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/server/**'], message: 'src/web never imports src/server; use the contract in src/core/api.' },
          { group: nodeBuiltins, message: 'src/web runs in the browser.' },
          { group: ['**/ui/**', '**/handlers/**'], message: 'The renderer and the sketch board import no UI code; pass it in or use src/web/platform.' },
        ],
      }],
    },
  },
  {
    // Globals are wrapped once in src/web/platform; everything else uses the wrapper.
    files: ['src/web/**/*.ts', 'src/web/**/*.tsx'],
    ignores: ['src/web/platform/**', 'src/web/**/*.test.ts', 'src/web/**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', 'fetch', 'localStorage'] },
  },
  {
    files: ['src/server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/web/**'], message: 'src/server never imports the page.' }] }],
    },
  },
);
