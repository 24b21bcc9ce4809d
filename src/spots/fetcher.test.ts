/*
 * Checks how a draw turns a selection of mode, seats and stack depths into one existing hand
 * document. The tests seed an in-memory store with main documents and hands, then steer the draw
 * with seeded or scripted random numbers. They cover who can be drawn as villain, the bounded
 * retries over hand numbers without a document, and the errors for bad main documents or
 * selections. The pause passed to some draws doubles as a counter of missed numbers.
 */
import { createMemoryStore } from '../store/memory';
import type { DocumentStore } from '../store/types';
import { mainDocumentId, villainCandidates8, type GameModeKey } from '../poker/vocabulary';
import {
  MISSING_MAIN_DOCUMENT,
  dataFetcher,
  fetchRandomDataWithEmptyPlayerBets,
  villainCandidates,
  yieldToPage,
} from './fetcher';
import { scriptedRandom, seedMatchup, seededFactory } from './testing/support';

const CASH: GameModeKey = 'cash';
const MTT: GameModeKey = 'mtt';
const BTN_BB = '2bet_btnvsbb_100bb_0ante_1rake_1cap';

/** A pause between hand numbers that counts the numbers that found no hand. */
function countingPause() {
  // Counts the miss and then returns the real pause, so the draw still yields to the page. Read
  // `misses` from the returned object after the draw; destructuring it earlier would copy the 0.
  const counted = { misses: 0, pause: () => (counted.misses++, yieldToPage()) };
  return counted;
}

/** Every matchup of a mode at one depth, one hand each, so any draw finds its spot. */
async function seedEveryMatchup(store: DocumentStore, mode: GameModeKey, collection: string, seats: readonly string[], depth: number) {
  // Both orders of each pair are seeded, since the hero comes first in the document's ID: six cash
  // seats make 30 main documents.
  for (const hero of seats) {
    for (const villain of seats) {
      if (hero !== villain) await seedMatchup(store, collection, mainDocumentId(hero, villain, depth, mode), 1, [{ number: 1 }], hero, villain);
    }
  }
}

async function villainsDrawn(store: DocumentStore, mode: GameModeKey, hero: string, depth: number, draws = 200) {
  // No record of dealt hands is passed in, so the one hand of a matchup can be drawn again and
  // again.
  const fetcher = dataFetcher({ store, newRandom: seededFactory(7), log: () => {} });
  const seen = new Set<string>();
  for (let i = 0; i < draws; i++) {
    const result = await fetcher.fetchRandomDataWithEmptyPlayerBets(mode, [hero], [depth]);
    // Takes the villain from the ID: `2bet_btnvsbb_100bb_…` gives `bb`. An ID of another shape
    // adds `?`, which makes the comparison fail instead of passing unnoticed.
    seen.add(/vs([a-z0-9]+)_/.exec(result.mainDocumentId)?.[1] ?? '?');
  }
  return [...seen].sort();
}

describe('who meets whom', () => {
  it.each([
    [CASH, 'bb', ['btn', 'co', 'hj', 'lj', 'sb']],
    [CASH, 'co', ['bb']],
    [CASH, 'sb', ['bb']],
    [MTT, 'bb', ['btn', 'co', 'hj', 'lj', 'sb', 'utg', 'utg1']],
    [MTT, 'utg', ['bb', 'btn', 'co', 'hj', 'lj', 'sb', 'utg1']],
  ])('%s: hero %s can face %j', (mode, hero, villains) => {
    // Sorted on a copy, so the order of the candidates doesn't matter and the list itself stays as
    // it was.
    expect([...villainCandidates(hero, mode)].sort()).toEqual(villains);
  });

  it('draws cash heroes against the big blind, and the big blind against every other seat', async () => {
    const store = createMemoryStore();
    await seedEveryMatchup(store, CASH, 'cg_hands_new', ['sb', 'bb', 'lj', 'hj', 'co', 'btn'], 100);
    expect(await villainsDrawn(store, CASH, 'co', 100)).toEqual(['bb']);
    // 200 draws over five villains make it practically certain that each one turns up, and the
    // fixed seed keeps the outcome the same on every run.
    expect(await villainsDrawn(store, CASH, 'bb', 100)).toEqual(['btn', 'co', 'hj', 'lj', 'sb']);
  });

  it('draws a tournament big blind against any of the other seven seats, never utg2', async () => {
    const store = createMemoryStore();
    await seedEveryMatchup(store, MTT, 'mtt_hands_new', villainCandidates8, 25);
    expect(await villainsDrawn(store, MTT, 'bb', 25)).toEqual(['btn', 'co', 'hj', 'lj', 'sb', 'utg', 'utg1']);
  });
});

describe('fetchRandomDataWithEmptyPlayerBets', () => {
  it('picks the button against the big blind in cash', async () => {
    const store = createMemoryStore();
    // One hand and a single choice of seat, villain and depth leave nothing to chance, so the
    // whole result can be compared.
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 1, [{ number: 1 }]);
    const result = await fetchRandomDataWithEmptyPlayerBets(store, seededFactory(1), () => {}, CASH, ['btn'], [100]);
    expect(result).toEqual({ mainDocumentId: BTN_BB, documentID: `${BTN_BB}_1` });
  });

  it('retries hand numbers that have no document and returns an existing hand', async () => {
    const store = createMemoryStore();
    // The count says 5, but numbers 3 and 5 have no document.
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 5, [{ number: 1 }, { number: 2 }, { number: 4 }]);
    // hero, depth and villain, then hand numbers 3, 5 and 2.
    const random = scriptedRandom([0, 0, 0, 0.5, 0.9, 0.3]);
    const counted = countingPause();
    const result = await fetchRandomDataWithEmptyPlayerBets(store, () => random, () => {}, CASH, ['btn'], [100], counted.pause);
    // With a count of 5, 0.5 leads to number 3 and 0.9 to number 5, both missing; 0.3 leads to
    // number 2, which exists. A draw that took one random number more or fewer before the hand
    // would land elsewhere.
    expect(result.documentID).toBe(`${BTN_BB}_2`);
    expect(counted.misses).toBe(2);
  });

  it('on a count no hands answer, tries a bounded number of hands and lets the page run between tries', async () => {
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 100_000, [{ number: 1 }]);
    let pageTurns = 0;
    // Each timer counts one turn and sets the next while the draw is pending. Timers run only when
    // the draw gives up the thread, so a loop that never yielded would leave the count near zero.
    const tick = () => setTimeout(() => (pageTurns++, pending && tick()), 0);
    let pending = true;
    tick();
    const counted = countingPause();
    // Numbers that miss hand 1 every time.
    const draw = fetchRandomDataWithEmptyPlayerBets(store, () => ({ next: () => 0.5 }), () => {}, CASH, ['btn'], [100], counted.pause);
    await expect(draw).rejects.toThrow(`No hand document found in ${BTN_BB} after 200 attempts (count 100000)`);
    // Ends the chain of timers, which would otherwise go on after the test.
    pending = false;
    expect(counted.misses).toBe(200);
    // Half the number of misses, which leaves room for the draw's pauses and these timers not
    // alternating exactly.
    expect(pageTurns).toBeGreaterThanOrEqual(100);
  });

  it('gives up with a clear message once the retry bound is reached', async () => {
    const store = createMemoryStore();
    // The main document promises two hands and neither exists, so every attempt must miss.
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 2, []);
    const counted = countingPause();
    const draw = fetchRandomDataWithEmptyPlayerBets(store, seededFactory(3), () => {}, CASH, ['btn'], [100], counted.pause);
    // The bound depends on the count: 58 attempts for a count of 2, against 200 for 100000 in the
    // test above.
    await expect(draw).rejects.toThrow(`No hand document found in ${BTN_BB} after 58 attempts (count 2)`);
    expect(counted.misses).toBe(58);
  });

  // A string given to toThrow has to occur somewhere in the message, so these are fragments. The
  // count is shown with its type visible: text keeps its quotes, and a missing field reads as
  // null. 1e9 is a whole number and fails only for being above 100000.
  it.each([
    ['main document missing', async () => {}, MISSING_MAIN_DOCUMENT],
    ['count of 0', (s: DocumentStore) => seedMatchup(s, 'cg_hands_new', BTN_BB, 0, []), 'has count 0; it must be a whole number from 1 to 100000'],
    ['count as text', (s: DocumentStore) => s.collection('cg_hands_new').doc(BTN_BB).set({ count: '3' }), 'has count "3"'],
    ['count not whole', (s: DocumentStore) => s.collection('cg_hands_new').doc(BTN_BB).set({ count: 2.5 }), 'has count 2.5'],
    ['count missing', (s: DocumentStore) => s.collection('cg_hands_new').doc(BTN_BB).set({}), 'has count null'],
    ['count of 1e9', (s: DocumentStore) => s.collection('cg_hands_new').doc(BTN_BB).set({ count: 1e9 }), 'has count 1000000000'],
    ['count of 1e300', (s: DocumentStore) => s.collection('cg_hands_new').doc(BTN_BB).set({ count: 1e300 }), 'has count 1e+300'],
  ])('fails when the %s', async (_why, seed, message) => {
    const store = createMemoryStore();
    await seed(store);
    const draw = fetchRandomDataWithEmptyPlayerBets(store, seededFactory(1), () => {}, CASH, ['btn'], [100]);
    await expect(draw).rejects.toThrow(message);
  });

  it.each([
    ['no positions', CASH, [], [100], 'Cannot draw a hero position'],
    ['no depths', CASH, ['btn'], [], 'Cannot draw a stack depth'],
    ['an unknown seat', CASH, ['btn/../x'], [100], 'Unknown position code'],
    ['a broken depth', CASH, ['btn'], [25.5], 'whole number'],
    // A key that came from outside the type system, e.g. an old page state.
    ['an unknown game mode', 'users' as GameModeKey, ['btn'], [100], 'Unknown game mode "users"'],
  ])('refuses a selection with %s before reading anything', async (_why, mode, positions, depths, message) => {
    // The store is empty, so a draw that read first would fail over the missing main document
    // instead of giving the message expected here.
    const draw = fetchRandomDataWithEmptyPlayerBets(createMemoryStore(), seededFactory(1), () => {}, mode, positions, depths);
    await expect(draw).rejects.toThrow(message);
  });

  it('asks for a new generator for every draw', async () => {
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 1, [{ number: 1 }]);
    // The spy still hands out working generators and only adds the count of calls.
    const factory = vi.fn(seededFactory(5));
    const fetcher = dataFetcher({ store, newRandom: factory, log: () => {} });
    await Promise.all([1, 2, 3].map(() => fetcher.fetchRandomDataWithEmptyPlayerBets(CASH, ['btn'], [100])));
    // One generator per draw, even when the draws overlap, so none of them takes numbers out of
    // another's sequence.
    expect(factory).toHaveBeenCalledTimes(3);
  });
});

describe('the tree of a main document', () => {
  it.each([
    [{ count: 1, tree_version: 3, bet_tree: 'srp-2flop-v2' }, /unknown tree version 3/],
    [{ count: 1, tree_version: 2, bet_tree: '' }, /unknown bet tree ""/],
  ])('%j: the draw fails naming the document, nothing is dealt', async (main, message) => {
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', BTN_BB, 1, [{ number: 1 }]);
    // Written after the seeding, which sets up a main document of its own. The count stays a valid
    // 1 and hand 1 exists, so only the tree fields can make the draw fail.
    await store.collection('cg_hands_new').doc(BTN_BB).set(main);
    const draw = fetchRandomDataWithEmptyPlayerBets(store, seededFactory(1), () => {}, CASH, ['btn'], [100]);
    await expect(draw).rejects.toThrow(message);
    // The same draw again, this time checking that the error names the main document.
    await expect(fetchRandomDataWithEmptyPlayerBets(store, seededFactory(1), () => {}, CASH, ['btn'], [100])).rejects.toThrow(BTN_BB);
  });
});
