/*
 * Checks that a draw deals unseen hands, and where flops are known unseen flops, before it repeats
 * any. The tests run at three levels: whole draws through dataFetcher over an in-memory store,
 * picks made directly on DealtHands, and the pure function pickUnseen. A pick is only held until
 * it is settled, and only a settled, read hand reaches the preferences, so most tests turn on
 * whether and when settle is called. Record writes run in the background, which is why the tests
 * that check for one poll with vi.waitFor.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { createMemoryStore } from '../store/memory';
import { DealtHands, dealtKey, pickUnseen } from './dealtHands';
import { dataFetcher, flopSlotsOf, type FlopSlots, type HandFlops } from './fetcher';
import { seedMatchup, seededFactory } from './testing/support';
import { GameTreeCache, TreeLoadError } from './cache';
import { dealFrom } from './keptHands';

const BTN_BB = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
const uniform = (seed: number) => seededFactory(seed)();

type Fetcher = ReturnType<typeof dataFetcher>;
/** A draw whose tree was read, as a deal settles it. */
async function deal(fetcher: Fetcher) {
  // Resolves as soon as a hand is chosen; the number is then held but not yet recorded.
  const drawn = await fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100]);
  // Without this call the number would stay held and nothing would be written. It returns before
  // the write is done, but the next pick queues behind that write and so sees it.
  drawn.settle?.(true);
  return drawn;
}
/** A pick whose hand was read. */
async function dealPick(dealt: DealtHands, ...[collection, mainId, ...rest]: Parameters<DealtHands['next']>) {
  // The rest arguments are count, tried, random and, optionally, the flops, in the order `next`
  // takes them.
  const index = await dealt.next(collection, mainId, ...rest);
  dealt.settle(collection, mainId, index, true);
  return index;
}

/**
 * The count and the existing documents agree here, numbers 1 to 40, so no draw has to retry and
 * each draw uses up exactly one number.
 */
async function fortyHands() {
  const store = createMemoryStore();
  await seedMatchup(store, 'cg_hands_new', BTN_BB, 40, Array.from({ length: 40 }, (_, i) => ({ number: i + 1 })));
  return store;
}

describe('dealing unseen hands first', () => {
  test('40 draws from a 40-hand document deal 40 different hands; the 41st starts over without repeating the 40th', async () => {
    const preferences = new MemoryPreferences();
    const fetcher = dataFetcher({ store: await fortyHands(), newRandom: seededFactory(3), log: () => {}, dealt: new DealtHands(preferences) });
    const dealt: string[] = [];
    for (let i = 0; i < 41; i++) dealt.push((await deal(fetcher)).documentID);
    // Each settled draw adds its number to the record, so the open numbers shrink from 40 to 1
    // over these draws.
    expect(new Set(dealt.slice(0, 40)).size).toBe(40);
    // With all 40 numbers recorded the list starts over and keeps only the last one, leaving 39 to
    // pick from. The record then holds two numbers, the 40th and the 41st hand dealt, which is
    // what the pattern below expects.
    expect(dealt[40]).not.toBe(dealt[39]);
    // Stored with the preferences, per main document.
    await vi.waitFor(async () => expect(await preferences.getString(dealtKey('cg_hands_new', BTN_BB))).toMatch(/^\d+,\d+$/));
  });

  test('draws at the same time (the prefetches) get different hands; a cleared record starts over', async () => {
    const preferences = new MemoryPreferences();
    const store = await fortyHands();
    const fetcher = dataFetcher({ store, newRandom: seededFactory(5), log: () => {}, dealt: new DealtHands(preferences) });
    // None of these is settled. The choices still run one after another in the queue, and each
    // skips the numbers held by those before it.
    const draws = await Promise.all(Array.from({ length: 3 }, () => fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])));
    expect(new Set(draws.map((d) => d.documentID)).size).toBe(3);
    await preferences.remove(dealtKey('cg_hands_new', BTN_BB));
    // A new DealtHands holds no picks, and a new factory with the same seed repeats the first
    // draw, so an empty record must lead to the same hand as draws[0].
    const again = dataFetcher({ store, newRandom: seededFactory(5), log: () => {}, dealt: new DealtHands(preferences) });
    expect((await again.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])).documentID).toBe(draws[0].documentID);
  });

  test('a hand number without a document is not tried twice in one draw, and a broken record falls back to any hand', async () => {
    const store = createMemoryStore();
    // The count promises three hands but only number 2 exists, so a draw may first run into 1 or
    // 3.
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 3, [{ number: 2 }]);
    const lines: string[] = [];
    const fetcher = dataFetcher({ store, newRandom: seededFactory(1), log: (l) => lines.push(l), dealt: new DealtHands(new MemoryPreferences()) });
    expect((await fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])).documentID).toBe(`${BTN_BB}_2`);
    // Collected before the fallback fetcher below logs into the same array, so only the first
    // draw's attempts are compared.
    const tries = lines.filter((l) => l.startsWith('Attempting with index'));
    expect(new Set(tries).size).toBe(tries.length);

    const broken = new MemoryPreferences();
    // The failed read makes `next` reject; the fetcher has to catch that, log it and still find
    // hand 2.
    broken.getString = () => Promise.reject(new Error('storage gone'));
    const fallback = dataFetcher({ store, newRandom: seededFactory(1), log: (l) => lines.push(l), dealt: new DealtHands(broken) });
    expect((await fallback.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100])).documentID).toBe(`${BTN_BB}_2`);
    expect(lines).toContain('Could not read the dealt hands (storage gone); drawing any hand');

    // A write that fails still deals the hand and is reported; the next pick goes on.
    const readOnly = new MemoryPreferences();
    readOnly.setString = () => Promise.reject(new Error('quota'));
    const errors: unknown[] = [];
    const noted = new DealtHands(readOnly, (e) => errors.push(e));
    const random = { next: () => 0.5 };
    // With 1, 2 and 3 open, 0.5 × 3 rounds down to position 1, which is number 2. Since the write
    // fails, the record stays empty and the second pick gives 2 again. Settling released the hold
    // before the write, so the number isn't skipped either.
    expect(await dealPick(noted, 'c', 'm', 3, new Set(), random)).toBe(2);
    expect(await dealPick(noted, 'c', 'm', 3, new Set(), random)).toBe(2);
    await vi.waitFor(() => expect(errors).toHaveLength(2));
  });

  test('a hand counts as dealt once its tree is read: a failed read leaves no record', async () => {
    const preferences = new MemoryPreferences();
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 2, [{ number: 1 }, { number: 2 }]);
    const fetcher = dataFetcher({ store, newRandom: seededFactory(2), log: () => {}, dealt: new DealtHands(preferences) });
    const draw = fetcher.fetchRandomDataWithEmptyPlayerBets;
    const key = dealtKey('cg_hands_new', BTN_BB);
    // The hand is picked, but its tree can't be read, so the pick must be released without being
    // recorded.
    await expect(dealFrom(draw, () => Promise.reject(new TreeLoadError('tree gone')))('cash', ['btn'], [100])).rejects.toThrow('tree gone');
    expect(await preferences.getString(key)).toBeNull();
    const cache = new GameTreeCache(store);
    const hand = await dealFrom(draw, (ref) => cache.load(ref))('cash', ['btn'], [100]);
    // Cutting off the main document's ID and the underscore leaves the bare hand number. The
    // record must be exactly that one number, with no trace of the failed deal before it.
    await vi.waitFor(async () => expect(await preferences.getString(key)).toBe(hand.handId.slice(BTN_BB.length + 1)));
  });

  // In these cases just one number is left open, so the result doesn't depend on the seed. In the
  // second, 7 is beyond the count of 2 and drops out, 2 is recent, and 1 remains.
  test.each([
    ['unseen first', 5, [1, 2, 3, 4], [], 5],
    ['numbers past a smaller count are forgotten', 2, [2, 7], [], 1],
    ['tried numbers are skipped', 3, [1], [2], 3],
  ])('pickUnseen: %s', (_, count, recent, tried, expected) => {
    expect(pickUnseen(count, recent, new Set(tried), uniform(1)).index).toBe(expected);
  });

  test('pickUnseen: a one-hand document deals its hand every time', () => {
    // Leaving out the last hand would leave nothing, so the pick falls through to any untried
    // number. The record is cut to the count, so it stays [1] instead of growing to [1, 1].
    expect(pickUnseen(1, [1], new Set(), uniform(1))).toEqual({ index: 1, recent: [1], restarted: true });
  });
});

describe('dealing unseen flops first', () => {
  const BB_BTN = '2bet_bbvsbtn_100bb_0ante_1rake_1cap';
  const FLOPS = ['AsKd7h', 'Qc8h3d', '9s9h2c', 'Td6c5s'];

  test('the two seats of a pair, sharing four flops, show no flop twice while others remain, and no hand twice before all are dealt', async () => {
    const dealt = new DealtHands(new MemoryPreferences());
    // Two neighbouring hands share a flop: 1 and 2 are on the first, 7 and 8 on the fourth.
    const of = Array.from({ length: 8 }, (_, i) => FLOPS[i >> 1]);
    const picks: [string, number][] = [];
    for (let i = 0; i < 16; i++) {
      // The seats take turns, so each main document gets 8 of the 16 picks, exactly one full round
      // without starting over.
      const main = i % 2 ? BB_BTN : BTN_BB;
      picks.push([main, await dealPick(dealt, 'cg_hands_new', main, 8, new Set(), uniform(i), of)]);
    }
    // Seen flops are kept per collection, so a flop dealt to one seat is passed over for the
    // other. A record per main document could show the same flop in the first two picks.
    expect(new Set(picks.slice(0, 4).map(([, n]) => of[n - 1])).size).toBe(4);
    for (const main of [BTN_BB, BB_BTN]) expect(new Set(picks.filter(([m]) => m === main).map(([, n]) => n)).size).toBe(8);
    // The fetcher hands the main document's list on.
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 8, Array.from({ length: 8 }, (_, i) => ({ number: i + 1 })));
    await store.collection('cg_hands_new').doc(BTN_BB).set({ count: 8, hand_flops: of });
    // The mock picks hand 1 each time; what counts is the arguments the fetcher passes to it.
    const next = vi.fn(async () => 1);
    await dataFetcher({ store, newRandom: seededFactory(1), log: () => {}, dealt: { next } }).fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100]);
    expect(next).toHaveBeenCalledWith('cg_hands_new', BTN_BB, 8, expect.any(Set), expect.anything(), of);
  });

  test.each([
    // recent hands, seen flops → the pick's candidates
    [[], [], [1, 2, 3, 4, 5, 6, 7, 8]],
    [[1], ['AsKd7h'], [3, 4, 5, 6, 7, 8]],
    // Every flop seen: unseen hands on seen flops come next.
    [[1, 3, 5, 7], FLOPS, [2, 4, 6, 8]],
  ])('pickUnseen(recent %j, seen flops %j) picks among %j', (recent, seen, candidates) => {
    const of = Array.from({ length: 8 }, (_, i) => FLOPS[i >> 1]);
    // With 200 seeds every candidate, at most eight of them, should turn up, so this catches
    // missing numbers as well as wrong ones. In the second case hand 2 is unseen but shares its
    // flop with hand 1, so it must not appear.
    const picks = new Set(Array.from({ length: 200 }, (_, k) => pickUnseen(8, recent, new Set(), uniform(k), { of, seen: new Set(seen) }).index));
    expect([...picks].sort()).toEqual(candidates);
  });

  test('where only how many hands each flop has is known, a document deals each of its flops before any twice, and every hand before any twice', async () => {
    const dealt = new DealtHands(new MemoryPreferences());
    const picks: number[] = [];
    for (let i = 0; i < 8; i++) picks.push(await dealPick(dealt, 'cg_hands_new', BTN_BB, 8, new Set(), uniform(i), { perFlop: 2 }));
    // Hand n belongs to flop n / 2 rounded up, so 1 and 2 give 1, and 7 and 8 give 4. The seen
    // flops are worked out from this document's own recent hands, as there are no flop names to
    // store.
    expect(new Set(picks.slice(0, 4).map((n) => Math.ceil(n / 2))).size).toBe(4);
    expect(new Set(picks).size).toBe(8);
    // The fetcher takes the slots from the main document when it lists no flops, and only when they add up.
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 8, Array.from({ length: 8 }, (_, i) => ({ number: i + 1 })));
    // 4 flops × 2 hands make the count of 8, so the fetcher can pass on the slots.
    await store.collection('cg_hands_new').doc(BTN_BB).set({ count: 8, flops: 4, deals_per_flop: 2 });
    const next = vi.fn(async () => 1);
    await dataFetcher({ store, newRandom: seededFactory(1), log: () => {}, dealt: { next } }).fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100]);
    expect(next).toHaveBeenCalledWith('cg_hands_new', BTN_BB, 8, expect.any(Set), expect.anything(), { perFlop: 2 });
  });

  test.each<[string, HandFlops | FlopSlots]>([
    ['listed flops', Array.from({ length: 8 }, (_, i) => FLOPS[i >> 1])],
    ['hands per flop', { perFlop: 2 }],
  ])('draws at the same time (the prefetches) get different flops while unseen ones remain: %s', async (_label, listed) => {
    // Each run uses its own four seeds, 0 to 3, then 4 to 7 and so on, so a lucky order can't hide
    // a shared flop.
    for (let seed = 0; seed < 20; seed++) {
      const dealt = new DealtHands(new MemoryPreferences());
      // None is settled before the others pick.
      const picks = await Promise.all([0, 1, 2, 3].map((k) => dealt.next('cg_hands_new', BTN_BB, 8, new Set(), uniform(seed * 4 + k), listed)));
      // In both cases hand n is on flop n / 2 rounded up, so one formula checks listed flops and
      // slots alike.
      expect(new Set(picks.map((n) => Math.ceil(n / 2))).size).toBe(4);
    }
  });

  // Matching the count is not enough: 1 × 5 = 5 and 20 × 0.5 = 10 both match and are still
  // refused, as is a flop number given as text.
  test.each<[unknown, unknown, number, { perFlop: number } | undefined]>([
    [20, 2, 40, { perFlop: 2 }],
    [20, 2, 39, undefined],
    [1, 5, 5, undefined],
    ['20', 2, 40, undefined],
    [20, 0.5, 10, undefined],
  ])('flopSlotsOf(flops %j, deals_per_flop %j, count %j) is %j', (flops, perFlop, count, expected) => {
    expect(flopSlotsOf(flops, perFlop, count)).toEqual(expected);
  });
});
