import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { FixtureHands } from './pages/fixtureHands';
import { inCollection } from './pages/userDocuments';
import type { SeenDecision } from './pages/TrainingPage';

const fixture = new FixtureHands();
const postflopOrder = ['SB', 'BB', 'UTG', 'UTG1', 'LJ', 'HJ', 'CO', 'BTN'];
const outOfPosition = (d: SeenDecision) => postflopOrder.indexOf(d.heroPos) < postflopOrder.indexOf(d.villainPos);
const monotone = (d: SeenDecision) => new Set(d.board.slice(0, 3).map((c) => c[1])).size === 1;

test('coaching: the mix after a mistake, the mistake back in the review, a drill, and the report card', async ({ page }) => {
  test.setTimeout(600_000);
  const app = new FeltruneApp(page);
  const { main, selection, training } = app;
  await app.open();
  await app.startTraining('Cash Game', 'BTN');
  await training.setSpeedPlay(false);

  // Picks a correct move at every decision but the one `wrongAt` names (the first move the fixture grades wrong there).
  const pick = (wrongAt: number | null) => async (d: SeenDecision, n: number) => {
    const { playerBets } = await training.position();
    const correct = fixture.correctAt(d.heroCards, d.board, playerBets);
    return n === wrongAt ? d.moves.findIndex((_, i) => !correct.includes(i)) : correct[0];
  };
  /** Plays the hand on view to its end with the picks of `choose`, then deals the next one. */
  const playHand = async (wrongAt: number | null = null) => {
    const choose = pick(wrongAt);
    let decisions = 0;
    for (;;) {
      const from = await training.position();
      const seen = await training.seeDecision();
      const graded = await training.grade(await choose(seen, decisions++));
      if (decisions === 1 && wrongAt === 0) {
        // The deliberate mistake: red, and the solver's mix for the hero's hand is shown.
        expect(graded.tappedCorrect).toBe(false);
        await expect(page.getByTestId('solver-mix')).toHaveText(/^Solver: .+ \d+ %/);
        mistake = { seen, playerBets: from.playerBets };
      } else {
        expect(graded.tappedCorrect).toBe(true);
      }
      await training.moves.first().tap();
      if ((await training.waitForNextStep(from)) === 'end') break;
    }
    await expect(training.handEndDialog).toBeVisible();
    return decisions;
  };
  const nextHand = async () => {
    await training.nextHandButton.tap();
    await training.waitForDecision();
    // The rating prompt may come due at a "Next hand".
    if (await training.reviewPrompt.isVisible()) await training.reviewPrompt.getByRole('button', { name: 'Not Really' }).tap();
  };
  let mistake: { seen: SeenDecision; playerBets: string } | undefined;
  let decisions = 0;

  // A hand with a deliberate mistake at its first decision; the end sheet teaches it and leaves the table in view.
  decisions += await playHand(0);
  const sheet = training.handEndDialog;
  await expect(sheet.getByTestId('hand-result')).toHaveText(/won the pot of \d+\.\d\d BB|Split pot/);
  await expect(sheet.getByRole('list', { name: 'Your decisions' })).toContainText('Solver:');
  const boardBox = await training.board.boundingBox();
  const sheetBox = await sheet.boundingBox();
  expect(boardBox!.y + boardBox!.height).toBeLessThanOrEqual(sheetBox!.y);

  // Three more hands: the mistake is due.
  for (let i = 0; i < 3; i++) {
    await nextHand();
    decisions += await playHand();
  }
  await nextHand();
  await page.goBack();
  await expect(selection.heading).toBeVisible();
  const review = page.getByRole('button', { name: 'Review mistakes (1 due)' });
  await expect(review).toBeVisible();
  await selection.choose('Cash Game', ['BTN']);
  await review.tap();
  await training.waitForDecision();
  await training.setSpeedPlay(false);

  // The same decision again, at its own node; answered right this time.
  const again = await training.seeDecision();
  expect(again).toEqual(mistake!.seen);
  expect((await training.position()).playerBets).toBe(mistake!.playerBets);
  decisions += await playHand();
  const userId = await app.userId();
  await expect
    .poll(async () => {
      const entries = Object.values(inCollection(await app.userDocuments(userId), 'review'));
      return entries.map((e) => [e.step, e.dueAt]);
    })
    // Four hands were finished when it was answered, in the fifth: due again after 10 more.
    .toEqual([[1, 15]]);
  await nextHand();
  await page.goBack();
  await expect(selection.heading).toBeVisible();
  await expect(page.getByRole('button', { name: /^Review mistakes/ })).toHaveCount(0);

  // A drill of monotone flops out of position deals only such spots.
  await selection.choose('Cash Game', ['SB', 'BB']);
  await selection.page.getByRole('group', { name: 'Flop' }).getByRole('button', { name: 'Monotone' }).tap();
  await selection.page.getByRole('group', { name: 'Your role' }).getByRole('button', { name: 'Out of position' }).tap();
  await selection.start();
  await training.waitForDecision();
  await training.setSpeedPlay(false);
  for (let hand = 0; hand < 10; hand++) {
    if (hand > 0) await nextHand();
    const d = await training.seeDecision();
    expect(monotone(d) && outOfPosition(d), `hand ${hand + 1}: ${d.board.join('')} as ${d.heroPos} against ${d.villainPos}`).toBe(true);
    decisions += await playHand();
  }
  expect(decisions).toBeGreaterThanOrEqual(30);

  // The report card: your frequencies beside the solver's with intervals, thin classes not rated.
  await main.select('Player Statistics');
  const card = page.getByTestId('report-card');
  await expect(card).toBeVisible();
  const rated = card.locator('[data-testid="report-row"][data-rated="true"]');
  await expect(rated.first()).toContainText('Flop · OOP · monotone');
  await expect(rated.first().locator('tbody tr').first()).toHaveText(/^(Bet|Raise|Call|Check|Fold)\d+ %\d+ %–\d+ %\d+ %$/);
  await expect(card.locator('[data-testid="report-row"][data-rated="false"]').first()).toContainText('not enough hands yet');

  // The drill is remembered across a reload.
  await main.select('Postflop Trainer');
  await app.reload();
  await expect(selection.page.getByRole('group', { name: 'Flop' }).getByRole('button', { name: 'Monotone' })).toHaveAttribute('aria-pressed', 'true');
});
