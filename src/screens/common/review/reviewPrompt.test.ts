/*
 * Drives `ReviewPrompt` through simulated launches with a hand-moved clock and in-memory
 * preferences. Each launch builds a new prompt on the same preferences, so whatever carries over
 * must have been stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences';
import { ReviewPrompt, type ReviewAnswer } from './reviewPrompt';

const day = 24 * 60 * 60 * 1000;
const storePageUrl = 'https://store.test/feltrune';

/** Opens the training screen `launches` times, `daysApart` days apart, on one device. */
async function launches(prefs: MemoryPreferences, clock: { t: number }, count: number, daysApart = 0): Promise<ReviewPrompt> {
  // Assigned only inside the loop, so `count` must be at least 1.
  let prompt!: ReviewPrompt;
  for (let i = 0; i < count; i++) {
    // The clock moves before each launch, so 10 launches 2 days apart end 20 days after the
    // starting time.
    clock.t += daysApart * day;
    prompt = new ReviewPrompt(prefs, () => clock.t, { storePageUrl });
    await prompt.init();
  }
  return prompt;
}

describe('ReviewPrompt', () => {
  it('is not due before its counters are read, and due at once after the first launch', async () => {
    const prefs = new MemoryPreferences();
    const prompt = new ReviewPrompt(prefs, () => 0, { storePageUrl });
    expect(prompt.shouldOpenDialog()).toBe(false);
    await prompt.init();
    // Due with no time passed, as the default minimum days and launches are both 0.
    expect(prompt.shouldOpenDialog()).toBe(true);
  });

  it('is never due without a store page, yet counts the launches it shares', async () => {
    const prefs = new MemoryPreferences();
    const clock = { t: 0 };
    for (let i = 0; i < 3; i++) {
      const prompt = new ReviewPrompt(prefs, () => clock.t);
      await prompt.init();
      clock.t += 30 * day;
      expect(prompt.shouldOpenDialog()).toBe(false);
    }
    expect(await prefs.getInt('reviewPrompt.launches')).toBe(3);
    expect((await launches(prefs, clock, 1)).shouldOpenDialog()).toBe(true);
  });

  it.each<[ReviewAnswer]>([['rate'], ['no']])('never comes back after "%s", across launches', async (answer) => {
    const prefs = new MemoryPreferences();
    const clock = { t: 0 };
    await (await launches(prefs, clock, 1)).answer(answer);
    // 30 launches over 150 days go well past the reminder figures of 20 days and 10 launches, so
    // only the stored answer can hold the prompt back.
    expect((await launches(prefs, clock, 30, 5)).shouldOpenDialog()).toBe(false);
  });

  // Both reminder figures must be met, and both limits are inclusive: exactly 10 launches and
  // exactly 20 days are enough.
  it.each([
    [9, 3, false], // 27 days but only 9 launches
    [10, 1, false], // 10 launches within 10 days
    [10, 2, true], // 10 launches over 20 days
  ])('after "later": %i more launches %i days apart -> due %s', async (count, daysApart, due) => {
    const prefs = new MemoryPreferences();
    const clock = { t: 1000 };
    const first = await launches(prefs, clock, 1);
    // Restarts both the launch count and the base time, so the launch above doesn't count towards
    // the 10.
    await first.answer('later');
    expect(first.shouldOpenDialog()).toBe(false);
    expect((await launches(prefs, clock, count, daysApart)).shouldOpenDialog()).toBe(due);
  });
});
