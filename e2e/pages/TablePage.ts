// Page model of the table harness: one table drawn from a named fixture spot.
import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface HarnessWindow {
  tableHarness?: { show(name: string): boolean };
}

export class TablePage {
  readonly table: Locator;
  readonly board: Locator;
  readonly pot: Locator;

  constructor(readonly page: Page) {
    this.table = page.getByTestId('poker-table');
    this.board = page.getByTestId('board');
    this.pot = page.getByTestId('pot');
  }

  async open(fixture: string): Promise<void> {
    await this.page.goto(`/table-harness.html?fixture=${encodeURIComponent(fixture)}`);
    await this.table.waitFor();
    await this.nextFrame();
  }

  /** Draws another fixture in the same table, as the training screen's next update would. */
  async show(fixture: string): Promise<void> {
    const ok = await this.page.evaluate((name) => (globalThis as unknown as HarnessWindow).tableHarness?.show(name) ?? false, fixture);
    if (!ok) throw new Error(`no table fixture ${fixture}`);
    await this.nextFrame();
  }

  /** Waits for the next frame, where cards that were just dealt start their entry animation. */
  async nextFrame(): Promise<void> {
    await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }

  async tableBox(): Promise<Box> {
    return must(await this.table.boundingBox(), 'table');
  }

  seat(name: string): Locator {
    return this.page.locator(`[data-testid="seat"][data-seat="${name}"]`);
  }

  chips(name: string): Locator {
    return this.page.locator(`[data-testid="chips"][data-seat="${name}"]`);
  }

  sign(name: string): Locator {
    return this.page.locator(`[data-testid="sign"][data-seat="${name}"]`);
  }

  /** Centre of a seat's circle, relative to the table's top left corner. */
  async seatCentre(name: string): Promise<{ x: number; y: number }> {
    const t = await this.tableBox();
    const s = must(await this.seat(name).boundingBox(), `seat ${name}`);
    return { x: s.x + s.width / 2 - t.x, y: s.y + s.height / 2 - t.y };
  }

  /** Centre of the front chip of a seat's stack, relative to the table's top left corner. */
  async chipCentre(name: string): Promise<{ x: number; y: number }> {
    const t = await this.tableBox();
    const c = must(await this.chips(name).locator('.betting-chip-front').boundingBox(), `chips of ${name}`);
    return { x: c.x + c.width / 2 - t.x, y: c.y + c.height / 2 - t.y };
  }

  /** Waits until no animation runs anywhere in the table. */
  async settle(): Promise<void> {
    await this.nextFrame();
    await this.table.evaluate((el) =>
      Promise.all(el.getAnimations({ subtree: true }).map((a: { finished: Promise<unknown> }) => a.finished.catch(() => undefined))),
    );
  }

  /** Circle text, stack text and name badge of a seat. */
  async seatLines(name: string): Promise<string[]> {
    const seat = this.seat(name);
    const lines = await seat.locator('.seat-circle > span').allInnerTexts();
    return [...lines, await seat.locator('.seat-badge').innerText()];
  }

  /** The cards in a part of the table, as their faces read ("A♥", or "face-down card"). */
  async cards(scope: Locator): Promise<string[]> {
    return scope.getByRole('img').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  }

  /** Animations still running on the cards of a part of the table. */
  async runningCardAnimations(scope: Locator): Promise<number> {
    return scope
      .locator('.playing-card')
      .evaluateAll((els) => els.reduce((n, e) => n + e.getAnimations().filter((a: { playState: string }) => a.playState === 'running').length, 0));
  }

  async foldedSeats(): Promise<string[]> {
    return this.page
      .locator('[data-testid="seat"][data-folded="true"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-seat') ?? ''));
  }
}

function must<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not on screen`);
  return value;
}
