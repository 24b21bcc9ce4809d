/*
 * Races a statistics reset in one tab against eight saves in another and checks that the user's
 * counters still equal the stored records. The same test runs on two setups, a local store on
 * IndexedDB and a Firestore-like backend with generation checks, each giving two stores over one
 * shared database. Per delay it seeds four decisions, starts the saves, waits a number of steps,
 * resets, and then tallies. Afterwards both tabs must still be able to save.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { createLocalStore } from '../store/local';
import { mapLoader } from '../store/handfiles/reader';
import type { DocumentStore } from '../store/types';
import { resultRecord, type GradedPick } from '../records/decision';
import { spotRecord } from '../records/hand';
import { cashBtnVsBbDecision } from '../records/testing/decisions';
import { recordHandFinished, saveToFirestore } from './saveToFirestore';
import { resetStatistics } from './statistics';
import { RESET_UNDER_WAY } from './generation';
import { GenerationRulesBackend, generationStore } from './testing/generationStore';

const NOW = () => 1_700_000_000_000;
const MANIFEST = mapLoader({ 'manifest.json': '{"format":"feltrune-handdb","version":1,"collections":[],"built":""}' });
/**
 * Numbers the databases so that each run starts empty; a reused name would carry over records from
 * the run before.
 */
let dbCounter = 0;

/** Two tabs (or devices) on one database. */
const setups: Array<{ kind: string; tabs: () => [DocumentStore, DocumentStore]; wait: () => Promise<void> }> = [
  {
    kind: 'local: two stores on one IndexedDB database',
    // Both stores must get the same dbName, otherwise they would not compete for the same data.
    tabs: () => {
      const dbName = `race-${++dbCounter}`;
      return [createLocalStore({ now: NOW, dbName, loadText: MANIFEST }), createLocalStore({ now: NOW, dbName, loadText: MANIFEST })];
    },
    // A timer turn rather than a resolved promise, so that work queued outside the microtask queue
    // can move on between steps.
    wait: () => new Promise((resolve) => setTimeout(resolve, 0)),
  },
  {
    kind: 'Firestore-like: generation checks, no one-step delete',
    tabs: () => {
      const backend = new GenerationRulesBackend();
      return [generationStore(backend), generationStore(backend)];
    },
    wait: () => Promise.resolve(),
  },
];

const picks: GradedPick[] = [
  { useraction: 'Check', correct: true, maxEv: 1, userEv: 1, userActionWord: '', correctMoveWords: [] },
  { useraction: 'Bet', correct: false, maxEv: 2, userEv: 0.5, userActionWord: 'Bet', correctMoveWords: ['Check'] },
];

/**
 * The index picks the case: i % 2 the correct or wrong pick, i % 3 the street. Index 101 is a
 * wrong pick on the river, stored under hand000101; six indexes in a row cover all six pairs.
 */
function save(store: DocumentStore, i: number): Promise<void> {
  const pick = picks[i % 2];
  const street = ['flop', 'turn', 'river'][i % 3];
  const hand = `hand${String(i).padStart(6, '0')}`;
  return saveToFirestore(store, 'u1', hand, spotRecord({ ...cashBtnVsBbDecision, street }, store.serverTimestamp()), resultRecord(street, pick), !pick.correct);
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** The user's counters beside what the records under the user add up to. */
async function tally(store: DocumentStore) {
  // Counts the same decisions four ways: the user's counter, the records themselves, the aggregate
  // counts and the per-hand sums. Missing fields count as 0, so a fully deleted user tallies to
  // zero throughout.
  const user = store.collection('users').doc('u1');
  const hands = (await user.collection('hands').get()).docs;
  let records = 0;
  for (const h of hands) {
    for (const name of ['correct', 'errors']) records += (await user.collection('hands').doc(h.id).collection(name).get()).size;
  }
  const situations = (await user.collection('situations').get()).docs;
  return {
    counter: num((await user.get()).get('totalSituationsPlayed')),
    records,
    aggregates: situations.reduce((n, s) => n + num(s.get('count')), 0),
    handSums: hands.reduce((n, h) => n + num(h.get('correctCount')) + num(h.get('errorCount')), 0),
  };
}

describe.each(setups)('a reset in one tab while another saves ($kind)', ({ tabs, wait }) => {
  test('leaves the counters equal to the records, whatever the saves land before or after it', async () => {
    const outcomes: string[] = [];
    for (const delay of [0, 1, 2, 3, 5, 8, 13]) {
      const [resetting, saving] = tabs();
      for (let i = 0; i < 4; i++) await save(resetting, i);
      // Not awaited, so the saves are still in flight when the reset starts.
      const saves = Array.from({ length: 8 }, (_, i) => save(saving, 100 + i));
      for (let i = 0; i < delay; i++) await wait();
      // A dropped save rejects, so allSettled is needed to wait for every save and the reset
      // before tallying.
      const results = await Promise.allSettled([...saves, resetStatistics(resetting, 'u1')]);
      const dropped = results.filter((r) => r.status === 'rejected');
      for (const r of dropped) expect(String((r as PromiseRejectedResult).reason)).toContain(`${RESET_UNDER_WAY}: this decision was not saved`);
      const t = await tally(saving);
      outcomes.push(`${t.counter}/${t.records}/${t.aggregates}/${t.handSums}`);
      // The delay sits on both sides only so that a failure shows which run broke.
      expect({ delay, ...t }).toEqual({ delay, counter: t.records, records: t.records, aggregates: t.records, handSums: t.records });
      // Nothing is stuck afterwards: both tabs save on.
      await save(saving, 200);
      await save(resetting, 201);
      await recordHandFinished(saving, 'u1', true);
      const after = await tally(resetting);
      // Two more decisions were saved; the finished hand must not raise this counter.
      expect(after.counter).toBe(t.counter + 2);
      expect(after.records).toBe(t.records + 2);
    }
    // Some runs had saves landing after the reset, so the cases differ.
    expect(new Set(outcomes).size).toBeGreaterThan(1);
  });
});
