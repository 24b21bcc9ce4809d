/*
 * Runs the review list end to end on a memory store and on a local store over a fake IndexedDB.
 * The tests move the clock by writing `handsFinished` on user u1, then note mistakes or answers
 * and read back what is due. The last test joins in the decision save, the class report and the
 * statistics reset, since they share the same user document. Steps inside a test build on each
 * other: the hand count left by one loop is the clock for the next call.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { createMemoryStore } from '../store/memory';
import { createLocalStore } from '../store/local';
import { mapLoader } from '../store/handfiles/reader';
import type { DocumentStore } from '../store/types';
import { resultRecord } from '../records/decision';
import { spotRecord } from '../records/hand';
import { cashBtnVsBbDecision } from '../records/testing/decisions';
import { drawableTallies, reportRows } from '../statistics/report';
import { saveToFirestore } from './saveToFirestore';
import { resetStatistics } from './statistics';
import { dropReviewEntry, dueReviews, fetchReviewList, noteMistake, noteReviewAnswer, REVIEW, type ReviewSpot } from './reviewQueue';
import { CLASSES, type DecisionCoaching } from './coaching';
import { REVIEW_LIMIT } from './reviewSchedule';

/**
 * Gives each local store a database of its own (`review-1`, `review-2`, ...). The fake IndexedDB
 * is shared by the tests of this file, so a reused name would bring back entries of an earlier
 * test.
 */
let dbCounter = 0;
const stores: Array<{ kind: string; make: () => Promise<DocumentStore> }> = [
  { kind: 'memory', make: async () => createMemoryStore() },
  {
    kind: 'local',
    make: async () =>
      createLocalStore({
        dbName: `review-${++dbCounter}`,
        loadText: mapLoader({ 'manifest.json': '{"format":"feltrune-handdb","version":1,"collections":[],"built":""}' }),
      }),
  },
];

/**
 * Only `nodeId` varies, because it is the document id of a review entry: two spots with one node
 * id are one entry, whatever else they hold.
 */
const spotAt = (nodeId: string): ReviewSpot => ({
  collection: 'cg_hands_new',
  mainId: '2bet_btnvsbb_100bb_0ante_1rake_1cap',
  handId: '2bet_btnvsbb_100bb_0ante_1rake_1cap_1',
  nodeId,
  playerBets: '3',
  street: 'flop',
  board: 'Ks7d2c9h3s',
  heroHand: 'AhKd',
});

const user = (store: DocumentStore) => store.collection('users').doc('u1');
/**
 * Sets the count outright instead of adding to it, so a test can jump to any hand. The merge keeps
 * the other fields of the user document.
 */
const played = (store: DocumentStore, n: number) => user(store).set({ handsFinished: n }, { merge: true });
const dueIds = async (store: DocumentStore) => dueReviews(await fetchReviewList(store, 'u1')).map((e) => e.id);

/**
 * Together with the flop street these values give the class id `flop_IP_rainbow_nobet` expected in
 * the report below.
 */
const coaching: DecisionCoaching = { solverMix: { 'Bet 2.2': 0.77, Check: 0.23 }, textureGroup: 'rainbow', role: 'IP', facingBet: false };

describe.each(stores)('the review list on the $kind store', ({ make }) => {
  test('a mistake is due 3 hands after its own; answered right, 10 hands after that one', async () => {
    const store = await make();
    await played(store, 4);
    await noteMistake(store, 'u1', spotAt('n1'));
    // The mistake falls in the fifth hand, which is not yet counted: 4 + 1 + 3 = 8. So 7 hands is
    // the last count at which nothing may be due.
    for (const [hands, due] of [[5, []], [7, []], [8, ['n1']]] as const) {
      await played(store, hands);
      expect(await dueIds(store), `after ${hands} hands`).toEqual(due);
    }
    // The loop stopped at 8 hands, so the list has its one due entry here; the answer below is
    // given at that same count.
    const [entry] = dueReviews(await fetchReviewList(store, 'u1'));
    expect(entry).toMatchObject({ ...spotAt('n1'), step: 0, dueAt: 8 });
    await noteReviewAnswer(store, 'u1', entry, true);
    // Answered during hand 9 (8 + 1), the entry moves to step 1 and waits 10 more hands, so it is
    // due at 19 and not yet at 18.
    for (const [hands, due] of [[9, []], [18, []], [19, ['n1']]] as const) {
      await played(store, hands);
      expect(await dueIds(store), `after ${hands} hands`).toEqual(due);
    }
  });

  test('the same node wrong again starts over; the list never grows past its bound', async () => {
    const store = await make();
    // No user document exists yet, so hands played counts as 0 and the entry is first due at 4.
    await noteMistake(store, 'u1', spotAt('n1'));
    await played(store, 10);
    await noteMistake(store, 'u1', spotAt('n1'));
    const list = await fetchReviewList(store, 'u1');
    // One entry, not two: the second mistake overwrote the first under the same id, with 10 + 1 +
    // 3 = 14.
    expect(list.entries.map((e) => [e.id, e.dueAt])).toEqual([['n1', 14]]);

    const reviews = user(store).collection(REVIEW);
    // Written straight to the collection, past the bound: with n1 that makes 201 entries. Number 7
    // is at step 3, which counts as mastered, and `seenAt` rises with the number, so old000 is the
    // oldest seen.
    for (let i = 0; i < REVIEW_LIMIT; i++) {
      await reviews.doc(`old${String(i).padStart(3, '0')}`).set({ ...spotAt(`old${String(i).padStart(3, '0')}`), step: i === 7 ? 3 : 0, dueAt: 3, seenAt: i });
    }
    // 201 others plus 1 incoming is 2 over the limit of 200, so two entries go in the same batch
    // that adds n2.
    await noteMistake(store, 'u1', spotAt('n2'));
    const ids = (await fetchReviewList(store, 'u1')).entries.map((e) => e.id);
    expect(ids.length).toBe(REVIEW_LIMIT);
    // the mastered one went first, then the oldest seen
    expect(ids).not.toContain('old007');
    expect(ids).not.toContain('old000');
    // The next oldest stays, which shows that no more than needed was deleted.
    expect(ids).toContain('old001');
    expect(ids).toContain('n2');
  });

  test('an entry that cannot be read is logged and left out; a dropped one says so once', async () => {
    const store = await make();
    await noteMistake(store, 'u1', spotAt('n1'));
    // Its id sorts before n1, but a rejected entry never reaches `entries`, so `entries[0]` below
    // is still n1.
    await user(store).collection(REVIEW).doc('bad').set({ ...spotAt('bad'), step: 'one' });
    const lines: string[] = [];
    const list = await fetchReviewList(store, 'u1', (l) => lines.push(l));
    expect(lines).toEqual(['Skipped review entry bad: "step" is "one"']);
    await dropReviewEntry(store, 'u1', list.entries[0], 'the node is not in the library', (l) => lines.push(l));
    expect(lines.slice(1)).toEqual(['Dropped review entry n1: the node is not in the library']);
    // The bad document is still stored: reading skips it and does not delete it. The silent log
    // keeps its line out of the output.
    expect((await fetchReviewList(store, 'u1', () => {})).entries).toEqual([]);
  });

  test('a decision with coaching adds the fields to its record and to its class; the reset deletes the list and the classes', async () => {
    const store = await make();
    const spot = spotRecord(cashBtnVsBbDecision, store.serverTimestamp());
    const pick = { useraction: 'Check', correct: false, maxEv: 2, userEv: 1.5, userActionWord: 'Check', correctMoveWords: ['Bet', '2.2'] };
    await saveToFirestore(store, 'u1', 'hAAAAAAAAA', spot, resultRecord('flop', pick), true, coaching);
    // Same hand and spot, now answered right and saved without coaching, so it must show in the
    // totals but leave the class count at 1.
    await saveToFirestore(store, 'u1', 'hAAAAAAAAA', spot, resultRecord('flop', { ...pick, useraction: 'Bet', correct: true, userEv: 2 }), false);
    // Puts an entry in the list so that the empty list after the reset proves a deletion.
    await noteMistake(store, 'u1', spotAt('n1'));

    const [record] = (await user(store).collection('hands').doc('hAAAAAAAAA').collection('errors').get()).docs;
    expect(record.data()).toEqual({
      useraction: 'Check',
      description: 'Checked when should have bet',
      strategy: 'Playing to passive',
      street: 'flop',
      maxEv: 2,
      userEv: 1.5,
      ...coaching,
    });
    // `toEqual` ignores key order, so this checks separately that the coaching fields come after
    // the six plain ones.
    expect(Object.keys(record.data()).slice(0, 6)).toEqual(['useraction', 'description', 'strategy', 'street', 'maxEv', 'userEv']);
    // the decision saved without coaching is in the totals but not in any class
    const classes = (await user(store).collection(CLASSES).get()).docs.map((d) => ({ id: d.id, fields: d.data() }));
    const rows = reportRows(drawableTallies(classes, () => {}));
    // One decision in the class, with a loss of 2 - 1.5 = 0.5.
    expect(rows.map((r) => [r.id, r.count, r.evLossPerDecision])).toEqual([['flop_IP_rainbow_nobet', 1, 0.5]]);
    expect((await user(store).get()).get('totalSituationsPlayed')).toBe(2);

    await resetStatistics(store, 'u1');
    expect((await user(store).collection(CLASSES).get()).size).toBe(0);
    expect((await user(store).collection(REVIEW).get()).size).toBe(0);
  });
});
