// Page model of the app's training road: the selection page, the training screen and its dialog.
import type { Locator, Page } from '@playwright/test';

export class TrainingApp {
  readonly moves: Locator;
  readonly handEndDialog: Locator;
  readonly speedplay: Locator;
  readonly feedback: Locator;
  readonly table: Locator;
  /** Every console line the page wrote, in order. */
  readonly console: string[] = [];

  constructor(readonly page: Page) {
    this.moves = page.locator('.quiz-move-card');
    this.handEndDialog = page.getByRole('dialog', { name: 'Hand finished' });
    this.speedplay = page.getByRole('checkbox', { name: 'Speedplay' });
    this.feedback = page.locator('.quiz-feedback');
    this.table = page.getByTestId('poker-table');
    page.on('console', (m) => this.console.push(m.text()));
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.page.getByRole('heading', { name: 'Select Game Mode' }).waitFor();
  }

  tab(label: 'Postflop Trainer' | 'Player Statistics' | 'More'): Locator {
    return this.page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
  }

  gameMode(): Locator {
    return this.page.getByRole('combobox', { name: 'Game mode' });
  }

  positionChip(label: string): Locator {
    return this.page.getByRole('group', { name: 'Positions' }).getByRole('button', { name: label, exact: true });
  }

  /** Chooses a game mode and trains the one seat given. */
  async startTraining(gameMode: string, position: string): Promise<void> {
    await this.gameMode().selectOption(gameMode);
    await this.page.getByRole('button', { name: /^Select (None|All)$/ }).first().tap();
    await this.positionChip(position).tap();
    await this.page.getByRole('button', { name: 'Start Training' }).tap();
    await this.waitForDecision();
  }

  async waitForDecision(): Promise<void> {
    await this.moves.first().waitFor();
  }

  /** How many hands the screen has started (each logs its new id). */
  handsStarted(): number {
    return this.console.filter((l) => l.startsWith('Endrer uniqueHand til: ')).length;
  }

  /** The user identifier the app keeps on this device. */
  async userId(): Promise<string> {
    const raw = await this.page.evaluate(() => localStorage.getItem('feltrune:userId'));
    return (raw ?? '').replace(/^s:/, '');
  }

  /** Paths of the stored user documents (the local store keeps them in IndexedDB by path). */
  async storedUserPaths(): Promise<string[]> {
    return this.page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('feltrune');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const req = open.result.transaction('docs').objectStore('docs').getAllKeys();
            req.onsuccess = () => {
              resolve((req.result as string[]).map(String));
              open.result.close();
            };
            req.onerror = () => reject(req.error);
          };
        }),
    );
  }
}
