// The built hand library (public/handdb, format version 2) in the browser: hand files are answered
// from that folder instead of the fixture the test server ships, and one cash matchup is dealt 20
// times. The other browser tests keep the fixture.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';

const LIBRARY = resolve(process.env.FELTRUNE_HANDDB_DIR ?? 'public/handdb');
const manifest = existsSync(join(LIBRARY, 'manifest.json')) ? JSON.parse(readFileSync(join(LIBRARY, 'manifest.json'), 'utf8')) : undefined;

test.skip(!manifest || manifest.version < 2, `no built library (format version 2) in ${LIBRARY}`);

test('20 hands of the cash BTN vs BB matchup from the built library show 20 different flops', async ({ page }) => {
  test.setTimeout(180_000);
  // The hands whose game trees were fetched, by hand document id.
  const hands = new Set<string>();
  await page.route('**/handdb/**', async (route) => {
    const rel = new URL(route.request().url()).pathname.replace(/^.*?\/handdb\//, '');
    const tree = /\/hands\/([^/]+)\/gametree\.json\.gz$/.exec(rel);
    if (tree) hands.add(decodeURIComponent(tree[1]));
    const file = join(LIBRARY, ...rel.split('/').map(decodeURIComponent));
    if (!file.startsWith(LIBRARY) || !existsSync(file)) return route.fulfill({ status: 404, body: 'Not found' });
    await route.fulfill({ status: 200, body: readFileSync(file), contentType: file.endsWith('.json') ? 'application/json' : 'application/octet-stream' });
  });
  const app = new FeltruneApp(page);
  await app.open();
  await app.startTraining('Cash Game', 'BTN');

  const flops: string[] = [];
  for (let n = 0; n < 20; n++) {
    if (n > 0) {
      // Another tab keeps the hand; the training tab leads back to the selection, and starting
      // again deals a new hand with the same selection.
      await app.main.select('Postflop Trainer');
      await expect(app.selection.heading).toBeVisible();
      await app.startTraining('Cash Game', 'BTN');
    }
    const cards = await app.training.board.locator('[data-card]').evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-card')).join(''));
    flops.push(cards);
  }
  // Unseen hands come first, so 20 deals are 20 different hands.
  expect([...hands].every((h) => /^2bet_btnvsbb_100bb_0ante_1rake_1cap_\d+$/.test(h))).toBe(true);
  expect(hands.size).toBeGreaterThanOrEqual(20);
  expect(flops.every((f) => /^([2-9TJQKA][shcd]){3}$/.test(f))).toBe(true);
  // Unseen flops come before unseen hands on seen flops (the matchup has more than 20 flops).
  expect(new Set(flops).size).toBe(20);
});
