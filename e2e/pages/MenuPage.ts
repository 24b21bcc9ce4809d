// Page models of the "More" tab and the pages it opens: the menu, the FAQ and the user profile.
import { expect, type Locator, type Page } from '@playwright/test';

export class MenuPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly faqButton: Locator;
  readonly profileButton: Locator;
  readonly indicator: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.menu-page');
    this.name = page.getByTestId('menu-name');
    this.faqButton = this.root.getByRole('button', { name: 'FAQ', exact: true });
    this.profileButton = this.root.getByRole('button', { name: 'Profile', exact: true });
    // Scoped to the menu's root, so a progress bar elsewhere on the page doesn't count.
    this.indicator = this.root.getByRole('progressbar');
  }

  /** The menu is on screen, usable, and shows no progress indicator. */
  async expectShown(): Promise<void> {
    // Comes first because a count of zero also passes while the menu isn't in the DOM at all.
    await expect(this.faqButton).toBeVisible();
    await expect(this.indicator).toHaveCount(0);
  }
}

/** A page pushed over the main screen: its title bar with a back button. */
class PushedPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly backButton: Locator;

  constructor(
    readonly page: Page,
    title: string,
  ) {
    // Pages in the stack share one class, so the exact heading picks out the right one; title and
    // back button are then looked up inside it.
    this.root = page.locator('.page-stack-page').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    this.title = this.root.getByRole('heading', { name: title, exact: true });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }
}

export class FaqPage extends PushedPage {
  readonly questions: Locator;

  constructor(page: Page) {
    super(page, 'FAQ');
    this.questions = this.root.locator('.expansion-tile-header');
  }

  question(text: string): Locator {
    return this.root.getByRole('button', { name: text, exact: true });
  }

  answerOf(question: string): Locator {
    // Built from the page, not from `root`: `filter` resolves `has` inside each tile, and a
    // locator starting at `root` would look for the whole pushed page within a tile and match
    // nothing.
    const header = this.page.getByRole('button', { name: question, exact: true });
    return this.root.locator('.expansion-tile').filter({ has: header }).locator('.faq-answer');
  }

  async questionColour(text: string): Promise<string> {
    // Gives the browser's resolved value, such as "rgb(255, 0, 0)", whatever notation the
    // stylesheet uses.
    return this.question(text).locator('.faq-question').evaluate((el) => getComputedStyle(el).color);
  }
}

export class ProfilePage extends PushedPage {
  readonly heading: Locator;
  readonly identifier: Locator;
  readonly column: Locator;
  readonly errorDialog: Locator;

  constructor(page: Page) {
    super(page, 'User Profile');
    this.heading = this.root.getByRole('heading', { name: 'User Identifier' });
    this.identifier = this.root.getByTestId('profile-id');
    this.column = this.root.getByTestId('profile-column');
    // Searched from the page, so it is found even when rendered outside the profile's own root.
    this.errorDialog = page.getByRole('dialog', { name: 'Error' });
  }

  async opacity(): Promise<number> {
    // The computed style is a string, so "0.5" becomes 0.5. It is a single reading without retry:
    // during a transition it gives an in-between value, and an ancestor's opacity isn't included.
    return Number(await this.column.evaluate((el) => getComputedStyle(el).opacity));
  }
}
