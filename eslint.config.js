import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Pure modules must not reach React, the store, platform services or browser globals.
const pureRestrictions = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Pure logic imports no React.' },
        { group: ['**/store/**', '**/store', 'firebase', 'firebase/*', 'idb'], message: 'Pure logic imports no store.' },
        { group: ['**/screens/**', '**/app/**', '**/platform/**', '**/spots/**', '**/progress/**'], message: 'Pure logic imports only pure modules.' },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    'window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator', 'fetch',
    'setTimeout', 'setInterval', 'requestAnimationFrame',
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Math', property: 'random', message: 'Take a random source as a parameter.' },
    { object: 'Date', property: 'now', message: 'Take a clock as a parameter.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'coverage', 'test-results', 'playwright-report', 'bench-results', 'db-build', 'src/solver/wasm/assembly', 'src/solver/wasm/binary.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  { files: ['src/poker/**/*.ts'], ignores: ['src/poker/**/*.test.ts'], rules: pureRestrictions },
  { files: ['src/statistics/**/*.ts'], ignores: ['src/statistics/**/*.test.ts'], rules: pureRestrictions },
  {
    // The training session runs without React and reaches the outside only through its deps.
    files: ['src/training/**/*.ts'],
    ignores: ['src/training/**/*.test.ts', 'src/training/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-dom', 'react/*', '**/screens/**', '**/app/**', '**/navigation/**', 'firebase', 'firebase/*', 'idb'], message: 'Training imports no React, no screens and no store engine.' }] },
      ],
      'no-restricted-globals': pureRestrictions['no-restricted-globals'],
      'no-restricted-properties': pureRestrictions['no-restricted-properties'],
    },
  },
  {
    files: ['src/solver/**/*.ts'],
    ignores: ['src/solver/**/*.test.ts', 'src/solver/cli/**', 'src/solver/node/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-dom', 'node:*', 'fs', 'path', 'os', 'worker_threads', '**/store/**', '**/screens/**'], message: 'The solver core stays free of React and Node-only APIs.' }] },
      ],
    },
  },
  {
    files: ['src/builder/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['react', 'react-dom', '**/screens/**'], message: 'The builder imports no React.' }] }],
    },
  },
);
