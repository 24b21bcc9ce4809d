// The whole app in one browser page: its console lines, the user identifier it keeps on this device,
// and one page model per screen.
import type { Page } from '@playwright/test';
import { LoadingScreen } from './LoadingScreen';
import { MainScreen } from './MainScreen';
import { FaqPage, MenuPage, ProfilePage } from './MenuPage';
import { SelectionPage } from './SelectionPage';
import { TrainingPage } from './TrainingPage';
import { readUserDocuments, storedUserIds, type UserDocuments } from './userDocuments';
import { readPreference } from './devicePreferences';

export class FeltruneApp {
  /** Every console line the page wrote, in order (across reloads). */
  readonly console: string[] = [];
  readonly loading: LoadingScreen;
  readonly main: MainScreen;
  readonly selection: SelectionPage;
  readonly training: TrainingPage;
  readonly menu: MenuPage;
  readonly faq: FaqPage;
  readonly profile: ProfilePage;

  constructor(readonly page: Page) {
    page.on('console', (m) => this.console.push(m.text()));
    this.loading = new LoadingScreen(page);
    this.main = new MainScreen(page);
    this.selection = new SelectionPage(page);
    this.training = new TrainingPage(page);
    this.menu = new MenuPage(page);
    this.faq = new FaqPage(page);
    this.profile = new ProfilePage(page);
  }

  /** Loads the app and waits for the first tab's selection page. */
  async open(): Promise<void> {
    await this.loading.watch();
    await this.page.goto('/');
    await this.selection.heading.waitFor();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.selection.heading.waitFor();
  }

  /** The user identifier kept on this device (the local store's identity). */
  async userId(): Promise<string> {
    const raw = await readPreference(this.page, 'userId');
    return (raw ?? '').replace(/^s:/, '');
  }

  /** Chooses a game mode and the one position given, and starts training. */
  async startTraining(gameMode: string, position: string): Promise<void> {
    await this.selection.choose(gameMode, [position]);
    await this.selection.start();
    await this.training.waitForDecision();
  }

  /** The ids of the users whose documents are stored under users/ in this browser's IndexedDB. */
  storedUserIds(): Promise<string[]> {
    return storedUserIds(this.page);
  }

  userDocuments(userId: string): Promise<UserDocuments> {
    return readUserDocuments(this.page, userId);
  }
}
