/*
 * Checks what the statistics reads return and what a reset leaves behind, by writing through the
 * real save path and then listing the documents under the user. The first suite runs on the memory
 * and the local store, where a reset is one tree delete; the second runs on a store with
 * generation checks, where it goes batch by batch. `save` builds one graded decision, and
 * `pathsUnder` walks the result. The IndexedDB import installs its globals as a side effect, so it
 * stands ahead of the store imports.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test, vi } from 'vitest';
import { createMemoryStore } from '../store/memory';
import { createLocalStore } from '../store/local';
import { mapLoader } from '../store/handfiles/reader';
import type { DocumentStore } from '../store/types';
import { resultRecord, type GradedPick } from '../records/decision';
import { spotRecord, type DecisionContext } from '../records/hand';
import { saveToFirestore } from './saveToFirestore';
import { fetchCorrectData, fetchErrorData, fetchHandStatistics, resetStatistics } from './statistics';
import { cashBtnVsBbDecision } from '../records/testing/decisions';
import { GenerationRulesBackend, generationStore } from './testing/generationStore';

const NOW = () => 1_700_000_000_000;
/**
 * Gives each local store its own database name, so documents saved by one test are not found by
 * the next.
 */
let dbCounter = 0;

const stores: Array<{ kind: string; make: () => Promise<DocumentStore> }> = [
  { kind: 'memory', make: async () => createMemoryStore({ now: NOW }) },
  {
    kind: 'local',
    // The manifest lists no collections: these tests need the user's documents and no hand data.
    make: async () =>
      createLocalStore({
        now: NOW,
        dbName: `statistics-${++dbCounter}`,
        loadText: mapLoader({ 'manifest.json': '{"format":"feltrune-handdb","version":1,"collections":[],"built":""}' }),
      }),
  },
];

const spot: DecisionContext = cashBtnVsBbDecision;
const right: GradedPick = { useraction: 'Check', correct: true, maxEv: 1, userEv: 1, userActionWord: '', correctMoveWords: [] };
const wrong: GradedPick = { useraction: 'Bet', correct: false, maxEv: 2, userEv: 0.5, userActionWord: 'Bet', correctMoveWords: ['Check'] };

/**
 * The street goes into both the spot and the result, so saves on different streets count in
 * different aggregates. The promise is returned unawaited, which lets a test put several saves in
 * the queue at once.
 */
function save(store: DocumentStore, hand: string, pick: GradedPick, userId = 'u1', street = 'flop'): Promise<void> {
  const ctx = { ...spot, street };
  return saveToFirestore(store, userId, hand, spotRecord(ctx, store.serverTimestamp()), resultRecord(street, pick), !pick.correct);
}

const user = (store: DocumentStore, id = 'u1') => store.collection('users').doc(id);

/** Every document path under the user, walking the layout the app writes. */
async function pathsUnder(store: DocumentStore, userId = 'u1'): Promise<string[]> {
  const out: string[] = [];
  const u = user(store, userId);
  // A document can be gone while collections below it still hold documents, so the walk goes on
  // even when the user document does not exist.
  if ((await u.get()).exists) out.push(u.path);
  for (const d of (await u.collection('situations').get()).docs) out.push(`${u.path}/situations/${d.id}`);
  for (const h of (await u.collection('hands').get()).docs) {
    out.push(`${u.path}/hands/${h.id}`);
    for (const name of ['correct', 'errors']) {
      for (const d of (await u.collection('hands').doc(h.id).collection(name).get()).docs) out.push(`${u.path}/hands/${h.id}/${name}/${d.id}`);
    }
  }
  // Sorted, so expectations don't depend on the order in which a store lists its documents.
  return out.sort();
}

describe.each(stores)('statistics reads and reset on the $kind store', ({ make }) => {
  test('a new user reads as 0 hands and no records, not an error', async () => {
    const store = await make();
    const log = vi.fn();
    expect(await fetchHandStatistics(store, 'nobody')).toEqual({ handsPlayed: 0, handsErrors: 0 });
    expect(await fetchErrorData(store, 'nobody', log)).toEqual([]);
    expect(await fetchCorrectData(store, 'nobody', log)).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  test('reads split by the error flag, with bad documents logged and left out', async () => {
    const store = await make();
    await save(store, 'h1', wrong);
    await save(store, 'h1', right, 'u1', 'turn');
    const situations = user(store).collection('situations');
    // Marked as an error so that the mistake query returns it; the text in `count` is what makes
    // the record unusable.
    await situations.doc('broken').set({ error: true, count: 'two', maxEv: 1, userEv: 0, street: 'flop', relativePosition: 'IP', heroPos: 'BTN' });
    // Set by hand because saving decisions does not touch the finished-hand counters. 5 finished
    // less 2 correct gives the 3 errors expected below.
    await user(store).update({ handsFinished: 5, handsFinishedCorrectly: 2 });
    const lines: string[] = [];
    const log = (l: string) => lines.push(l);

    expect(await fetchErrorData(store, 'u1', log)).toEqual([
      { count: 1, maxEv: 2, userEv: 0.5, street: 'flop', relativePosition: 'IP', heroPos: 'BTN', description: 'Bet when should have checked', strategy: 'Playing to aggressive' },
    ]);
    expect(await fetchCorrectData(store, 'u1', log)).toEqual([{ count: 1, maxEv: 1, userEv: 1, street: 'turn', relativePosition: 'IP', heroPos: 'BTN' }]);
    // One line, not two: the query for correct decisions filters on the error flag and so never
    // sees the broken document.
    expect(lines).toEqual(['Skipped statistics record broken: "count" is "two"']);
    expect(await fetchHandStatistics(store, 'u1')).toEqual({ handsPlayed: 5, handsErrors: 3 });
  });

  test('reset deletes every document under the user, hand records included, and no one else\'s', async () => {
    const store = await make();
    await save(store, 'h1', wrong);
    await save(store, 'h1', right);
    await save(store, 'h2', wrong, 'u1', 'river');
    // An id that starts with the reset user's id must not be caught by a prefix.
    await save(store, 'x1', wrong, 'u10');
    // The user document, three aggregates (flop mistake, flop correct, river mistake), two hands
    // and three decision records: 9 in all.
    expect((await pathsUnder(store)).length).toBe(1 + 3 + 2 + 3);

    const seen: number[] = [];
    const done = await resetStatistics(store, 'u1', (p) => seen.push(p.deleted));
    expect(await pathsUnder(store)).toEqual([]);
    expect(done.deleted).toBe(9);
    // A tree delete reports once, with the full count, rather than batch by batch.
    expect(seen).toEqual([9]);
    expect((await pathsUnder(store, 'u10')).length).toBe(4);
  });

  test('a save started just before the reset finishes first and is deleted; one started after it writes on an empty user', async () => {
    const store = await make();
    await save(store, 'h1', wrong);
    // Not awaited: each call joins the user's queue before it returns, so the order of these three
    // calls is the order in which they run.
    const before = save(store, 'h2', wrong);
    const reset = resetStatistics(store, 'u1');
    const after = save(store, 'h3', right);
    await Promise.all([before, reset, after]);
    expect((await pathsUnder(store)).map((p) => p.replace(/correct\/\w+$/, 'correct/*'))).toEqual([
      'users/u1',
      'users/u1/hands/h3',
      'users/u1/hands/h3/correct/*',
      'users/u1/situations/flop_0_Cash Game_BTN_100.0_BB_2bet_0__',
    ]);
    // Counters of 1 and 1 show that the last save started from nothing; had the two earlier
    // mistakes survived, the total would be 3.
    expect((await user(store).get()).data()).toEqual({ totalSituationsPlayed: 1, situationsPlayedCorrectly: 1 });
  });
});

describe('a reset on a store without a one-step delete (Firestore)', () => {
  test('goes step by step and leaves the user document with its new generation only', async () => {
    const store = generationStore(new GenerationRulesBackend());
    await save(store, 'h1', wrong);
    await save(store, 'h2', right);
    const seen: number[] = [];
    expect((await resetStatistics(store, 'u1', (p) => seen.push(p.deleted))).deleted).toBe(7);
    // Two decision records, then two hands and two aggregates, then the user document, which is
    // counted although it is overwritten rather than deleted. Empty collections make no batch and
    // so no report.
    expect(seen).toEqual([2, 4, 6, 7]);
    expect(await pathsUnder(store)).toEqual(['users/u1']);
    // The closing write does not merge, so the counters and the reset mark go and the generation,
    // raised from 0 to 1, stays.
    expect((await user(store).get()).data()).toEqual({ generation: 1 });
    expect(await fetchHandStatistics(store, 'u1')).toEqual({ handsPlayed: 0, handsErrors: 0 });
  });

  test('a failed deletion stops it there, saves stay refused, and a second reset finds the rest', async () => {
    const backend = new GenerationRulesBackend();
    const store = generationStore(backend);
    await save(store, 'h1', wrong);
    await save(store, 'h2', right);
    // Bound before the spy replaces the method, so that the mock can pass other batches on without
    // calling itself.
    const modify = backend.modify.bind(backend);
    // Matches the hand document's exact path. Deleting the records below that hand still works, so
    // the reset fails at its second stage, with the generation raised and the mark set.
    const spy = vi.spyOn(backend, 'modify').mockImplementation((changes) =>
      changes.some((c) => c.path === 'users/u1/hands/h2') ? Promise.reject(new Error('disk full')) : modify(changes),
    );

    await expect(resetStatistics(store, 'u1')).rejects.toThrow('disk full');
    const left = await pathsUnder(store);
    expect(left).toContain('users/u1/hands/h2');
    expect(left.filter((p) => p.includes('/correct/') || p.includes('/errors/'))).toEqual([]);
    // The hand documents go in one batch: none of them is deleted.
    expect(left).toContain('users/u1/hands/h1');
    // The mock lets this save through, as it does not write h2. The refusal comes from the reset
    // mark, which is cleared by the last write of a reset that completes.
    await expect(save(store, 'h3', wrong)).rejects.toThrow('Your statistics are being reset on another tab or device: this decision was not saved');

    spy.mockRestore();
    await resetStatistics(store, 'u1');
    expect(await pathsUnder(store)).toEqual(['users/u1']);
    await save(store, 'h3', wrong);
    // Each attempt raises the generation, the failed one to 1 and this one to 2. The counters hold
    // just the save made afterwards.
    expect((await user(store).get()).data()).toEqual({ generation: 2, totalSituationsPlayed: 1, situationsPlayedCorrectly: 0 });
  });

  test('a user document from before generations counts as generation 0', async () => {
    const backend = new GenerationRulesBackend();
    const store = generationStore(backend);
    await user(store).set({ totalSituationsPlayed: 3, situationsPlayedCorrectly: 1, handsFinished: 1 });
    // The missing field reads as 0, so a save under generation 0 is accepted and writes the field.
    // The counters go from 3 and 1 to 4 and 2, and the merge leaves `handsFinished` alone.
    await save(store, 'h1', right);
    expect((await user(store).get()).data()).toEqual({ generation: 0, totalSituationsPlayed: 4, situationsPlayedCorrectly: 2, handsFinished: 1 });
  });
});
