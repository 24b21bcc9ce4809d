// The action history and the range viewer on the built hand database: the viewer opens from the
// history at the root and at a flop decision of each player and from "Look at ranges", its grid
// agrees with the grading of the hero's own decisions, and its back action returns to the hand.
// Nothing here depends on which hands the database holds.
import { existsSync, mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { ActionHistoryPanel } from './pages/ActionHistoryPanel';
import { RangeViewerPage, type ComboLine } from './pages/RangeViewerPage';
import type { Graded } from './pages/TrainingPage';
import { screenSizes } from './pages/screenSizes';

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

// The viewer on a phone and a desktop with both tables: titled with the decision it shows, one colour
// per kind of action on every node (never the red of a wrong move), one action order.
const sizes = screenSizes;
const tables = [
  { mode: 'Cash Game', seat: 'BTN', seats: 6 },
  { mode: 'Tournament (MTT)', seat: 'SB', seats: 8 },
] as const;
const kinds = ['fold', 'check', 'call', 'bet', 'raise'];
const wrongRed = 'rgb(201, 99, 118)';

/** The legend as drawn: each action's field name, its kind and its swatch's colour. */
async function legendOf(viewer: RangeViewerPage) {
  return viewer.legend.locator('li').evaluateAll((items) =>
    items.map((li) => ({
      action: li.getAttribute('data-action') ?? '',
      tone: li.getAttribute('data-tone') ?? '',
      colour: getComputedStyle(li.querySelector('.legend-swatch')!).backgroundColor,
    })),
  );
}


for (const size of sizes) {
  test.describe(`the range viewer at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    for (const table of tables) {
      test(`${table.seats} seats: the range viewer names the decision; one colour per kind, one action order`, async ({ page }) => {
        test.setTimeout(120_000);
        const app = new FeltruneApp(page);
        const { training } = app;
        await app.open();
        await app.startTraining(table.mode, table.seat);
        await training.setSpeedPlay(false);
        await training.playHand(() => 0);
        await training.lookAtRangesButton.tap();
        const viewer = new RangeViewerPage(page);
        const colourOfTone = new Map<string, string>();
        let legends = 0;
        const faults: string[] = [];
        const look = async (where: string) => {
          await viewer.waitForNode();
          const title = (await viewer.root.getByRole('heading').innerText()).trim();
          if (!/^[A-Z0-9]+ (first to act|facing a check|facing a bet|facing a raise) on the (flop|turn|river)$/.test(title)) faults.push(`${where}: title "${title}"`);
          const legend = await legendOf(viewer);
          legends += legend.length;
          const order = legend.map((l) => kinds.indexOf(l.action.split(' ')[0]));
          if (order.some((k, i) => i > 0 && k < order[i - 1])) faults.push(`${where}: legend order ${legend.map((l) => l.action).join(', ')}`);
          for (const { action, tone, colour } of legend) {
            if (colour === wrongRed) faults.push(`${where}: ${action} drawn in the red of a wrong move`);
            if (!tone.startsWith(action.split(' ')[0])) faults.push(`${where}: ${action} has the tone ${tone}`);
            const seen = colourOfTone.get(tone);
            if (seen && seen !== colour) faults.push(`${where}: ${tone} is ${colour} here, ${seen} before`);
            colourOfTone.set(tone, colour);
          }
          // The combination lines list the actions in the legend's order.
          const lines = await viewer.combos.locator('li').first().locator('.raw-hand-name [data-action]').evaluateAll((els) => els.map((e) => e.getAttribute('data-action')));
          if (lines.length > 0 && lines.join('|') !== legend.map((l) => l.action).join('|')) faults.push(`${where}: combination lines ${lines.join(', ')}`);
          return title;
        };
        const first = await look('the hero\'s last decision');
        mkdirSync('test-results/phone', { recursive: true });
        await page.evaluate(() => Promise.race([Promise.all(document.getAnimations().map((a) => a.finished)), new Promise((r) => setTimeout(r, 1500))]));
        await page.screenshot({ path: `test-results/phone/range-viewer-${table.seats}-seats-${size.width}x${size.height}.png` });
        // Another decision of the hand, from the viewer's own history.
        await viewer.showFromHistory('flop', 0);
        const other = await look('the first flop decision');
        expect(other).toMatch(/ first to act on the flop$/);
        expect(first).not.toBe('Range viewer');
        expect(legends, 'a node with a stored range').toBeGreaterThan(0);
        expect(faults).toEqual([]);
      });
    }

  });
}
