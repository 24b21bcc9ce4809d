/*
 * Plays hands with known picks, recomputes the statistics from the graded decisions and compares
 * them with the statistics tab. The loss figures come from helpers here, while strategy names and
 * the player profile come from the app's own functions, so the profile check covers what is
 * recorded and displayed, not the rules inside those functions. The writes must land before the
 * tab is opened, and the reset comes last because it removes the documents that the other checks
 * rely on.
 */
import { expect, test } from '@playwright/test';
import { mistakeNames } from '../src/records/mistakes';
import { determinePlayerProfile, hasProfileData, profileCounts } from '../src/statistics/profile';
import type { AggregateRecord, Strategy } from '../src/statistics/records';
import { FeltruneApp } from './pages/App';
import { StatisticsPage } from './pages/StatisticsPage';
import type { Graded } from './pages/TrainingPage';

// Known picks: the last move at even decisions, the first at odd ones, so the hands mix mistakes and
// correct moves.
const picks = [(d: { moves: string[] }, n: number) => (n % 2 === 0 ? d.moves.length - 1 : 0), () => 0, (d: { moves: string[] }) => d.moves.length - 1];

/**
 * Gap between the best EV and that of the tapped move: evs [1.5, 2, 0.5] with index 2 tapped give
 * 2 - 0.5 = 1.5.
 */
const lossOf = (d: Graded) => {
  const maxEv = Math.max(...d.evs);
  return maxEv - Math.min(d.evs[d.tapped], maxEv);
};

/** Average loss per mistake by a field, as the chart's table writes it (value, two decimals, mistakes). */
function expectedLoss(mistakes: Graded[], field: (d: Graded) => string): string[][] {
  const sums = new Map<string, { loss: number; n: number }>();
  for (const d of mistakes) {
    const s = sums.get(field(d)) ?? { loss: 0, n: 0 };
    sums.set(field(d), { loss: s.loss + lossOf(d), n: s.n + 1 });
  }
  // Losses of 1.5 and 0.5 under 'BTN' become ['BTN', '1.00', '2']. Rows follow the order in which
  // each value first occurred.
  return [...sums].map(([v, s]) => [v, (s.loss / s.n).toFixed(2), String(s.n)]);
}

/**
 * Sorts a copy, so that row order plays no part in the comparison.
 */
const byValue = (rows: string[][]) => [...rows].sort((a, b) => a[0].localeCompare(b[0]));

/**
 * Only the first correct move is used, even when several are accepted.
 */
function strategyOf(d: Graded): Strategy {
  const first = d.correct[0];
  return mistakeNames(d.moves[d.tapped].split(' ')[0], d.moves[first].split(' ')).strategy as Strategy;
}

test('the statistics tab shows what was played, and a reset through both dialogs leaves nothing under the user', async ({ page }) => {
  test.setTimeout(120_000);
  const app = new FeltruneApp(page);
  const { training, main } = app;
  const stats = new StatisticsPage(page);
  await app.open();
  await app.startTraining('Cash Game', 'BTN');
  await training.setSpeedPlay(false);

  const hands: Graded[][] = [];
  for (const [i, choose] of picks.entries()) {
    hands.push(await training.playHand(choose));
    // Stops before dealing again, so the last dialog stays open and no unfinished hand is started.
    if (i === picks.length - 1) break;
    const ended = await training.position();
    await training.nextHandButton.tap();
    if (await training.reviewPrompt.isVisible()) await training.reviewPrompt.getByRole('button', { name: 'Not Really' }).tap();
    await training.waitForDecision(ended);
  }
  const all = hands.flat();
  const mistakes = all.filter((d) => !d.tappedCorrect);
  // Both bounds matter: without a mistake the loss tables would be empty, and without a correct
  // move nothing would show that those are left out.
  expect(mistakes.length).toBeGreaterThan(0);
  expect(mistakes.length).toBeLessThan(all.length);

  // Every write has landed before the tab reads.
  const userId = await app.userId();
  await expect.poll(async () => {
    // The empty path holds the user's own document; until it exists the values are undefined and
    // the poll repeats.
    const user = (await app.userDocuments(userId))[''];
    return [user?.totalSituationsPlayed, user?.handsFinished];
  }).toEqual([all.length, hands.length]);

  await main.select('Player Statistics');
  await stats.waitForData();
  // A hand counts once, however many mistakes it contains.
  const handsWithErrors = hands.filter((h) => h.some((d) => !d.tappedCorrect)).length;
  expect(await stats.hands()).toEqual({ played: hands.length, errors: handsWithErrors });

  expect(byValue(await stats.evLoss('Street'))).toEqual(byValue(expectedLoss(mistakes, (d) => d.street)));
  expect(byValue(await stats.evLoss('Hero Position'))).toEqual(byValue(expectedLoss(mistakes, (d) => d.heroPos)));
  expect(await stats.evLoss('Relative Position')).toEqual(expectedLoss(mistakes, () => 'IP'));
  // The drawn bar reaches the same figure once it has grown.
  const [ip] = expectedLoss(mistakes, () => 'IP');
  await expect(stats.evLossBarLabel('IP')).toHaveText(`${ip[1]} BB's / mistake`);

  const records: AggregateRecord[] = mistakes.map((d) => ({ count: 1, maxEv: 0, userEv: 0, relativePosition: 'IP', heroPos: d.heroPos, street: d.street, strategy: strategyOf(d) }));
  const counts = profileCounts(records);
  expect(await stats.profile()).toBe(hasProfileData(counts) ? determinePlayerProfile(counts) : 'not enough data yet');

  // "No", "Cancel" and a tap outside delete nothing.
  const before = await app.userDocuments(userId);
  await stats.reset('No');
  await stats.reset('Cancel');
  await stats.dismissReset();
  expect(await app.userDocuments(userId)).toEqual(before);
  // Makes sure that nested decision records exist, so the empty result after the reset covers them
  // too.
  expect(Object.keys(before).some((p) => /^hands\/\w+\/(correct|errors)\//.test(p))).toBe(true);

  await stats.reset('Reset');
  await expect.poll(async () => Object.keys(await app.userDocuments(userId))).toEqual([]);
  await stats.waitForData();
  await expect(stats.handsSentence).toHaveText('You played 0 hands, and made errors in 0 of them.');
  expect(await stats.evLoss('Street')).toEqual([]);
  expect(await stats.profile()).toBe('not enough data yet');
});
