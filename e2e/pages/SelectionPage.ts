// Page model of the game mode selection: the mode, the position and depth chips, "Start Training".
import { expect, type Locator, type Page } from '@playwright/test';

export class SelectionPage {
  readonly heading: Locator;
  readonly gameMode: Locator;
  readonly positions: Locator;
  readonly stacks: Locator;
  readonly startButton: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Select Game Mode' });
    this.gameMode = page.getByRole('combobox', { name: 'Game mode' });
    this.positions = page.getByRole('group', { name: 'Positions' });
    this.stacks = page.getByRole('group', { name: 'Stack depths' });
    this.startButton = page.getByRole('button', { name: 'Start Training' });
    this.message = page.locator('.snackbar');
  }

  positionChip(label: string): Locator {
    return this.positions.getByRole('button', { name: label, exact: true });
  }

  stackChip(depth: number): Locator {
    return this.stacks.getByRole('button', { name: `${depth} BB`, exact: true });
  }

  /** The "Select All" / "Select None" switch next to the chips of `group`. */
  toggle(group: 'positions' | 'stacks'): Locator {
    return this.page.getByRole('button', { name: /^Select (None|All)$/ }).nth(group === 'positions' ? 0 : 1);
  }

  /** Labels of the chips that are selected. */
  async selectedChips(group: Locator): Promise<string[]> {
    return group.locator('[aria-pressed="true"]').allInnerTexts();
  }

  async chipLabels(group: Locator): Promise<string[]> {
    return group.getByRole('button').allInnerTexts();
  }

  /** Picks a game mode and exactly the given positions (every depth the mode offers stays selected). */
  async choose(gameMode: string, positions: string[]): Promise<void> {
    await this.gameMode.selectOption(gameMode);
    if ((await this.toggle('positions').innerText()) === 'Select None') await this.toggle('positions').tap();
    await expect(this.positions.locator('[aria-pressed="true"]')).toHaveCount(0);
    for (const p of positions) await this.positionChip(p).tap();
  }

  /** Keeps exactly the given stack depths selected. */
  async chooseDepths(depths: number[]): Promise<void> {
    if ((await this.toggle('stacks').innerText()) === 'Select None') await this.toggle('stacks').tap();
    await expect(this.stacks.locator('[aria-pressed="true"]')).toHaveCount(0);
    for (const d of depths) await this.stackChip(d).tap();
  }

  async start(): Promise<void> {
    await this.startButton.tap();
  }
}
