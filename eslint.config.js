/*
 * Builds the lint setup from two kinds of import check that run side by side. The fence table
 * says, folder by folder, which layers may reach which others; a plugin is made from it once and
 * its rule is an error in the ts, tsx, js and mjs files that are linted. The config list then adds
 * what a folder table does not express: bans on packages such as React or Node modules, on globals
 * such as fetch, and on Math.random and Date.now in the pure layers. The table is exported as well
 * as used here, so scripts/fences.test.ts can run the same data through the rule and against the
 * READMEs.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fencesPlugin } from './tools/eslint-fences.mjs';

// What each layer may import, by folder (tools/eslint-fences.mjs resolves every relative import).
// A layer with `allow` imports itself and those only; one with `deny` anything but those. Every
// src/ layer has an allow-list, and each src/*/README.md says the same in its "May import" line
// (scripts/readme-fences.test.ts compares them).
const browserLayers = ['src/navigation', 'src/training', 'src/spots', 'src/progress', 'src/records', 'src/statistics', 'src/store', 'src/platform', 'src/poker', 'src/styles'];
/**
 * A nested folder with its own entry is a layer of its own, not part of its parent. So
 * src/solver/browser, which lists src/solver but not src/solver/node, may import ../threads/run
 * and is refused ../node/threaded. An empty `allow` leaves a layer with itself alone.
 * `testsMayImport` widens the list for test files: src/platform/X.test.ts may import the store,
 * src/platform/X.ts may not. Changing the `allow` of a folder directly under src/ means changing
 * its README too, or scripts/fences.test.ts fails; that comparison does not look at
 * `testsMayImport`.
 */
export const fenceTable = {
  nobodyImports: { 'src/app': { except: ['src/main'], why: 'only the entry (src/main.tsx) imports the app' } },
  // Node tools may import a path they compute; nothing in src/ may (it would pass the fences unseen).
  computedImports: ['scripts', 'bench', 'tools', 'e2e'],
  fences: {
    'src/cards': { allow: [], why: 'cards and the hand evaluator import nothing' },
    'src/poker': { allow: [], why: 'pure poker logic imports only pure poker logic' },
    'src/records': { allow: ['src/poker'], why: 'the stored records are plain data over pure poker logic' },
    'src/statistics': { allow: ['src/poker', 'src/records'], why: 'statistics maths imports only pure logic' },
    'src/solver': { allow: ['src/cards'], why: 'the solver core imports nothing app-side' },
    'src/solver/node': { allow: ['src/solver', 'src/cards'], why: 'the solver imports nothing app-side' },
    'src/solver/browser': { allow: ['src/solver', 'src/cards'], why: 'the browser worker bundles what it imports: the core only' },
    'src/store': { allow: ['src/poker'], testsMayImport: ['src/store/node', 'src/progress', 'src/records'], why: 'the store sits under everything; its Node-only code stays in src/store/node' },
    'src/store/node': { allow: ['src/store', 'src/poker'], why: 'the store sits under everything' },
    'src/platform': { allow: [], testsMayImport: ['src/store'], why: 'platform services are the ground floor: they import nothing of the app' },
    'src/spots': { allow: ['src/poker', 'src/platform', 'src/store'], testsMayImport: ['src/store/node'], why: 'drawing spots needs only the store, the services and pure logic' },
    'src/progress': { allow: ['src/poker', 'src/records', 'src/statistics', 'src/store'], why: 'progress records need only the store and pure logic' },
    'src/training': {
      allow: ['src/poker', 'src/cards', 'src/statistics', 'src/spots', 'src/progress', 'src/platform', 'src/store'],
      why: 'training imports no screens, pages or app',
    },
    'src/navigation': { allow: [], why: 'the page stack knows no screens' },
    'src/builder': {
      allow: ['src/poker', 'src/solver', 'src/solver/node', 'src/platform', 'src/store', 'src/store/node'],
      entries: { 'src/store': ['src/store', 'src/store/index'], 'src/store/node': ['src/store/node', 'src/store/node/index'] },
      why: 'the builder is a Node tool over the solver and the store',
    },
    'src/screens': { allow: browserLayers, why: 'screens draw what the browser-side layers give them: no solver, builder or Node code' },
    'src/app': { allow: ['src/screens', ...browserLayers], why: 'the app puts together what the browser runs: no solver, builder or Node code' },
    scripts: { deny: ['bench'], why: 'scripts and benchmarks share code only through tools/' },
    bench: { deny: ['scripts'], why: 'scripts and benchmarks share code only through tools/' },
    tools: { deny: ['scripts', 'bench'], why: 'tools/ is shared by scripts and benchmarks and imports neither' },
  },
};
/**
 * The table goes in here, when the plugin is made, which is why the rule is switched on below as a
 * bare 'error' with no options. The name of this constant matters: `plugins: { fences }` takes the
 * plugin's prefix from it, and the rule is looked up as 'fences/imports', so renaming one without
 * the other makes ESLint reject the config. The fence test makes its own plugin from the same
 * table, so an edit to the table reaches both the lint run and the test.
 */
const fences = fencesPlugin(fenceTable);

// Pure modules must not reach React, the store, platform services or browser globals.
const pureRestrictions = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Pure logic imports no React.' },
        { group: ['**/store/**', '**/store', 'firebase', 'firebase/*', 'idb'], message: 'Pure logic imports no store.' },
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

/**
 * When two blocks give one file options for the same rule, the later options replace the earlier
 * ones and are not merged. Each folder below therefore has a single no-restricted-imports block; a
 * second one for the same files would silently drop the first one's patterns. Training borrows the
 * globals and properties lists of pureRestrictions but writes its own import list, because the
 * pure one bans the store, which training's fence allows. The first entry holds nothing but
 * `ignores`, which makes it apply to the whole run; with another key beside it, it would filter
 * that entry only.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'coverage', 'test-results', 'playwright-report', 'bench-results', 'db-build', 'src/solver/wasm/assembly', 'src/solver/wasm/binary.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { fences },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'fences/imports': 'error',
    },
  },
  {
    // A promise nobody awaits or catches loses its failure; one passed where a plain callback is
    // expected runs unobserved.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // The store runs in the browser; what needs Node lives in src/store/node.
    files: ['src/store/**/*.ts'],
    ignores: ['src/store/node/**', 'src/store/**/*.test.ts', 'src/store/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['node:*', 'fs', 'path', 'os', 'react', 'react-dom'], message: 'The store imports no Node APIs (see src/store/node) and no React.' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['react', 'react-dom', 'react/*'], message: 'Platform services import no React.' }] }],
    },
  },
  { files: ['src/cards/**/*.ts'], ignores: ['src/cards/**/*.test.ts'], rules: pureRestrictions },
  { files: ['src/records/**/*.ts'], ignores: ['src/records/**/*.test.ts'], rules: pureRestrictions },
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
