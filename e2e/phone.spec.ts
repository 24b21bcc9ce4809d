import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { FeltruneApp } from './pages/App';
import { StatisticsPage } from './pages/StatisticsPage';
import { boxOf, overlaps, smallTextFaults, tapAreaFaults } from './pages/touch';
import { screenSizes } from './pages/screenSizes';

const sizes = screenSizes;
// The 6-seat cash table and the 8-seat tournament table; the fixture holds the small blind's
// tournament hands at 25 to 50 bb only.
const tables = [
  { mode: 'Cash Game', seat: 'BTN', seats: 6, depths: null },
  { mode: 'Tournament (MTT)', seat: 'SB', seats: 8, depths: [25, 30, 40, 50] },
] as const;

async function startAt(app: FeltruneApp, table: (typeof tables)[number]): Promise<void> {
  await app.selection.choose(table.mode, [table.seat]);
  if (table.depths) await app.selection.chooseDepths([...table.depths]);
  await app.selection.start();
  await app.training.waitForDecision();
}
const shots = 'test-results/phone';

// Every test starts its own app; they may run side by side.
test.describe.configure({ mode: 'parallel' });

async function shot(page: Page, name: string, size: { width: number; height: number }, settle = true): Promise<void> {
  mkdirSync(shots, { recursive: true });
  // The end state, not a frame of a card opening or a chip sliding in (the spinner never ends).
  if (settle) await page.evaluate(() => Promise.race([Promise.all(document.getAnimations().map((a) => a.finished)), new Promise((r) => setTimeout(r, 1500))]));
  await page.screenshot({ path: `${shots}/${name}-${size.width}x${size.height}.png` });
}

/** Moves of the decision on view that a person cannot see whole without scrolling, when no hint says so. */
async function hiddenMoves(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="playing-page"] .quiz-moves');
    if (!list) return ['no move list'];
    if (document.querySelector('[data-testid="more-moves"]')) return [];
    const nav = document.querySelector('.bottom-nav')?.getBoundingClientRect().top ?? innerHeight;
    const view = list.getBoundingClientRect();
    const bottom = Math.min(view.bottom, nav, innerHeight);
    return [...list.querySelectorAll('.quiz-move-card')]
      .filter((card) => {
        const r = card.getBoundingClientRect();
        // The drawn card lies inside its 6 px transparent borders.
        return r.top + 6 < view.top - 0.5 || r.bottom - 6 > bottom + 0.5;
      })
      .map((card) => card.querySelector('.quiz-move-text')?.textContent ?? '?');
  });
}

test('the page is titled Feltrune, as the app and its manifest are', async ({ page }) => {
  const app = new FeltruneApp(page);
  await app.open();
  await expect(page).toHaveTitle('Feltrune');
});

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the speed-play message covers no move and goes after 3 seconds while the user keeps playing', async ({ page }) => {
      const app = new FeltruneApp(page);
      const { training } = app;
      await app.open();
      await app.startTraining('Cash Game', 'BTN');
      await training.speedplay.tap();
      await expect(training.message).toHaveText('Speed play turned OFF.');
      const shownAt = Date.now();
      const message = await boxOf(training.message);
      for (const move of await training.moves.all()) expect(overlaps(message, await boxOf(move)), await move.innerText()).toBe(false);
      await shot(page, 'message', size);
      // Tap on through the hand: each tap redraws the screen.
      while (Date.now() - shownAt < 4200) {
        if (await training.reviewPrompt.isVisible()) await training.reviewPrompt.getByRole('button', { name: 'Not Really' }).tap();
        else if (await training.handEndDialog.isVisible()) await training.nextHandButton.tap();
        else if ((await training.moves.count()) > 0) await training.moves.first().tap();
        await page.waitForTimeout(250);
      }
      await expect(training.message).toHaveCount(0);
    });

    for (const table of tables) {
      test(`${table.seats} seats: every move of every decision is on view with the history open`, async ({ page }) => {
        test.setTimeout(120_000);
        const app = new FeltruneApp(page);
        const { training } = app;
        await app.open();
        await startAt(app, table);
        await expect(page.getByRole('button', { name: /Action History/ })).toHaveAttribute('aria-expanded', 'true');
        const faults: string[] = [];
        // The last move is the largest bet or raise: the longest hands and histories.
        for (let n = 0; n < 12; n++) {
          const from = await training.position();
          faults.push(...(await hiddenMoves(page)).map((m) => `decision ${n + 1}: ${m}`));
          if (n > 0) await shot(page, `moves-${table.seats}-seats`, size);
          await training.grade((d) => d.moves.length - 1);
          if ((await training.waitForNextStep(from)) === 'end') break;
        }
        expect(faults).toEqual([]);
      });
    }

    test('a back control and the training tab lead to the selection; another tab keeps the hand', async ({ page }) => {
      const app = new FeltruneApp(page);
      const { main, selection, training } = app;
      await app.open();
      await app.startTraining('Cash Game', 'BTN');
      await training.setSpeedPlay(false);
      const graded = await training.grade(1);
      const at = await training.position();

      await main.select('Player Statistics');
      await expect(new StatisticsPage(page).root).toBeVisible();
      await main.select('Postflop Trainer');
      expect(await training.position()).toEqual(at);
      // Still graded, as it was left: the EVs are on the moves.
      await expect(training.moves.locator('.quiz-move-ev')).toHaveCount(graded.moves.length);

      const back = page.getByRole('button', { name: 'Back to the selection' });
      expect(await tapAreaFaults(back, 'back control')).toEqual([]);
      await shot(page, 'back-control', size);
      await back.tap();
      await expect(selection.heading).toBeVisible();
      await expect(training.root).toHaveCount(0);

      await app.startTraining('Cash Game', 'BTN');
      await main.select('Postflop Trainer');
      await expect(selection.heading).toBeVisible();
      await main.expectCurrent('Postflop Trainer');
    });

    for (const table of tables) {
      test(`${table.seats} seats: text of 12 px or more and taps of 44 × 44 on the training and statistics screens`, async ({ page }) => {
        const app = new FeltruneApp(page);
        const { main, training } = app;
        await app.open();
        await startAt(app, table);
        await training.setSpeedPlay(false);
        // On to a second decision, so the history has position buttons, and grade it.
        for (let hands = 0; ; hands++) {
          const from = await training.position();
          await training.grade(0);
          await training.moves.first().tap();
          if ((await training.waitForNextStep(from)) === 'decision') break;
          if (hands > 5) throw new Error('no hand with a second decision');
          await training.nextHandButton.tap();
          await training.reviewPrompt.or(training.moves.first()).first().waitFor();
          if (await training.reviewPrompt.isVisible()) await training.reviewPrompt.getByRole('button', { name: 'Not Really' }).tap();
          await training.waitForDecision(from);
        }
        const faults: string[] = [];
        // The history's buttons at a decision (once graded, the panel's notes take its room on the
        // smallest phone), then the texts of the graded decision.
        const history = page.getByTestId('action-history');
        for (const button of await history.locator('.history-position').all()) faults.push(...(await tapAreaFaults(button, `history ${await button.innerText()}`)));
        faults.push(...(await tapAreaFaults(history.getByRole('button', { name: /Action History/ }), 'history header')));
        await training.grade(0);
        faults.push(...(await smallTextFaults(training.feedback, 'feedback')));
        faults.push(...(await smallTextFaults(history.getByTestId('action-history-table'), 'history')));
        await shot(page, `text-and-taps-${table.seats}-seats`, size);

        await main.select('Player Statistics');
        const statistics = new StatisticsPage(page);
        await statistics.waitForData();
        faults.push(...(await tapAreaFaults(statistics.resetButton, 'reset statistics')));
        faults.push(...(await smallTextFaults(statistics.root, 'statistics')));
        await shot(page, 'statistics-text', size);
        expect(faults).toEqual([]);
      });
    }

    test('statistics: chips that show which is chosen, series told apart, streets in playing order, no profile without data', async ({ page }) => {
      test.setTimeout(150_000);
      const app = new FeltruneApp(page);
      const { main, training } = app;
      const statistics = new StatisticsPage(page);
      await app.open();
      await main.select('Player Statistics');
      await statistics.waitForData();
      expect(await statistics.profile()).toBe('not enough data yet');

      // Hands until there are mistakes (the first move, then the last, taken blind), all of them stored.
      await main.select('Postflop Trainer');
      await app.startTraining('Cash Game', 'BTN');
      await training.setSpeedPlay(false);
      let decisions = 0;
      let mistakes = 0;
      for (let hand = 0; hand < 8 && mistakes < 2; hand++) {
        const from = await training.position();
        const played = await training.playHand((d, n) => ((hand + n) % 2 === 0 ? 0 : d.moves.length - 1));
        decisions += played.length;
        mistakes += played.filter((d) => !d.tappedCorrect).length;
        await training.nextHandButton.tap();
        // The rating prompt may come with a next hand.
        await training.reviewPrompt.or(training.moves.first()).first().waitFor();
        if (await training.reviewPrompt.isVisible()) await training.reviewPrompt.getByRole('button', { name: 'Not Really' }).tap();
        await training.waitForDecision(from);
      }
      expect(mistakes).toBeGreaterThan(0);
      const userId = await app.userId();
      await expect.poll(async () => (await app.userDocuments(userId))['']?.totalSituationsPlayed).toBe(decisions);
      await main.select('Player Statistics');
      await statistics.waitForData();
      const group = statistics.root.getByRole('group', { name: 'EV loss by' });
      await group.getByRole('button', { name: 'Street', exact: true }).tap();
      const looks = await group.getByRole('button').evaluateAll((buttons) =>
        buttons.map((b) => ({ pressed: b.getAttribute('aria-pressed') === 'true', look: `${getComputedStyle(b).backgroundColor} ${getComputedStyle(b).fontWeight}` })),
      );
      const chosen = looks.filter((l) => l.pressed).map((l) => l.look);
      const others = new Set(looks.filter((l) => !l.pressed).map((l) => l.look));
      expect(chosen).toHaveLength(1);
      expect(others.has(chosen[0])).toBe(false);

      const order = ['flop', 'turn', 'river'];
      const streets = (await statistics.tableRows('Average EV loss by Street')).map((r) => r[0]);
      expect(streets.length).toBeGreaterThan(0);
      expect([...streets].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(streets);

      const swatches = await statistics.root.locator('.stats-legend-swatch').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
      expect(new Set(swatches).size).toBe(swatches.length);
      await statistics.root.locator('.stats-legend').first().scrollIntoViewIfNeeded();
      await shot(page, 'statistics', size);
    });

    test('8 seats: a forced check is told as one in the history and is no decision anywhere', async ({ page }) => {
      test.setTimeout(120_000);
      const app = new FeltruneApp(page);
      const { selection, training } = app;
      await app.open();
      // The fixture's 25 bb hand of the small blind: a forced turn check, then a river bet folded to.
      await selection.choose('Tournament (MTT)', ['SB']);
      await selection.chooseDepths([25]);
      await selection.start();
      await training.waitForDecision();
      await training.setSpeedPlay(false);
      const decisions = await training.playHand(() => 0);
      const turn = page.getByTestId('action-history').getByTestId('history-turn');
      await expect(turn).toContainText('checked (no lead in this tree)');
      // Not a decision: not in the hand's summary, not among the stored ones.
      const summary = await training.summaryLines();
      expect(summary.map(([street]) => street.toLowerCase())).toEqual(decisions.map((d) => d.street));
      expect(summary.some(([street]) => street.toLowerCase() === 'turn')).toBe(false);
      const userId = await app.userId();
      await expect.poll(async () => (await app.userDocuments(userId))['']?.totalSituationsPlayed).toBe(decisions.length);
      await shot(page, 'forced-check', size);
    });

    test('a tap on the table goes on at once, in the speed-play wait and in a picture\'s pause', async ({ page }) => {
      const app = new FeltruneApp(page);
      const { training } = app;
      // Time stands still, so only the taps can move the hand on.
      await page.clock.install();
      await app.open();
      await app.startTraining('Cash Game', 'BTN');
      const from = await training.position();
      await training.grade(1);
      // Within the speed-play second: from here the timers stand still.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      const table = page.getByTestId('poker-table');
      // With time standing still the tap cannot wait for the table to be still; it goes straight to
      // the screen, on the middle of the felt (the top corners hold the title bar's tap areas).
      const box = (await table.boundingBox())!;
      for (let taps = 0; taps < 8; taps++) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.4);
        if (await training.handEndDialog.isVisible()) break;
        const at = await training.position();
        if (at.playerBets !== from.playerBets && (await training.moves.count()) > 0) break;
      }
      const after = await training.position();
      expect(after.playerBets !== from.playerBets || (await training.handEndDialog.isVisible())).toBe(true);
      await shot(page, 'tap-skips-pause', size, false);
    });
  });
}
