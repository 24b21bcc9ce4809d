// Two tabs of one browser profile training at the same time: every decision and every hand of both
// lands in the one store of the device, and in its counters.
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { readPreference } from './pages/devicePreferences';
import { inCollection } from './pages/userDocuments';

const HANDS_PER_TAB = 2;

test('two tabs playing hands at once keep every count', async ({ context }) => {
  // The tab in the background gets its timers slowed down by the browser.
  test.setTimeout(240_000);
  const apps = [new FeltruneApp(await context.newPage()), new FeltruneApp(await context.newPage())];
  await Promise.all(apps.map((app) => app.open()));
  await Promise.all(apps.map((app) => app.startTraining('Cash Game', 'BTN')));
  const userId = await apps[0].userId();
  expect(await apps[1].userId()).toBe(userId);

  // Each tab plays its hands (a replay counts as a finished hand too), both at once.
  const graded = await Promise.all(
    apps.map(async ({ training }) => {
      await training.setSpeedPlay(false);
      let decisions = 0;
      for (let hand = 0; hand < HANDS_PER_TAB; hand++) {
        decisions += (await training.playHand((d, n) => (n % 2) % d.moves.length)).length;
        if (hand + 1 < HANDS_PER_TAB) {
          await training.replayButton.tap();
          await training.waitForDecision({ hand: '', playerBets: '' });
        }
      }
      return decisions;
    }),
  );
  const decisions = graded[0] + graded[1];
  const hands = 2 * HANDS_PER_TAB;

  const page = apps[0].page;
  await expect
    .poll(async () => {
      const docs = await apps[0].userDocuments(userId);
      const situations = Object.values(inCollection(docs, 'situations')).reduce((n, s) => n + Number(s.count), 0);
      const records = Object.keys(docs).filter((path) => /^hands\/[^/]+\/(correct|errors)\//.test(path)).length;
      return { decisions: docs['']?.totalSituationsPlayed, hands: docs['']?.handsFinished, situations, records };
    })
    .toEqual({ decisions, hands, situations: decisions, records: decisions });
  await expect.poll(() => readPreference(page, 'handCounter')).toBe(`i:${hands}`);
});
