/*
 * Drives the whole app in a browser through page objects and checks what surrounds training:
 * start-up and the user identifier, the tabs, the back action, and a tab whose code fails to load.
 * Each test builds a FeltruneApp on its page and calls open() before touching a screen; init
 * scripts and routes are registered before that, so they are in force when the app first loads.
 * The selection and the training screen take turns in the first tab. A count of zero means that a
 * screen has left the DOM, while a hidden one may still hold its state.
 */
import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { tabLabels } from './pages/MainScreen';
import { StatisticsPage } from './pages/StatisticsPage';

/**
 * Compared as an ordered array with the chip labels, so both spelling and sequence count. It also
 * stands for the chosen chips, because a fresh selection starts with every position pressed.
 */
const mttPositions = ['UTG', 'UTG1 + 1', 'LJ', 'HJ', 'CO', 'BTN', 'SB', 'BB'];

test.describe('start-up', () => {
  test('the loading screen comes first, then the three tabs; the identifier stays on this device', async ({ page }) => {
    const app = new FeltruneApp(page);
    await app.open();

    const seen = await app.loading.seen();
    // Only the first two entries are compared, so whatever follows the main screen is left open,
    // but a loading screen without its indicator fails.
    expect(seen.slice(0, 2)).toEqual(['loading-screen+indicator', 'main-screen']);
    await expect(app.loading.root).toHaveCount(0);
    expect(await app.main.tabTexts()).toEqual([...tabLabels]);
    await app.main.expectCurrent('Postflop Trainer');
    // Polled because the message may reach the console after the main screen is already up.
    await expect.poll(() => app.console).toContain('Request Tracking Status: not available on the web');

    const userId = await app.userId();
    expect(userId).toMatch(/^[A-Za-z0-9]{28}$/);
    await app.reload();
    // Equality after a reload shows that the identifier was read back from storage; one generated
    // anew would still pass the pattern above.
    expect(await app.userId()).toBe(userId);
    // The loading screen is shown again on every start, never after the main screen.
    expect((await app.loading.seen()).slice(0, 2)).toEqual(['loading-screen+indicator', 'main-screen']);
  });

  test('a full localStorage keeps one identity across visits', async ({ page }) => {
    // The device refuses every new value in localStorage (storage full); IndexedDB still keeps them.
    await page.addInitScript(() => {
      // Replacing the method on the prototype makes sessionStorage refuse writes as well. An init
      // script runs again on each navigation, so the refusal also holds for the reloads below,
      // while reading stays possible.
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const app = new FeltruneApp(page);
    await app.open();
    const userId = await app.userId();
    expect(userId).toMatch(/^[A-Za-z0-9]{28}$/);
    for (let visit = 0; visit < 2; visit++) {
      await app.reload();
      expect(await app.userId()).toBe(userId);
    }
  });
});

test.describe('tabs', () => {
  test('the selection page loses its choices when it leaves the screen, not on a tap on its own tab', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { main, selection } = app;
    await app.open();
    expect(await selection.chipLabels(selection.positions)).toEqual(mttPositions);

    // Both choices differ from the defaults, Tournament (MTT) with every chip pressed, so the
    // checks below can tell a reset from choices that were kept. The chip starts pressed, hence
    // the tap turns it off.
    await selection.gameMode.selectOption('Cash Game');
    await selection.positionChip('BTN').tap();
    await expect(selection.positionChip('BTN')).toHaveAttribute('aria-pressed', 'false');

    // A tap on the current tab changes nothing; the explanation opening after it shows the tap was handled.
    await main.select('Postflop Trainer');
    await page.getByRole('button', { name: 'Explanation' }).tap();
    await page.getByRole('dialog', { name: 'Explanation' }).getByRole('button', { name: 'Close' }).tap();
    await expect(selection.gameMode).toHaveValue('Cash Game');
    await expect(selection.positionChip('BTN')).toHaveAttribute('aria-pressed', 'false');

    // The two tabs are visited in a row, without going back to the first one in between. The
    // heading must be gone from the DOM each time, since a page that was merely hidden could keep
    // its choices.
    for (const other of ['More', 'Player Statistics'] as const) {
      await main.select(other);
      await expect(main.pageTitle(other)).toBeVisible();
      await expect(selection.heading).toHaveCount(0);
      await main.expectCurrent(other);
    }
    await main.select('Postflop Trainer');
    await expect(selection.gameMode).toHaveValue('Tournament (MTT)');
    expect(await selection.selectedChips(selection.positions)).toEqual(mttPositions);
    expect(await selection.selectedChips(selection.stacks)).toEqual(await selection.chipLabels(selection.stacks));
  });

  test('"Start Training" needs a position; then training replaces the selection in the first tab', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { main, selection, training } = app;
    await app.open();

    // An empty list leaves no position chosen, which is the case that the start button has to
    // refuse.
    await selection.choose('Cash Game', []);
    await selection.start();
    await expect(selection.message).toHaveText('Please select at least one position and stack depth.');
    await expect(selection.heading).toBeVisible();

    await selection.positionChip('BTN').tap();
    await selection.start();
    await training.waitForDecision();
    await expect(training.title).toHaveText('Cash Game');
    await expect(selection.heading).toHaveCount(0);
    await main.expectCurrent('Postflop Trainer');
    expect((await training.seeDecision()).heroPos).toBe('BTN');
    // One deal in total: the refused start above must not have dealt a hand.
    expect(await training.handsDealt()).toBe(1);
  });

  test('during a hand: another tab keeps the hand and its speed play as they were; its own tab leads back to the selection', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { main, selection, training } = app;
    await app.open();
    await app.startTraining('Cash Game', 'BTN');
    const first = await training.position();
    // Guards the comparison further down: two blank hand ids would be equal too and would prove
    // nothing.
    expect(first.hand).toMatch(/^[A-Za-z0-9]{10}$/);
    await training.speedplay.tap();
    await expect(training.message).toHaveText('Speed play turned OFF.');

    await main.select('Player Statistics');
    await expect(main.pageTitle('Player Statistics')).toBeVisible();
    await expect(training.root).toBeHidden();
    await main.select('Postflop Trainer');
    await expect(training.root).toBeVisible();
    // The same hand id and bets, together with a deal count still at 1, show that the hand was
    // kept and not dealt again.
    expect(await training.position()).toEqual(first);
    expect(await training.handsDealt()).toBe(1);
    await expect(training.speedplay).toHaveAttribute('aria-checked', 'false');

    // The first tab is already current here, so this second tap is the one on its own tab. During
    // training it ends the hand and removes the screen, whereas on the selection page the same tap
    // changes nothing.
    await main.select('Postflop Trainer');
    await expect(selection.heading).toBeVisible();
    await expect(training.root).toHaveCount(0);
    await main.expectCurrent('Postflop Trainer');
  });

  test('the back action on the training screen returns the first tab to a fresh selection', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { main, selection, training } = app;
    await app.open();
    await app.startTraining('Cash Game', 'BTN');
    // With speed play on, the hand would move on by itself after the grading and could change the
    // screen while the back action runs.
    await training.setSpeedPlay(false);
    await training.grade(0);

    await page.goBack();
    await expect(selection.heading).toBeVisible();
    await expect(training.root).toHaveCount(0);
    await expect(selection.gameMode).toHaveValue('Tournament (MTT)');
    expect(await selection.selectedChips(selection.positions)).toEqual(mttPositions);
    await main.expectCurrent('Postflop Trainer');

    // Training again from there works as the first time.
    await app.startTraining('Cash Game', 'BTN');
    await expect(training.title).toHaveText('Cash Game');
  });
});

test.describe('a tab whose code cannot be fetched', () => {
  // A service worker would answer from its cache, out of the route's reach.
  test.use({ serviceWorkers: 'block' });

  test('the statistics tab shows the failure and loads on "Try again"; the hand in the first tab goes on', async ({ page }) => {
    const app = new FeltruneApp(page);
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through without registering a new route. The pattern accepts a script name with a
    // suffix or a query, such as StatisticsPage-x1.js?v=2.
    let offline = true;
    // The statistics code is fetched only when its tab first opens: refuse it, as a phone gone
    // offline before the app was kept on it would, until the user tries again.
    await page.route(/StatisticsPage[^/]*\.(js|tsx)(\?|$)/, async (route) => {
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await app.open();
    await app.startTraining('Cash Game', 'BTN');

    await app.main.select('Player Statistics');
    const failed = page.getByRole('alert').filter({ hasText: /^Error: / });
    await expect(failed).toBeVisible();
    // The tab bar must survive the failure, or the user could not get back to the hand in the
    // first tab.
    await expect(app.main.nav).toBeVisible();
    // Has to change before the tap, because the retry sends its request at once.
    offline = false;
    await failed.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByTestId('statistics-page')).toBeVisible();

    // The screen stayed whole: the first tab trains again.
    await app.main.select('Postflop Trainer');
    await app.training.waitForDecision();
  });
});

test.describe('the back action over a dialog', () => {
  test('closes the dialog and stays on its screen: the explanation, the statistics reset', async ({ page }) => {
    const app = new FeltruneApp(page);
    await app.open();
    const explanation = page.getByRole('dialog', { name: 'Explanation' });
    await page.getByRole('button', { name: 'Explanation' }).tap();
    await expect(explanation).toBeVisible();
    await page.goBack();
    await expect(explanation).toHaveCount(0);
    await expect(app.selection.heading).toBeVisible();
    // A new browser page starts on about:blank. An http address shows that the back action was
    // used up by the dialog and did not leave the app.
    expect(page.url()).toMatch(/^http/);

    await app.main.select('Player Statistics');
    const statistics = new StatisticsPage(page);
    await statistics.waitForData();
    await statistics.resetButton.tap();
    await expect(statistics.firstDialog).toBeVisible();
    // Going back here must close the dialog without leaving the tab, so the statistics page itself
    // has to remain visible.
    await page.goBack();
    await expect(statistics.firstDialog).toHaveCount(0);
    await expect(statistics.root).toBeVisible();
    await app.main.expectCurrent('Player Statistics');
  });
});
