// The action history and the range viewer on the built hand database: the viewer opens from the
// history at the root and at a flop decision of each player and from "Look at ranges", its grid
// agrees with the grading of the hero's own decisions, and its back action returns to the hand.
// Nothing here depends on which hands the database holds.
import { existsSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { ActionHistoryPanel } from './pages/ActionHistoryPanel';
import { RangeViewerPage, type ComboLine } from './pages/RangeViewerPage';
import type { Graded } from './pages/TrainingPage';

test.skip(!existsSync('public/handdb/manifest.json'), 'no built hand database in public/handdb');

/** The viewer's action for a move: "Bet 2.5" is "bet 2.5 played", "Raise 8.6" "raise to 8.6 played", "Call 1.8" "call played". */
function actionOf(move: string, line: ComboLine) {
  const [word, amount] = move.toLowerCase().split(' ');
  return line.actions.find((a) => {
    const [w, n] = a.action.replace(' played', '').replace(' to ', ' ').split(' ');
    return w === word && (word === 'call' || n === undefined || Number(n) === Number(amount));
  });
}

/**
 * The hero's combination in the viewer against the panel's grading of the same decision: one line per
 * move, the same EVs, and the moves played at 10% or more are the correct ones (the most played one
 * when none reaches 10%). Stored weights are rounded (to thousandths), so a share is only known to
 * within about 0.1 / weight points; a share that close to 10% is not judged.
 */
function expectSameDecision(line: ComboLine | undefined, graded: Graded) {
  expect(line, `the hero's ${graded.heroCards.join('')} in the viewer`).toBeDefined();
  const actions = graded.moves.map((m) => actionOf(m, line!));
  expect(actions.every(Boolean), `actions ${JSON.stringify(line!.actions.map((a) => a.action))} for moves ${graded.moves.join(', ')}`).toBe(true);
  expect(line!.actions).toHaveLength(graded.moves.length);
  actions.forEach((a, i) => expect(Math.abs(a!.ev - graded.evs[i]), `EV of ${graded.moves[i]}`).toBeLessThanOrEqual(0.011));
  const shares = actions.map((a) => a!.percent);
  const top = Math.max(...shares);
  const doubt = 0.5 + 0.1 / Math.max(line!.weight, 1e-6);
  shares.forEach((share, i) => {
    if (top >= 10 && Math.abs(share - 10) < doubt) return;
    if (top < 10 && top - share < doubt && share !== top) return;
    const correct = top >= 10 ? share >= 10 : share === top;
    expect(graded.correct.includes(i), `${graded.moves[i]} at ${share}%`).toBe(correct);
  });
}

test('the range viewer opens from the history and from "Look at ranges" and agrees with the grading', async ({ page }) => {
  test.setTimeout(240_000);
  const app = new FeltruneApp(page);
  await app.open();
  // The button is in position against the big blind, so the big blind has acted before the root.
  await app.startTraining('Cash Game', 'BTN');
  const training = app.training;
  await training.setSpeedPlay(false);
  const history = new ActionHistoryPanel(training.root);
  const viewer = new RangeViewerPage(page);

  const atRoot = await training.position();
  const rootView = await training.seeDecision();
  expect(await history.sentence('preflop')).toMatch(/^BTN raised \d+\.\d+, BB called \d+\.\d+, everyone else folded$/);
  const villainButtons = await history.ordinalsOf('flop', 'BB');
  expect(villainButtons).toEqual([0]);
  const heroOrdinal = await history.buttons('flop').count();

  // At the root: the villain's flop decision has its range.
  await history.button('flop', 0).tap();
  expect(await viewer.waitForNode()).toMatch(/_flop_turn_river$/);
  expect(await viewer.status()).toBe('found');
  expect(await viewer.cellsWithData()).toBeGreaterThan(0);
  await expect(viewer.legend.locator('li')).not.toHaveCount(0);
  // The system back action closes the viewer onto the same decision.
  await page.goBack();
  await expect(viewer.root).toHaveCount(0);
  expect(await training.position()).toEqual(atRoot);
  expect(await training.seeDecision()).toEqual(rootView);

  const first = await training.grade(0);
  await training.moves.first().tap();
  const compared: string[] = [];
  const compare = async (graded: Graded, what: string) => {
    expectSameDecision(await viewer.comboLine(graded.heroCards), graded);
    compared.push(what);
  };

  let rest: Graded[] = [];
  if ((await training.waitForNextStep(atRoot)) === 'decision') {
    // The hero's own flop decision, from the training screen's history.
    const here = await training.position();
    await history.button('flop', heroOrdinal).tap();
    await viewer.waitForNode();
    await compare(first, 'hero flop, from the history');
    await viewer.back();
    expect(await training.position()).toEqual(here);
    rest = await training.playHand(() => 0);
  }
  const last = rest.at(-1) ?? first;

  // "Look at ranges": over the dialog, at the hero's last decision with a choice.
  await expect(training.handEndDialog).toBeVisible();
  await training.lookAtRangesButton.tap();
  await viewer.waitForNode();
  expect(await viewer.status()).toBe('found');
  await compare(last, 'last decision, from "Look at ranges"');
  expect((await viewer.history.highlighted())?.street).toBe(last.street);

  // The viewer's own history switches node in place: the hero's flop decision, then the villain's.
  await viewer.showFromHistory('flop', heroOrdinal);
  await compare(first, 'hero flop, from the viewer');
  expect(await viewer.showFromHistory('flop', 0)).toMatch(/_flop_turn_river$/);
  expect(await viewer.status()).toBe('found');

  await viewer.back();
  await expect(training.handEndDialog).toBeVisible();
  expect(compared.length).toBeGreaterThanOrEqual(2);
});
