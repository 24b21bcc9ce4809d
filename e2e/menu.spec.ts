import { expect, test } from '@playwright/test';
import { FeltruneApp } from './pages/App';

const questions = [
  'How are the hands solved?',
  'Why does the solver sometimes show the highest EV action as incorrect?',
  'Why does the solver sometimes display multiple correct actions?',
  'What is the threshold for determining if a move is correct or incorrect?',
  'What do the EV numbers mean?',
  'Why is a move the solver does not play sometimes correct?',
];
const accent = 'rgb(74, 126, 103)';
const white = 'rgb(255, 255, 255)';
// One letter of the name a run of 80 ms: the whole name stands after 640 ms, within 1.5 s.
const letterDuration = 80;

test.describe('the "More" tab', () => {
  test('the name is written out, the FAQ folds its answers, the profile shows the stored user id; back returns each time', async ({ page }) => {
    const app = new FeltruneApp(page);
    const { main, menu, faq, profile, training } = app;
    await page.clock.install();
    await app.open();
    // One graded decision, so the user's documents are stored under users/.
    await app.startTraining('Cash Game', 'BTN');
    await training.grade(0);
    await expect.poll(() => app.storedUserIds()).toHaveLength(1);
    const [storedId] = await app.storedUserIds();

    // The name's reveal is timed by the page's clock: paused, then run on one letter's time at a
    // step, so a loaded machine cannot stretch or squeeze it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await main.select('More');
    const name = 'Feltrune';
    for (let letters = 1; letters <= name.length; letters++) {
      await page.clock.runFor(letterDuration);
      await expect(menu.name).toHaveText(name.slice(0, letters));
    }
    await page.clock.resume();
    await expect(main.pageTitle('More')).toBeVisible();

    await menu.faqButton.tap();
    await expect(faq.title).toBeVisible();
    await expect(faq.questions).toHaveText(questions);
    // The main screen is covered and hidden under the page, its bottom bar too.
    await expect(main.nav).toBeHidden();
    for (const q of [questions[0], questions[3]]) {
      await faq.question(q).tap();
      await expect(faq.answerOf(q)).toBeVisible();
    }
    expect(await faq.questionColour(questions[0])).toBe(accent);
    expect(await faq.questionColour(questions[1])).toBe(white);
    await expect(faq.answerOf(questions[1])).toBeHidden();
    for (const q of [questions[0], questions[3]]) {
      await faq.question(q).tap();
      await expect(faq.answerOf(q)).toBeHidden();
      await expect(faq.question(q)).toHaveAttribute('aria-expanded', 'false');
    }
    expect(await faq.questionColour(questions[3])).toBe(white);

    await page.goBack();
    await expect(faq.root).toHaveCount(0);
    await menu.expectShown();
    await main.expectCurrent('More');

    await menu.profileButton.tap();
    await expect(profile.title).toBeVisible();
    await expect(profile.identifier).toHaveText(storedId);
    await expect(profile.heading).toBeVisible();
    await expect.poll(() => profile.opacity()).toBe(1);

    await profile.backButton.tap();
    await expect(profile.root).toHaveCount(0);
    await menu.expectShown();
    // The back action has nothing left to close here: it would leave the app.
    await main.select('Postflop Trainer');
    await expect(training.root).toBeVisible();
  });

  test('with reduced motion the name and the profile appear at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const app = new FeltruneApp(page);
    const { main, menu, profile } = app;
    await app.open();
    await main.select('More');
    expect(await menu.name.textContent()).toBe('Feltrune');
    await menu.profileButton.tap();
    await expect(profile.identifier).toHaveText(await app.userId());
    expect(await profile.opacity()).toBe(1);
    await page.goBack();
    await menu.expectShown();
  });
});
