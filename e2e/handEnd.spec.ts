import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import type { TableSnapshot } from './pages/TrainingPage';
import { screenSizes } from './pages/screenSizes';

// The fixture's tournament hands for the small blind have one fixed line per stack depth (the same
// against every villain the draw can pick), so each case below plays a known end of a hand.
const lines = [
  { depth: 25, name: 'a forced turn check, then a river bet the villain folds to', showdown: false, lastCards: 5, winners: ['hero'] },
  { depth: 30, name: 'a river checked through after a forced check', showdown: true, lastCards: 5, winners: ['hero'] },
  { depth: 40, name: 'a river bet called, both playing the board', showdown: true, lastCards: 5, winners: ['hero', 'villain'] },
  { depth: 50, name: 'bet, raise, call, a forced turn check and the hero folding', showdown: false, lastCards: 4, winners: ['villain'] },
];

const total = (s: TableSnapshot) => s.pot + s.heroStack + s.villainStack + s.heroChips + s.villainChips;

const sizes = screenSizes;

for (const size of sizes) {
  test.describe(`the end of a hand on the table at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    for (const line of lines) {
      test(`${line.depth}bb: ${line.name}`, async ({ page }) => {
        const app = new FeltruneApp(page);
        const { training, selection } = app;
        await app.open();
        await selection.choose('Tournament (MTT)', ['SB']);
        await selection.chooseDepths([line.depth]);
        await selection.start();
        await training.waitForDecision();
        await training.recordTable();

        const decisions = await training.playHand(() => 0);
        await expect(training.handEndDialog).toBeVisible();
        const log = await training.tableLog();
        const atFlop = log[0];
        const before = log.filter((s) => !s.dialog);
        // The settled table is the one under the dialog (it may come with the dialog, without a
        // picture of its own before it).
        const settled = log[log.length - 1];
        // The last picture with something still in the middle or in front of the players.
        const prior = [...log].reverse().find((s) => s.pot > 0 || s.heroChips + s.villainChips > 0)!;

        // Every street's card came on screen, one street at a time, before the dialog.
        const counts = [...new Set(before.map((s) => s.boardCards))];
        expect(counts).toEqual([3, 4, 5].filter((n) => n <= line.lastCards));
        expect(before.every((s, i) => i === 0 || s.boardCards >= before[i - 1].boardCards)).toBe(true);

        // No chip is made or lost on the way: stacks, chips in front and the pot always add up to the
        // flop's pot and stacks; at the end every bet is in the pot.
        expect(atFlop.heroChips + atFlop.villainChips).toBe(0);
        for (const s of log) expect(total(s)).toBeCloseTo(total(atFlop), 6);
        expect(settled.heroChips + settled.villainChips).toBe(0);
        expect(settled.pot + settled.heroStack + settled.villainStack).toBeCloseTo(atFlop.pot + atFlop.heroStack + atFlop.villainStack, 6);
        // The pot is paid: nothing stays in the middle, the seats show the final stacks. A bet nobody
        // called went back first, so a single loser keeps exactly what they had behind.
        expect(settled.pot).toBe(0);
        if (line.winners.length === 1) {
          const loser = line.winners[0] === 'hero' ? 'villainStack' : 'heroStack';
          expect(settled[loser]).toBeCloseTo(prior[loser], 6);
        } else {
          expect(settled.heroStack - prior.heroStack).toBeCloseTo(settled.villainStack - prior.villainStack, 6);
        }

        // The villain's cards turn over exactly at a showdown, and only at the end; the winner is marked.
        expect(settled.villainCardsUp).toBe(line.showdown);
        expect(log.filter((s) => s.pot > 0).some((s) => s.villainCardsUp)).toBe(false);
        expect([...settled.winners].sort()).toEqual(line.winners);

        // The dialog sums up each decision of the hand.
        const summary = await training.summaryLines();
        expect(summary.map(([street, move]) => [street.toLowerCase(), move])).toEqual(decisions.map((d) => [d.street, d.moves[d.tapped]]));
        await expect(training.handEndDialog).toContainText('EV given up in this hand:');
        await page.screenshot({ path: test.info().outputPath(`end-${line.depth}bb-${size.width}x${size.height}.png`) });
      });
    }
  });
}
