// Page model of the main screen: the three tabs of the bottom bar and the page each one shows.
import { expect, type Locator, type Page } from '@playwright/test';

export const tabLabels = ['Postflop Trainer', 'Player Statistics', 'More'] as const;
export type TabLabel = (typeof tabLabels)[number];

export class MainScreen {
  readonly root: Locator;
  readonly nav: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.main-screen');
    this.nav = page.getByRole('navigation', { name: 'Main' });
  }

  tab(label: TabLabel): Locator {
    return this.nav.getByRole('button', { name: label });
  }

  /** The labels of the bar's items, in order. */
  async tabTexts(): Promise<string[]> {
    return (await this.nav.getByRole('button').allInnerTexts()).map((t) => t.trim());
  }

  async select(label: TabLabel): Promise<void> {
    await this.tab(label).tap();
  }

  async expectCurrent(label: TabLabel): Promise<void> {
    await expect(this.nav.locator('[aria-current="page"]')).toHaveText(label);
  }

  /** The title of the statistics and menu tabs, which show only that for now. */
  pageTitle(label: 'Player Statistics' | 'More'): Locator {
    return this.root.getByRole('heading', { name: label, exact: true });
  }
}
