import { expect, test } from '@playwright/test';
import { TrainingApp } from './pages/TrainingApp';

test.describe('main screen tabs', () => {
  test('start-up, a hand dropped by a tab change, a tap on the current tab, and the back action', async ({ page }) => {
    const app = new TrainingApp(page);
    await app.open();
    expect(app.console).toContain('Request Tracking Status: not available on the web');
    await expect(app.tab('Postflop Trainer')).toHaveAttribute('aria-current', 'page');

    await app.startTraining('Cash Game', 'BTN');
    await expect(page.getByRole('heading', { name: 'Cash Game' })).toBeVisible();
    expect(app.handsStarted()).toBe(1);

    // The current tab ignores the tap, even during a hand.
    await app.tab('Postflop Trainer').tap();
    await page.waitForTimeout(200);
    expect(app.handsStarted()).toBe(1);

    // Leaving drops the hand; coming back deals a new one with the same selection.
    await app.tab('Player Statistics').tap();
    await expect(page.getByRole('heading', { name: 'Player Statistics' })).toBeVisible();
    await app.tab('Postflop Trainer').tap();
    await app.waitForDecision();
    await expect(page.getByRole('heading', { name: 'Cash Game' })).toBeVisible();
    expect(app.handsStarted()).toBe(2);

    // The system back action returns the first tab to a default selection.
    await page.goBack();
    await expect(app.gameMode()).toHaveValue('Tournament (MTT)');
    await expect(app.positionChip('UTG')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.tab('Postflop Trainer')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('training a fixture hand', () => {
  test('plays a hand to its dialog by tapping, stores it, and deals the next hand', async ({ page }) => {
    const app = new TrainingApp(page);
    await app.open();
    await app.startTraining('Cash Game', 'BTN');
    await expect(app.table).toContainText('Pot:');

    // Speed play off: a tap grades, the next tap goes on.
    await app.speedplay.tap();
    await expect(page.getByText('Speed play turned OFF.')).toBeVisible();
    for (let decision = 0; decision < 10; decision++) {
      await app.moves.first().tap();
      await expect(app.feedback).not.toHaveText('');
      await app.moves.first().tap();
      await expect(app.moves.first().or(app.handEndDialog)).toBeVisible();
      if (await app.handEndDialog.isVisible()) break;
    }
    await expect(app.handEndDialog).toBeVisible({ timeout: 5000 });
    await expect(app.handEndDialog).toContainText(/Fantastic job!|You made 1 mistake|You made a few mistakes/);

    const userId = await app.userId();
    expect(userId).not.toBe('');
    await expect
      .poll(async () => (await app.storedUserPaths()).filter((p) => p === `users/${userId}`).length)
      .toBe(1);
    const paths = await app.storedUserPaths();
    expect(paths.some((p) => p.startsWith(`users/${userId}/hands/`))).toBe(true);
    expect(paths.some((p) => p.startsWith(`users/${userId}/situations/`))).toBe(true);

    await app.handEndDialog.getByRole('button', { name: 'Next hand' }).tap();
    // The rating prompt is due at the first next hand; "Not Really" closes it for good.
    await page.getByRole('button', { name: 'Not Really' }).tap();
    await app.waitForDecision();
    await expect(app.handEndDialog).toBeHidden();
    expect(app.handsStarted()).toBe(2);
  });
});
