/*
 * Ends hands through HandCompletion and then reads the preferences and the user document it wrote.
 * Tabs are separate holders over one shared deps object, so only the store can bring their counts
 * together. finishHand hands back no promise, so each test lets timers run before it looks.
 */
import { expect, test } from 'vitest';
import { HandCompletion } from './completion';
import { StateHolder } from './state';
import { fixtureDeps } from './testing/trainingFixture';

test('two tabs finishing hands at once keep every hand in the device counters and the user totals', async () => {
  const deps = await fixtureDeps();
  const tabs = [0, 1].map(() => {
    const holder = new StateHolder();
    const completion = new HandCompletion(holder, deps, 'u1');
    completion.loadCounters();
    return { holder, completion };
  });
  // Five timer rounds give the chained promises of a load or a hand's end time to finish.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };
  await settle();
  for (let hand = 0; hand < 10; hand++) {
    for (const { holder, completion } of tabs) {
      holder.update((s) => ({ hand: { ...s.hand, mistakes: hand % 2 }, handEnd: null }));
      completion.finishHand({ outcome: { kind: 'showdown' }, decisions: [] });
      await settle();
    }
  }
  await settle();
  expect(deps.prefs.values.get('handCounter')).toBe(20);
  // Mistakes are 1 on odd hands: 5 of 10 in each of two tabs gives 10. Tabs writing their own copy
  // plus one would leave 10, not 20, in handCounter.
  expect(deps.prefs.values.get('misplayedHandsCount')).toBe(10);
  expect((await deps.store.collection('users').doc('u1').get()).data()).toEqual({ handsFinished: 20, handsFinishedCorrectly: 10 });
});

test.each([
  ['nothing stored', undefined, '[]'],
  ['a stored list', '[{"a":1}]', '[{"a":1}]'],
  ['a damaged text', '{not json', '[]'],
])('the two kept lists are stored back as read at the end of a hand: %s', async (_label, stored, written) => {
  const deps = await fixtureDeps();
  if (stored !== undefined) deps.prefs.values.set('errorData', stored);
  const holder = new StateHolder();
  const completion = new HandCompletion(holder, deps, 'u1');
  completion.loadCounters();
  // Called without waiting for the load: the write itself waits for the read, otherwise a stored
  // list would be overwritten with '[]'.
  completion.finishHand({ outcome: { kind: 'showdown' }, decisions: [] });
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  expect(deps.prefs.values.get('errorData')).toBe(written);
  expect(deps.prefs.values.get('correctData')).toBe('[]');
});
