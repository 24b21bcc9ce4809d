/*
 * Checks in a real browser, at each listed screen size, that nothing on the table collides and
 * that controls are large enough to tap. A checking function is installed in the page and returns
 * its findings as text; tap areas are probed separately through hit testing. The tests gather
 * these strings, prefixed with the place or moment, and expect an empty list, so one failure names
 * many faults. The first test feeds made-up spots to a table harness, while the others go through
 * the real app. Screenshots are written along the way for viewing by eye.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { FeltruneApp } from './pages/App';
import { everySeatPair, tableFaults, type TableSpot } from './pages/tableLayout';
import { TablePage } from './pages/TablePage';
import { screenSizes } from './pages/screenSizes';

const sizes = screenSizes;
const minTarget = 44;
const shots = 'test-results/layout';

/**
 * Sends the function as source text, so it must be self-contained: imports and module constants do
 * not exist in the page. It is stored on the page's global object, so it has to be installed after
 * opening the page and again after any full page load.
 */
async function installFaults(page: Page): Promise<void> {
  await page.evaluate(`globalThis.tableFaults = ${tableFaults.toString()}`);
}

/** The box a tap lands in: at least 44 × 44, and every point of it reaches the control. */
async function hitAreaFaults(control: Locator, label: string): Promise<string[]> {
  // This callback runs in the page and cannot see `minTarget`, so the minimum is passed in with
  // the label.
  return control.evaluate(
    (el, { label, min }) => {
      // A control in a scrolling list is measured once scrolled into view.
      el.scrollIntoView({ block: 'nearest' });
      const b = el.getBoundingClientRect();
      const out: string[] = [];
      // Half a pixel of tolerance for fractional layout: with a minimum of 44, a side of 43.5
      // passes and 43.4 is reported.
      if (b.width < min - 0.5 || b.height < min - 0.5) out.push(`${label}: ${b.width.toFixed(1)} × ${b.height.toFixed(1)} px`);
      // The middle of each edge (rounded corners take no taps) and the centre.
      const cx = b.left + b.width / 2;
      const cy = b.top + b.height / 2;
      // Edge points sit 1 px inside, because a point exactly on the right or bottom edge already
      // falls outside the box.
      for (const [x, y] of [
        [cx, b.top + 1],
        [cx, b.bottom - 1],
        [b.left + 1, cy],
        [b.right - 1, cy],
        [cx, cy],
      ]) {
        const hit = document.elementFromPoint(x, y);
        // Hitting a child of the control counts as hitting it. A null hit means the point lies
        // outside the viewport, which is a fault as well.
        if (!hit || !el.contains(hit)) out.push(`${label}: a tap at (${x.toFixed(0)}, ${y.toFixed(0)}) lands on ${hit?.className || hit?.tagName}`);
      }
      return out;
    },
    { label, min: minTarget },
  );
}

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('every seat pair: no card, chips, sign or seat text on another, outside the table or across its rim', async ({ page }) => {
      const table = new TablePage(page);
      await table.open('cash-btn-vs-bb-flop');
      await installFaults(page);
      const spots = everySeatPair();
      const found: string[] = [];
      // Batches of 40 save a browser round trip per spot; 100 spots would go as 40, 40 and 20.
      for (let i = 0; i < spots.length; i += 40) {
        const part = spots.slice(i, i + 40);
        found.push(
          ...(await page.evaluate((batch: { label: string; spot: TableSpot }[]) => {
            const w = window as unknown as { tableHarness: { showView(p: TableSpot): void }; tableFaults: () => string[] };
            const out: string[] = [];
            for (const { label, spot } of batch) {
              // The faults are measured right after this call with no wait between, so `showView`
              // must have updated the DOM by the time it returns.
              w.tableHarness.showView(spot);
              for (const f of w.tableFaults()) out.push(`${label}: ${f}`);
            }
            return out;
          }, part)),
        );
      }
      // Only the first 40 faults are compared, to keep the failure message readable; the slice is
      // empty only when there are none.
      expect(found.slice(0, 40)).toEqual([]);

      // For a person to look at: a busy 8-seat table and a 6-seat one.
      mkdirSync(shots, { recursive: true });
      const busy = spots.find((s) => s.label === '8 seats, hero BB, villain UTG, river bets') ?? spots[0];
      await page.evaluate((spot) => (window as unknown as { tableHarness: { showView(p: TableSpot): void } }).tableHarness.showView(spot), busy.spot);
      await table.settle();
      await page.screenshot({ path: `${shots}/table-8-seats-${size.width}x${size.height}.png` });
      // On the phone the table was laid out for, everything is drawn at its own size.
      const drawn = await page.evaluate(() => {
        // Collects distinct sizes, so a single entry means that all matching elements are equally
        // large. An empty list would fail the comparison below too, so the spot must show seats,
        // cards and chips.
        const sizes = (sel: string) => [...new Set([...document.querySelectorAll(sel)].map((e) => `${e.getBoundingClientRect().width.toFixed(1)}×${e.getBoundingClientRect().height.toFixed(1)}`))];
        return { seats: sizes('.seat-circle'), cards: sizes('.playing-card'), chips: sizes('.betting-chip') };
      });
      if (size.width >= 390) expect(drawn).toEqual({ seats: ['60.0×60.0'], cards: ['30.0×42.0'], chips: ['25.0×25.0'] });
    });

    test('the training screen: the table clear of the title bar, thumb-sized moves, chips and Speedplay', async ({ page }) => {
      const app = new FeltruneApp(page);
      const { selection, training } = app;
      await app.open();
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/selection-${size.width}x${size.height}.png` });
      const faults: string[] = [];
      for (const chip of await selection.positions.getByRole('button').all()) faults.push(...(await hitAreaFaults(chip, `position ${await chip.innerText()}`)));
      for (const chip of await selection.stacks.getByRole('button').all()) faults.push(...(await hitAreaFaults(chip, `stack ${await chip.innerText()}`)));

      await app.startTraining('Cash Game', 'BTN');
      // Boxes measured in mid-animation would be wrong, so every running animation must end first.
      // An endlessly repeating one under the table would make this wait hang.
      await training.table.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      faults.push(...(await hitAreaFaults(training.speedplay, 'Speedplay')));
      for (const move of await training.moves.all()) faults.push(...(await hitAreaFaults(move, `move ${await move.innerText()}`)));
      await installFaults(page);
      // The bar's lower edge is handed to the check as the upper limit for the table.
      const barBottom = await page.locator('.playing-title-bar').evaluate((el) => el.getBoundingClientRect().bottom);
      faults.push(...(await page.evaluate((top) => (window as unknown as { tableFaults: (t: number) => string[] }).tableFaults(top), barBottom)));
      await page.screenshot({ path: `${shots}/training-${size.width}x${size.height}.png` });
      // Asserted last, so faults of both screens are reported together and the screenshots exist
      // even when the test fails.
      expect(faults).toEqual([]);
    });

    // The fixture's tournament hands of the small blind end one known way per depth: a fold after a
    // forced turn check, a river checked through, a river call, the hero folding.
    for (const depth of [25, 30, 40, 50]) {
      test(`a whole ${depth}bb hand: the table stays clear at every decision and at the settled end`, async ({ page }) => {
        const app = new FeltruneApp(page);
        const { selection, training } = app;
        const faults: string[] = [];
        const look = async (when: string) => {
          const barBottom = await page.locator('.playing-title-bar').evaluate((el) => el.getBoundingClientRect().bottom);
          const found = await page.evaluate((top) => (window as unknown as { tableFaults: (t: number) => string[] }).tableFaults(top), barBottom);
          faults.push(...found.map((f) => `${when}: ${f}`));
        };
        await app.open();
        // Installed once before the hand is set up; this holds as long as going from selection to
        // training does not load a new document.
        await installFaults(page);
        await selection.choose('Tournament (MTT)', ['SB']);
        await selection.chooseDepths([depth]);
        await selection.start();
        await training.waitForDecision();
        for (let n = 0; ; n++) {
          await look(`decision ${n + 1}`);
          // Read before the tap, since `waitForNextStep` needs the earlier position to notice the
          // change.
          const from = await training.position();
          // Speed play is not switched off here, so no second tap follows the grading.
          await training.grade(0);
          if ((await training.waitForNextStep(from)) === 'end') break;
          // Guards against an endless loop: n counts from 0, so it throws once the 14th decision
          // has not ended the hand.
          if (n > 12) throw new Error('no end of hand');
        }
        await look('settled end');
        mkdirSync(shots, { recursive: true });
        // The settled table as it was under the dialog.
        const hide = await page.addStyleTag({ content: '.dialog-scrim { visibility: hidden !important; }' });
        await page.screenshot({ path: `${shots}/hand-end-${depth}bb-${size.width}x${size.height}.png` });
        await hide.evaluate((el) => (el as Element).remove());
        expect(faults).toEqual([]);
      });
    }
  });
}
