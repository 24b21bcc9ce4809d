// The production build's Content-Security-Policy: strict (no inline script, no eval), and a whole
// session under it, a hand played and the statistics drawn, breaks none of it.
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { StatisticsPage } from './pages/StatisticsPage';

test('a played hand and the statistics run under a strict policy with no violation', async ({ page }) => {
  test.setTimeout(90_000);
  // Init scripts run in each new document ahead of the page's own scripts, so a violation during
  // loading is recorded too. The list belongs to the document: a reload would start an empty one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const refused: string[] = [];
  // Console messages are gathered in the test process, so this list outlives any page load, unlike
  // the one kept in the page.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  const app = new FeltruneApp(page);
  await app.open();

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("default-src 'self'");
  expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);

  await app.startTraining('Cash Game', 'BTN');
  await app.training.setSpeedPlay(false);
  // Taps the last move at the first decision (n = 0) and the first move afterwards; with three
  // moves that is index 2, then 0.
  const graded = await app.training.playHand((d, n) => (n === 0 ? d.moves.length - 1 : 0));
  expect(graded.length).toBeGreaterThan(0);

  const stats = new StatisticsPage(page);
  await app.main.select('Player Statistics');
  await stats.waitForData();
  expect((await stats.hands()).played).toBe(1);
  await expect(stats.handsSentence).toBeVisible();

  // Read last, so that loading, the hand and the statistics are all covered.
  expect(await page.evaluate(() => (globalThis as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
  expect(refused).toEqual([]);
});
