// A reset in one tab while another tab goes on saving decisions: whatever lands before the reset is
// deleted with it, whatever lands after stays, and the counters agree with the records either way.
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { StatisticsPage } from './pages/StatisticsPage';
import type { UserDocuments } from './pages/userDocuments';

const HANDS = 3;

function tally(docs: UserDocuments) {
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  const paths = Object.keys(docs);
  const hands = paths.filter((p) => /^hands\/[^/]+$/.test(p));
  return {
    counter: num(docs['']?.totalSituationsPlayed),
    records: paths.filter((p) => /^hands\/[^/]+\/(correct|errors)\//.test(p)).length,
    aggregates: paths.filter((p) => p.startsWith('situations/')).reduce((n, p) => n + num(docs[p].count), 0),
    handSums: hands.reduce((n, p) => n + num(docs[p].correctCount) + num(docs[p].errorCount), 0),
  };
}

test('a reset while another tab saves leaves the counters equal to the records', async ({ context }) => {
  test.setTimeout(180_000);
  const [resetting, playing] = [new FeltruneApp(await context.newPage()), new FeltruneApp(await context.newPage())];
  await Promise.all([resetting.open(), playing.open()]);
  const userId = await resetting.userId();
  const stats = new StatisticsPage(resetting.page);
  await resetting.main.select('Player Statistics');
  await stats.waitForData();

  await playing.startTraining('Cash Game', 'BTN');
  await playing.training.setSpeedPlay(false);
  const { training } = playing;
  let decisions = 0;
  const play = (async () => {
    for (let hand = 0; hand < HANDS; hand++) {
      decisions += (await training.playHand((d, n) => n % d.moves.length)).length;
      if (hand + 1 === HANDS) break;
      const ended = await training.position();
      await training.nextHandButton.tap();
      if (await training.reviewPrompt.isVisible()) await training.reviewPrompt.getByRole('button', { name: 'Not Really' }).tap();
      await training.waitForDecision(ended);
    }
  })();
  // The reset comes once the other tab has saved something, while it goes on playing.
  await expect.poll(async () => tally(await resetting.userDocuments(userId)).records, { timeout: 60_000 }).toBeGreaterThan(0);
  await stats.reset('Reset');
  await play;

  // Every save has landed (or was deleted by the reset); the figures agree, whichever it was.
  await expect
    .poll(async () => {
      const t = tally(await resetting.userDocuments(userId));
      return t.counter === t.records && t.aggregates === t.records && t.handSums === t.records ? 'consistent' : JSON.stringify(t);
    })
    .toBe('consistent');
  const t = tally(await resetting.userDocuments(userId));
  expect(t.records).toBeLessThanOrEqual(decisions);
});
