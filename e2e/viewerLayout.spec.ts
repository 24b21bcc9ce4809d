import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';
import { RangeViewerPage } from './pages/RangeViewerPage';

// The smallest phone: the viewer's grid, message, history and combination list do not fit at once.
test.use({ viewport: { width: 360, height: 640 } });

test('on a small phone the range viewer scrolls; its history card is never squeezed below its streets', async ({ page }) => {
  const app = new FeltruneApp(page);
  await app.open();
  // The fixture's 50 bb hand: bet, raise and call on the flop, a forced check on the turn, a fold.
  await app.selection.choose('Tournament (MTT)', ['SB']);
  await app.selection.chooseDepths([50]);
  await app.selection.start();
  await app.training.waitForDecision();
  await app.training.setSpeedPlay(false);
  await app.training.playHand(() => 0);
  await app.training.lookAtRangesButton.tap();

  const viewer = new RangeViewerPage(page);
  await viewer.waitForNode();
  await expect(viewer.history.row('turn').locator('[data-sentence]')).not.toHaveAttribute('data-sentence', '');
  // Once the card has opened, the turn's sentence ends inside it: no street is cut off at its foot.
  const turnSentence = viewer.history.row('turn').locator('[data-sentence]');
  await expect
    .poll(
      () =>
        turnSentence.evaluate((sentence) => {
          const card = sentence.closest('[data-testid="action-history"]')!.getBoundingClientRect();
          return card.bottom - sentence.getBoundingClientRect().bottom;
        }),
      { timeout: 5000 },
    )
    .toBeGreaterThanOrEqual(0);
  await turnSentence.scrollIntoViewIfNeeded();
  await expect(viewer.history.row('turn').locator('.history-position').first()).toBeInViewport();
});
