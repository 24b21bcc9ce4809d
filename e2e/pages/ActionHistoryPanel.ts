// Page model of an action history card (on the training screen or inside the range viewer): the
// sentence of each street and its position buttons.
import type { Locator } from '@playwright/test';

export type HistoryStreet = 'preflop' | 'flop' | 'turn' | 'river';

export class ActionHistoryPanel {
  readonly root: Locator;

  constructor(scope: Locator) {
    this.root = scope.getByTestId('action-history');
  }

  row(street: HistoryStreet): Locator {
    return this.root.getByTestId(`history-${street}`);
  }

  async sentence(street: HistoryStreet): Promise<string> {
    return (await this.row(street).locator('[data-sentence]').getAttribute('data-sentence')) ?? '';
  }

  /** The position button of the street's action number `ordinal` (from 0). */
  button(street: HistoryStreet, ordinal: number): Locator {
    return this.row(street).locator(`.history-position[data-ordinal="${ordinal}"]`);
  }

  buttons(street: HistoryStreet): Locator {
    return this.row(street).locator('.history-position');
  }

  /** Ordinals of the street's buttons that show a given label ("BTN"). */
  async ordinalsOf(street: HistoryStreet, label: string): Promise<number[]> {
    return this.buttons(street).evaluateAll(
      (els, l) => els.filter((e) => e.textContent === l).map((e) => Number(e.getAttribute('data-ordinal'))),
      label,
    );
  }

  /** The street and ordinal of the one highlighted button, if any. */
  async highlighted(): Promise<{ street: string; ordinal: number } | null> {
    const pressed = this.root.locator('.history-position[aria-pressed="true"]');
    if ((await pressed.count()) === 0) return null;
    const street = await pressed.evaluate((e) => e.closest('[data-street]')?.getAttribute('data-street') ?? '');
    return { street, ordinal: Number(await pressed.getAttribute('data-ordinal')) };
  }
}
