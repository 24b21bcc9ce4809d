/*
 * Checks that hands not dealt yet come before repeats, both through dataFetcher and directly on
 * DealtHands and pickUnseen. The record of dealt hands lives in MemoryPreferences, which the tests
 * clear or make fail to see how dealing goes on without it. Seeded random sources make the draws
 * repeatable.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { createMemoryStore } from '../store/memory';
import { DealtHands, dealtKey, pickUnseen } from './dealtHands';
import { dataFetcher } from './fetcher';
import { seedMatchup, seededFactory } from './testing/support';

const BTN_BB = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
/**
 * seededFactory returns a factory, which is what dataFetcher takes; pickUnseen needs one
 * generator, so the factory is called here.
 */
const uniform = (seed: number) => seededFactory(seed)();

async function fortyHands() {
  const store = createMemoryStore();
  // Numbers run from 1 to 40 without gaps, so no draw lands on a missing document.
  await seedMatchup(store, 'cg_hands_new', BTN_BB, 40, Array.from({ length: 40 }, (_, i) => ({ number: i + 1 })));
  return store;
}

describe('dealing unseen hands first', () => {
  test('40 draws from a 40-hand document deal 40 different hands; the 41st starts over without repeating the 40th', async () => {
    const preferences = new MemoryPreferences();
    const fetcher = dataFetcher({ store: await fortyHands(), newRandom: seededFactory(3), log: () => {}, dealt: new DealtHands(preferences) });
    const dealt: string[] = [];
    for (let i = 0; i < 41; i++) dealt.push((await fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])).documentID);
    expect(new Set(dealt.slice(0, 40)).size).toBe(40);
    // All 40 hands are used up by now, so a repeat is unavoidable; only the hand just dealt is
    // ruled out.
    expect(dealt[40]).not.toBe(dealt[39]);
    // Stored with the preferences, per main document.
    expect(await preferences.getString(dealtKey('cg_hands_new', BTN_BB))).toMatch(/^\d+,\d+$/);
  });

  test('draws at the same time (the prefetches) get different hands; a cleared record starts over', async () => {
    const preferences = new MemoryPreferences();
    const store = await fortyHands();
    const fetcher = dataFetcher({ store, newRandom: seededFactory(5), log: () => {}, dealt: new DealtHands(preferences) });
    // The three calls start without waiting for each other, so none can rely on another having
    // finished.
    const draws = await Promise.all(Array.from({ length: 3 }, () => fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])));
    expect(new Set(draws.map((d) => d.documentID)).size).toBe(3);
    await preferences.remove(dealtKey('cg_hands_new', BTN_BB));
    const again = dataFetcher({ store, newRandom: seededFactory(5), log: () => {}, dealt: new DealtHands(preferences) });
    // With the same seed, an empty record and a new DealtHands, the first draw comes out as
    // before.
    expect((await again.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])).documentID).toBe(draws[0].documentID);
  });

  test('a hand number without a document is not tried twice in one draw, and a broken record falls back to any hand', async () => {
    const store = createMemoryStore();
    // The count says 3 but only hand 2 exists, so numbers 1 and 3 lead nowhere and the draw has to
    // go on to another.
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 3, [{ number: 2 }]);
    const lines: string[] = [];
    const fetcher = dataFetcher({ store, newRandom: seededFactory(1), log: (l) => lines.push(l), dealt: new DealtHands(new MemoryPreferences()) });
    expect((await fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])).documentID).toBe(`${BTN_BB}_2`);
    const tries = lines.filter((l) => l.startsWith('Attempting with index'));
    expect(new Set(tries).size).toBe(tries.length);

    const broken = new MemoryPreferences();
    broken.getString = () => Promise.reject(new Error('storage gone'));
    const fallback = dataFetcher({ store, newRandom: seededFactory(1), log: (l) => lines.push(l), dealt: new DealtHands(broken) });
    expect((await fallback.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])).documentID).toBe(`${BTN_BB}_2`);
    expect(lines).toContain('Could not read the dealt hands (storage gone); drawing any hand');

    // A write that fails still deals the hand and is reported; the next pick goes on.
    const readOnly = new MemoryPreferences();
    readOnly.setString = () => Promise.reject(new Error('quota'));
    const errors: unknown[] = [];
    const noted = new DealtHands(readOnly, (e) => errors.push(e));
    // Always the middle: of three candidates, 0.5 picks number 2. Getting 2 again on the second
    // call shows that the failed write left it unrecorded.
    const random = { next: () => 0.5 };
    expect(await noted.next('c', 'm', 3, new Set(), random)).toBe(2);
    expect(await noted.next('c', 'm', 3, new Set(), random)).toBe(2);
    // Polled, because a write error may be reported after next() has already resolved.
    await vi.waitFor(() => expect(errors).toHaveLength(2));
  });

  // Each case leaves a single candidate, so the seed cannot affect the result: with a count of 2
  // and 2 and 7 recorded, 7 is out of range and 1 remains.
  test.each([
    ['unseen first', 5, [1, 2, 3, 4], [], 5],
    ['numbers past a smaller count are forgotten', 2, [2, 7], [], 1],
    ['tried numbers are skipped', 3, [1], [2], 3],
  ])('pickUnseen: %s', (_, count, recent, tried, expected) => {
    expect(pickUnseen(count, recent, new Set(tried), uniform(1)).index).toBe(expected);
  });

  test('pickUnseen: a one-hand document deals its hand every time', () => {
    // The record stays [1] rather than growing to [1, 1].
    expect(pickUnseen(1, [1], new Set(), uniform(1))).toEqual({ index: 1, recent: [1] });
  });
});
