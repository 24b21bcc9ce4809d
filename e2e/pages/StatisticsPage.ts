// Page model of the statistics tab: the figures a user reads (the hands sentence, the ring, the
// profile, the charts' numbers as their accessible tables give them) and the two-dialog reset.
import { expect, type Locator, type Page } from '@playwright/test';

export type ChartRows = string[][];

export class StatisticsPage {
  readonly root: Locator;
  readonly handsSentence: Locator;
  readonly ring: Locator;
  readonly profileHeading: Locator;
  readonly resetButton: Locator;
  readonly firstDialog: Locator;
  readonly secondDialog: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('statistics-page');
    this.handsSentence = page.getByTestId('hands-sentence');
    this.ring = page.getByTestId('ring');
    this.profileHeading = this.root.getByRole('heading', { name: /^Player Profile: / });
    this.resetButton = this.root.getByRole('button', { name: 'Reset statistics' });
    this.firstDialog = page.getByRole('dialog', { name: 'Reset Statistics' });
    this.secondDialog = page.getByRole('dialog', { name: 'Are you sure?' });
    this.message = page.getByTestId('statistics-tab').locator('.snackbar');
  }

  async waitForData(): Promise<void> {
    await expect(page(this).getByTestId('statistics-tab')).toHaveAttribute('data-state', 'data');
  }

  /** "You played N hands, and made errors in M of them." as its two numbers. */
  async hands(): Promise<{ played: number; errors: number }> {
    const text = (await this.handsSentence.innerText()).trim();
    const m = /^You played (\d+) hands, and made errors in (\d+) of them\.$/.exec(text);
    if (!m) throw new Error(`unexpected hands sentence: ${text}`);
    return { played: Number(m[1]), errors: Number(m[2]) };
  }

  async profile(): Promise<string> {
    return ((await this.profileHeading.innerText()).replace(/^Player Profile:\s*/, '')).trim();
  }

  /** Chooses the category of the "Average EV Loss" card and reads its bars: value, BB's / mistake, mistakes. */
  async evLoss(category: 'Action' | 'Strategy' | 'Relative Position' | 'Hero Position' | 'Street'): Promise<ChartRows> {
    await this.root.getByRole('group', { name: 'EV loss by' }).getByRole('button', { name: category, exact: true }).tap();
    return this.tableRows(`Average EV loss by ${category}`);
  }

  /** The drawn label on the bar of one category value, once its animation is over. */
  evLossBarLabel(value: string): Locator {
    return this.root.locator(`.stats-ev-bar[data-value="${value}"] .stats-ev-labels span`).last();
  }

  async tableRows(name: string): Promise<ChartRows> {
    const table = this.root.getByRole('table', { name, exact: true });
    return table.locator('tbody tr').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('th, td')].map((c) => (c.textContent ?? '').trim())));
  }

  /** Taps the bin and answers the dialogs: "No", "Yes" then "Cancel", "Yes" then "Reset". */
  async reset(answer: 'No' | 'Cancel' | 'Reset'): Promise<void> {
    await this.resetButton.tap();
    await expect(this.firstDialog).toContainText('Do you want to reset your statistics?');
    if (answer === 'No') {
      await this.firstDialog.getByRole('button', { name: 'No' }).tap();
    } else {
      await this.firstDialog.getByRole('button', { name: 'Yes' }).tap();
      await expect(this.secondDialog).toContainText("Once reset, data can't be retrieved.");
      await this.secondDialog.getByRole('button', { name: answer }).tap();
    }
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  /** Taps outside the first dialog. */
  async dismissReset(): Promise<void> {
    await this.resetButton.tap();
    await expect(this.firstDialog).toBeVisible();
    await this.page.mouse.click(10, 10);
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }
}

function page(s: StatisticsPage): Page {
  return s.page;
}
