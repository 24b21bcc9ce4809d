// Page model of the range viewer: the node it shows, the grid, the legend, the combinations of the
// selected category with each action's share and EV, and its own action history.
import { expect, type Locator, type Page } from '@playwright/test';
import { ActionHistoryPanel, type HistoryStreet } from './ActionHistoryPanel';

/** One combination line of the list: per action (its field name, "bet 2.5 played"), share and EV. */
export interface ComboLine {
  combo: string;
  /** The combination's weight at the node (the shares are weights over this sum). */
  weight: number;
  actions: { action: string; percent: number; ev: number }[];
}

export class RangeViewerPage {
  readonly root: Locator;
  readonly grid: Locator;
  readonly legend: Locator;
  readonly combos: Locator;
  readonly backButton: Locator;
  readonly message: Locator;
  readonly history: ActionHistoryPanel;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('range-viewer');
    this.grid = this.root.getByTestId('range-grid');
    this.legend = this.root.getByTestId('color-legend');
    this.combos = this.root.getByTestId('raw-hands');
    this.backButton = this.root.getByRole('button', { name: 'Back' });
    this.message = this.root.getByRole('status');
    this.history = new ActionHistoryPanel(this.root);
  }

  /** Waits until the viewer shows the answer for the node it was asked for; returns that node id. */
  async waitForNode(): Promise<string> {
    // The first read of a hand's range file can take a while on a busy machine.
    const timeout = 20_000;
    await expect(this.root).toBeVisible({ timeout });
    await expect(this.root).not.toHaveAttribute('data-status', 'loading', { timeout });
    const node = (await this.root.getAttribute('data-node')) ?? '';
    await expect(this.root).toHaveAttribute('data-shown-node', node, { timeout });
    return node;
  }

  /**
   * Switches the viewer in place through its own history; returns the node then shown. A tap can land
   * beside the button while the list above it is still growing, so it taps again until the button
   * shows as chosen.
   */
  async showFromHistory(street: HistoryStreet, ordinal: number): Promise<string> {
    const button = this.history.button(street, ordinal);
    await expect(async () => {
      await button.tap();
      await expect(button).toHaveAttribute('aria-pressed', 'true', { timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    return this.waitForNode();
  }

  async status(): Promise<string> {
    return (await this.root.getAttribute('data-status')) ?? '';
  }

  cell(category: string): Locator {
    return this.grid.getByRole('button', { name: category, exact: true });
  }

  async selectedCategory(): Promise<string> {
    return (await this.grid.locator('[aria-pressed="true"]').textContent()) ?? '';
  }

  async cellsWithData(): Promise<number> {
    return this.grid.locator('.grid-hand:not([disabled])').count();
  }

  /** The combination line whose two cards are these ("Qs", "Qd" in either order). */
  async comboLine(cards: string[]): Promise<ComboLine | undefined> {
    const lines = await this.combos.locator('li').evaluateAll((items) =>
      items.map((li) => {
        const column = (c: string) => [...li.querySelectorAll(`.raw-hand-${c} [data-action]`)].map((e) => ({ action: e.getAttribute('data-action') ?? '', text: e.textContent ?? '' }));
        const shares = column('share');
        const evs = column('ev');
        return {
          combo: li.getAttribute('data-combo') ?? '',
          weight: Number(li.getAttribute('data-weight')),
          actions: shares.map((s, i) => ({ action: s.action, percent: Number(s.text.replace('%', '')), ev: Number(evs[i].text.replace(/^EV: /, '')) })),
        };
      }),
    );
    const wanted = [...cards].sort().join('');
    return lines.find((l) => [l.combo.slice(0, 2), l.combo.slice(2, 4)].sort().join('') === wanted);
  }

  async back(): Promise<void> {
    await this.backButton.tap();
    await expect(this.root).toHaveCount(0);
  }
}
