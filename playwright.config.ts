import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ESM helper without types
import { findChromium, chromiumArgs } from './tools/find-chromium.mjs';

const executablePath: string | undefined = findChromium() ?? undefined;
const port = Number(process.env.E2E_PORT ?? 4317);
// The installed app: a production build (with its service worker) in a folder of its own.
const pwaPort = Number(process.env.E2E_PWA_PORT ?? port + 1);
const pwaOutDir = `test-results/pwa-build-${pwaPort}`;
// The built hand database (public/handdb), served by a dev server so its files are not copied.
const builtDbPort = Number(process.env.E2E_BUILT_DB_PORT ?? port + 2);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results/e2e',
  timeout: 30_000,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath, args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'phone-chromium', use: { browserName: 'chromium' }, testIgnore: ['**/offline.spec.ts', '**/csp.spec.ts', '**/ranges.spec.ts'] },
    {
      name: 'phone-chromium-built-db',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${builtDbPort}` },
      testMatch: '**/ranges.spec.ts',
    },
    {
      name: 'phone-chromium-installed',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${pwaPort}` },
      // The production build: its service worker and its Content-Security-Policy.
      testMatch: ['**/offline.spec.ts', '**/csp.spec.ts'],
    },
  ],
  // Both servers build at once, into their own folders; Vite's build lock would refuse the second.
  webServer: [
    {
      // Browser tests always train against the fixture database.
      command: `npx vite build --mode e2e --bypass-lock && npx vite preview --mode e2e --bypass-lock --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 180_000,
      // A store page on loopback, so the rating prompt comes due as in a release; a tap on
      // "Rate It Now" never leaves the machine.
      env: { FELTRUNE_HANDDB_DIR: 'fixtures/handdb', VITE_STORE: 'local', VITE_STORE_PAGE_URL: 'https://127.0.0.1:9/feltrune-store-page' },
    },
    {
      command: `npx vite build --outDir ${pwaOutDir} --bypass-lock && npx vite preview --outDir ${pwaOutDir} --bypass-lock --host 127.0.0.1 --port ${pwaPort} --strictPort`,
      url: `http://127.0.0.1:${pwaPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { FELTRUNE_HANDDB_DIR: 'fixtures/handdb', VITE_STORE: 'local' },
    },
    {
      command: `npx vite --mode e2e --host 127.0.0.1 --port ${builtDbPort} --strictPort`,
      url: `http://127.0.0.1:${builtDbPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { FELTRUNE_HANDDB_DIR: 'public/handdb', VITE_STORE: 'local' },
    },
  ],
});
