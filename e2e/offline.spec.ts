// The installed app (a production build with its service worker): after one visit it starts and deals
// hands with no network.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { FeltruneApp } from './pages/App';

// The database the test servers serve (FELTRUNE_HANDDB_DIR in playwright.config.ts).
const FIXTURE = fileURLToPath(new URL('../fixtures/handdb', import.meta.url));

/** URL of every file of the fixture database, as the app asks for them. */
function fixtureUrls(dir = FIXTURE): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return fixtureUrls(path);
    return [`/handdb/${relative(FIXTURE, path).split(sep).map(encodeURIComponent).join('/')}`];
  });
}

async function waitForServiceWorker(page: Page): Promise<void> {
  // No deadline of its own: under load the worker may take a while; the test's timeout still holds.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 0 });
}

/** Names of the caches and the URL paths kept in each. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

test('the browser finds the app installable', async ({ page, context }) => {
  const app = new FeltruneApp(page);
  await app.open();
  await waitForServiceWorker(page);
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Feltrune', display: 'standalone', orientation: 'portrait' });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in a private profile, which by itself rules installing out.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('after a first visit the app starts and deals fixture hands offline', async ({ page, context }) => {
  const app = new FeltruneApp(page);
  await app.open();
  await waitForServiceWorker(page);

  // One hand as a user would play it, then the rest of the fixture, all through the worker.
  await app.startTraining('Cash Game', 'BTN');
  const urls = fixtureUrls();
  const failed = await page.evaluate(async (list) => {
    const statuses = await Promise.all(list.map(async (u) => ((await fetch(u)).ok ? '' : u)));
    return statuses.filter(Boolean);
  }, urls);
  expect(failed).toEqual([]);

  // The worker stores a response after handing it over.
  const handFiles = new Set(urls.filter((u) => u !== '/handdb/manifest.json'));
  await expect.poll(async () => new Set((await cachedPaths(page))['feltrune-handdb'])).toEqual(handFiles);
  const cached = await cachedPaths(page);
  const shell = Object.entries(cached).find(([name]) => name.startsWith('workbox-precache'));
  expect(shell, 'the app shell is precached').toBeDefined();
  expect(shell![1]).toContain('/index.html');
  expect(shell![1].filter((p) => p.startsWith('/handdb/')), 'no hand files in the precache').toEqual([]);
  expect(cached['feltrune-handdb-manifest']).toEqual(['/handdb/manifest.json']);

  await context.setOffline(true);
  // Offline for the worker too: a file never fetched cannot be had.
  const unseen = await page.evaluate(() => fetch('/handdb/never-fetched.json').then((r) => `HTTP ${r.status}`, () => 'failed'));
  expect(unseen).toBe('failed');

  await app.reload();
  await app.main.expectCurrent('Postflop Trainer');
  // Each start draws a hand at random; every one of them is kept.
  for (let hand = 0; hand < 3; hand++) {
    await app.startTraining('Cash Game', 'BTN');
    await expect(app.training.table).toContainText('Pot:');
    await page.goBack();
    await expect(app.selection.heading).toBeVisible();
  }
  expect(app.console.filter((line) => line.startsWith('Error'))).toEqual([]);
});

test('offline with only some hands kept, every start deals a kept hand and says how many there are', async ({ page, context }) => {
  const app = new FeltruneApp(page);
  await app.open();
  await waitForServiceWorker(page);
  // One hand dealt online keeps its files (and those of the two hands fetched ahead of it).
  await app.startTraining('Cash Game', 'BTN');
  const keptTrees = async () =>
    ((await cachedPaths(page))['feltrune-handdb'] ?? []).filter((p) => /^\/handdb\/cg_hands_new\/2bet_btnvsbb_[^/]+\/hands\/[^/]+\/gametree\.json(\.gz)?$/.test(p));
  await expect.poll(async () => (await keptTrees()).length).toBeGreaterThan(0);
  await page.goBack();
  await expect(app.selection.heading).toBeVisible();

  await context.setOffline(true);
  await app.reload();
  const n = (await keptTrees()).length;
  for (let start = 0; start < 6; start++) {
    await app.startTraining('Cash Game', 'BTN');
    await expect(app.training.message).toHaveText(`Offline: ${n} hands on this device`);
    await page.goBack();
    await expect(app.selection.heading).toBeVisible();
  }
  expect(app.console.filter((line) => line.includes('Failed to fetch'))).toEqual([]);
});

test('a newly published database drops the hand files kept from the old one', async ({ page, context }) => {
  const app = new FeltruneApp(page);
  await app.open();
  await waitForServiceWorker(page);
  await app.startTraining('Cash Game', 'BTN');
  await expect.poll(async () => (await cachedPaths(page))['feltrune-handdb']?.length ?? 0).toBeGreaterThan(0);

  // The server now has another database under the same file names.
  await context.route('**/handdb/manifest.json', async (route) => {
    const response = await route.fetch();
    const manifest = { ...(await response.json()), built: '2099-01-01T00:00:00.000Z' };
    await route.fulfill({ response, body: JSON.stringify(manifest) });
  });
  // Answered from the cache; the worker fetches the new one behind it, drops the kept files and
  // then tells its pages, so the test waits for that word rather than for a time.
  const dropped = await page.evaluateHandle(() => {
    const heard = new Promise<string>((resolve) => {
      navigator.serviceWorker.addEventListener('message', (event) => resolve(String((event.data as { type?: unknown })?.type)));
    });
    navigator.serviceWorker.startMessages();
    return { heard };
  });
  await page.evaluate(() => fetch('/handdb/manifest.json'));
  expect(await dropped.evaluate((d) => d.heard)).toBe('feltrune-handdb-dropped');
  expect(Object.keys(await cachedPaths(page))).not.toContain('feltrune-handdb');
  const kept = await page.evaluate(async () => (await (await caches.open('feltrune-handdb-manifest')).match('/handdb/manifest.json'))?.json());
  expect(kept).toMatchObject({ built: '2099-01-01T00:00:00.000Z' });
});
