/*
 * Opens fixture spots on the table page and compares the rendered seats, cards, chips and pot with
 * hand-written expectations. Positions are given as fractions of the table's box, so the layout
 * checks first measure that box and then scale each fraction by it. The remaining tests count
 * running card animations, first as the board changes from flop to turn and then with reduced
 * motion. Those counts are read straight after the page changes, so a wait placed before them
 * would alter the result.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { TablePage } from './pages/TablePage';

/**
 * The table should take 35 percent of this height: 0.35 * 844 = 295.4 pixels, give or take one.
 */
const screenHeight = 844;

interface Player {
  name: string;
  /** Where the seat's centre sits, as fractions of the table's width and height. */
  fx: number;
  fy: number;
  /**
   * The seat's text from top to bottom; the order is part of the check.
   */
  lines: string[];
  /**
   * A seat without chips must still have its stack element, at opacity 0.
   */
  chips: string;
  /** Offset of the chip stack from the seat's centre, when there are chips. */
  chipOffset?: { dx: number; dy: number };
  /**
   * Unlike the chips, a sign without text is expected to be hidden.
   */
  sign: string;
}

/**
 * Hero, villain and the folded seats together fill the table: 2 + 4 = 6 in the first spot and 2 +
 * 6 = 8 in the second. The villain has no cards field because both of those cards must show face
 * down.
 */
interface Spot {
  fixture: string;
  seats: number;
  hero: Player & { cards: string[] };
  villain: Player;
  folded: string[];
  board: string[];
  pot: string;
}

const spots: Spot[] = [
  {
    fixture: 'cash-btn-vs-bb-flop',
    seats: 6,
    hero: { name: 'BTN', fx: 0.9, fy: 0.5, lines: ['Hero', '97.5', 'BTN'], cards: ['Q♥', 'J♥'], chips: '', sign: '' },
    villain: { name: 'BB', fx: 0.3, fy: 0.8, lines: ['Villain', '97.5', 'BB'], chips: '', sign: 'Check!' },
    folded: ['SB', 'LJ', 'HJ', 'CO'],
    board: ['A♥', '7♦', '2♣'],
    pot: 'Pot: 5.50',
  },
  {
    fixture: 'mtt-utg1-vs-bb-turn',
    seats: 8,
    hero: {
      name: 'UTG1',
      fx: 0.1,
      fy: 0.3,
      lines: ['Raise', '23.8', 'UTG1'],
      cards: ['A♦', 'T♣'],
      chips: '12.0',
      chipOffset: { dx: 45, dy: 20 },
      sign: '',
    },
    villain: { name: 'BB', fx: 0.33, fy: 0.78, lines: ['Bet', '31.8', 'BB'], chips: '4.0', chipOffset: { dx: 50, dy: -8 }, sign: '' },
    folded: ['SB', 'UTG', 'LJ', 'HJ', 'CO', 'BTN'],
    board: ['T♦', '8♠', '3♥', 'J♣'],
    pot: 'Pot: 9.90',
  },
];

test.describe('table at a phone size', () => {
  for (const spot of spots) {
    test(`${spot.seats} seats: hero and villain sit at their places and show the spot`, async ({ page }, testInfo) => {
      const table = new TablePage(page);
      await table.open(spot.fixture);

      await table.settle();
      const box = await table.tableBox();
      expect(box.width).toBeCloseTo(page.viewportSize()?.width ?? 0, 0);
      expect(Math.abs(box.height - 0.35 * screenHeight)).toBeLessThanOrEqual(1);
      await expect(page.getByTestId('seat')).toHaveCount(spot.seats);

      for (const who of [spot.hero, spot.villain]) {
        // No box offset is subtracted below, so this centre has to be relative to the table's top
        // left corner. At a height of 295.4, an fy of 0.5 puts the seat at y 147.7.
        const c = await table.seatCentre(who.name);
        expect(Math.abs(c.x - who.fx * box.width), `${who.name} x`).toBeLessThanOrEqual(2);
        expect(Math.abs(c.y - who.fy * box.height), `${who.name} y`).toBeLessThanOrEqual(2);
        expect(await table.seatLines(who.name)).toEqual(who.lines);
        if (who.chips) await expect(table.chips(who.name)).toHaveText(who.chips);
        else await expect(table.chips(who.name)).toHaveCSS('opacity', '0');
        // The offset is in pixels and does not scale with the table. For UTG1 the expected y is
        // 0.3 * 295.4 + 20, about 108.6.
        if (who.chipOffset) {
          const chip = await table.chipCentre(who.name);
          expect(Math.abs(chip.x - (who.fx * box.width + who.chipOffset.dx)), `${who.name} chips x`).toBeLessThanOrEqual(2);
          expect(Math.abs(chip.y - (who.fy * box.height + who.chipOffset.dy)), `${who.name} chips y`).toBeLessThanOrEqual(2);
        }
        if (who.sign) await expect(table.sign(who.name)).toHaveText(who.sign);
        else await expect(table.sign(who.name)).toBeHidden();
      }

      expect(await table.cards(table.seat(spot.hero.name))).toEqual(spot.hero.cards);
      expect(await table.cards(table.seat(spot.villain.name))).toEqual(['face-down card', 'face-down card']);
      expect(await table.cards(table.board)).toEqual(spot.board);
      expect((await table.foldedSeats()).sort()).toEqual([...spot.folded].sort());
      // BTN holds the button in both spots, even in the second one, where that seat has folded.
      await expect(table.seat('BTN').getByTestId('dealer-button')).toBeVisible();
      await expect(table.pot).toHaveText(spot.pot);

      // For a person to look at: the table once everything has settled.
      mkdirSync('test-results/table', { recursive: true });
      const path = `test-results/table/${spot.seats}-seats.png`;
      await table.table.screenshot({ path, animations: 'disabled' });
      await testInfo.attach(`${spot.seats}-seat table`, { path, contentType: 'image/png' });
    });
  }

  test('board cards deal in again when the turn comes, hole cards too', async ({ page }) => {
    const table = new TablePage(page);
    await table.open('cash-btn-vs-bb-flop');
    // One animation for each flop card, read once while they are still running. The poll after it
    // lets them finish, so that the later counts belong to the turn alone.
    expect(await table.runningCardAnimations(table.board)).toBe(3);
    await expect.poll(() => table.runningCardAnimations(table.table)).toBe(0);

    await table.show('cash-btn-vs-bb-turn');
    expect(await table.cards(table.board)).toEqual(['A♥', '7♦', '2♣', 'K♠']);
    // Four and not one: the three flop cards deal in again together with the new card.
    expect(await table.runningCardAnimations(table.board)).toBe(4);
    expect(await table.runningCardAnimations(table.seat('BTN'))).toBe(2);
    await expect(table.chips('BB')).toHaveText('4.0');
  });

  test('with reduced motion everything is in place at once', async ({ page }) => {
    // Set before the page opens, so the first render already follows the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const table = new TablePage(page);
    await table.open('mtt-utg1-vs-bb-turn');
    expect(await table.runningCardAnimations(table.table)).toBe(0);
    const chip = await table.chips('BB').boundingBox();
    const slide = await table.chips('BB').locator('.betting-chips-slide').boundingBox();
    // The sliding element must already be level with its container. A missing chip box gives NaN,
    // which is close to no number, so the check fails instead of passing.
    expect(slide?.y).toBeCloseTo(chip?.y ?? NaN, 0);
  });
});
