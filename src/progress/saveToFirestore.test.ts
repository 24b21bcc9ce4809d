/*
 * Checks what one graded decision leaves in the store: totals on the user, sums and a record under
 * the hand, and an aggregate under `situations`. A decision goes through `save`, which builds the
 * spot and result records and hands them to `saveToFirestore`; `user`, `situations` and `hand`
 * read the result back. The first group runs on both kinds of store, the others cover writes that
 * fail part-way and two store instances sharing one database. The common rule is that totals,
 * aggregates and records agree however saves overlap or fail.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createMemoryStore } from '../store/memory';
import { createLocalStore } from '../store/local';
import { mapLoader } from '../store/handfiles/reader';
import type { DocumentData, DocumentStore } from '../store/types';
import { resultRecord, type GradedPick } from '../records/decision';
import { spotRecord, type DecisionContext } from '../records/hand';
import { recordHandFinished, saveToFirestore } from './saveToFirestore';
import { saveErrorPrefix } from './saveFailure';
import { cashBtnVsBbDecision } from '../records/testing/decisions';

/**
 * A fixed clock in milliseconds, so timestamps can be compared: stored, it reads as 1,700,000,000
 * seconds, and two separate runs give equal hand documents.
 */
const NOW = () => 1_700_000_000_000;
let dbCounter = 0;

// Every store that runs here gets the same checks.
const stores: Array<{ kind: string; make: () => Promise<DocumentStore> }> = [
  { kind: 'memory', make: async () => createMemoryStore({ now: NOW }) },
  {
    kind: 'local',
    make: async () =>
      createLocalStore({
        now: NOW,
        dbName: `progress-${++dbCounter}`,
        loadText: mapLoader({ 'manifest.json': '{"format":"feltrune-handdb","version":1,"collections":[],"built":""}' }),
      }),
  },
];

const cashBtnVsBb: DecisionContext = cashBtnVsBbDecision;

interface Decision {
  hand: string;
  ctx?: Partial<DecisionContext>;
  pick: GradedPick;
}

/**
 * A right pick loses nothing, so one number serves as both EVs. The words are empty because only a
 * wrong pick gets a description.
 */
const correctCheck = (maxEv = 1.25): GradedPick => ({ useraction: 'Check', correct: true, maxEv, userEv: maxEv, userActionWord: '', correctMoveWords: [] });
const wrongBet = (maxEv: number, userEv: number): GradedPick => ({
  useraction: 'Bet',
  correct: false,
  maxEv,
  userEv,
  userActionWord: 'Bet',
  correctMoveWords: ['Check'],
});

/**
 * The street of the merged context goes into both the spot and the result, so an override such as
 * `turn` cannot leave them disagreeing. The error flag is derived from the pick for the same
 * reason.
 */
function save(store: DocumentStore, d: Decision, userId = 'u1'): Promise<void> {
  const ctx = { ...cashBtnVsBb, ...d.ctx };
  return saveToFirestore(store, userId, d.hand, spotRecord(ctx, store.serverTimestamp()), resultRecord(ctx.street, d.pick), !d.pick.correct);
}

const user = (store: DocumentStore, id = 'u1') => store.collection('users').doc(id);

async function situations(store: DocumentStore, userId = 'u1'): Promise<Record<string, DocumentData>> {
  const snap = await user(store, userId).collection('situations').get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

/**
 * Right and wrong decisions lie in separate subcollections below the hand document, which itself
 * holds only the latest spot and the sums.
 */
async function hand(store: DocumentStore, id: string, userId = 'u1') {
  const ref = user(store, userId).collection('hands').doc(id);
  const [doc, correct, errors] = await Promise.all([ref.get(), ref.collection('correct').get(), ref.collection('errors').get()]);
  return { data: doc.data(), correct: correct.docs.map((d) => d.data()), errors: errors.docs.map((d) => d.data()) };
}

/**
 * The ids of a wrong and a right decision in the same spot. They differ from the 1 or 0 onwards,
 * so the two never share an aggregate; the hand id is in neither, so different hands do.
 */
const WRONG_FLOP_ID = 'flop_0_Cash Game_BTN_100.0_BB_2bet_1_Bwshc_Pta';
const RIGHT_FLOP_ID = 'flop_0_Cash Game_BTN_100.0_BB_2bet_0__';

// Some tests silence `console.log`; without this the spy and its call count would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe.each(stores)('saveToFirestore on the $kind store', ({ make }) => {
  test('first decision ever creates every document', async () => {
    const store = await make();
    await save(store, { hand: 'hand000001', pick: wrongBet(1.5, 0.25) });

    // Compared whole: a first wrong decision writes the correct count as 0 instead of leaving it
    // out.
    expect((await user(store).get()).data()).toEqual({ totalSituationsPlayed: 1, situationsPlayedCorrectly: 0 });
    const h = await hand(store, 'hand000001');
    expect(h.data).toMatchObject({
      relativePosition: 'IP',
      heroPos: 'BTN',
      villainPos: 'BB',
      board: ['As', 'Kd', '7c'],
      heroHand: 'QhQd',
      villainHand: 'Ts9s',
      stackSize: 100,
      gameMode: 'Cash Game',
      xBet: '2bet',
      raiseSize: 2.5,
      blindVsBlind: false,
      correctUserEv: 0,
      correctMaxEv: 0,
      correctCount: 0,
      errorUserEv: 0.25,
      errorMaxEv: 1.5,
      errorCount: 1,
    });
    // Checked apart from the fields above, by its seconds alone.
    expect(h.data?.timeStamp).toHaveProperty('seconds', 1_700_000_000);
    expect(h.correct).toEqual([]);
    expect(h.errors).toEqual([
      { useraction: 'Bet', description: 'Bet when should have checked', strategy: 'Playing to aggressive', street: 'flop', maxEv: 1.5, userEv: 0.25 },
    ]);
    expect(await situations(store)).toEqual({
      [WRONG_FLOP_ID]: {
        blindVsBlind: false,
        gameMode: 'Cash Game',
        heroPos: 'BTN',
        relativePosition: 'IP',
        stackSize: 100,
        villainPos: 'BB',
        xBet: '2bet',
        maxEv: 1.5,
        street: 'flop',
        userEv: 0.25,
        error: true,
        count: 1,
        description: 'Bet when should have checked',
        strategy: 'Playing to aggressive',
      },
    });
  });

  test('two decisions of one kind in different hands grow one aggregate', async () => {
    const store = await make();
    await save(store, { hand: 'handAAAAAA', pick: wrongBet(1.5, 0.25) });
    await save(store, { hand: 'handBBBBBB', pick: wrongBet(2, 1.5) });

    const all = await situations(store);
    expect(Object.keys(all)).toEqual([WRONG_FLOP_ID]);
    // The aggregate sums over both hands: 1.5 + 2 = 3.5 and 0.25 + 1.5 = 1.75. The second hand
    // keeps only its own numbers.
    expect(all[WRONG_FLOP_ID]).toMatchObject({ count: 2, maxEv: 3.5, userEv: 1.75 });
    expect((await hand(store, 'handBBBBBB')).data).toMatchObject({ errorCount: 1, errorMaxEv: 2, errorUserEv: 1.5 });
    expect((await user(store).get()).data()).toEqual({ totalSituationsPlayed: 2, situationsPlayedCorrectly: 0 });
  });

  test('a correct and an incorrect decision of one spot kind make two aggregates', async () => {
    const store = await make();
    await save(store, { hand: 'handAAAAAA', pick: correctCheck(1.25) });
    await save(store, { hand: 'handBBBBBB', pick: wrongBet(1.25, 0.5) });

    const all = await situations(store);
    expect(Object.keys(all).sort()).toEqual([RIGHT_FLOP_ID, WRONG_FLOP_ID].sort());
    expect(all[RIGHT_FLOP_ID]).toMatchObject({ error: false, count: 1, maxEv: 1.25, userEv: 1.25 });
    // A right decision has no description field at all, not an empty one.
    expect(all[RIGHT_FLOP_ID]).not.toHaveProperty('description');
    expect(all[WRONG_FLOP_ID]).toMatchObject({ error: true, count: 1, strategy: 'Playing to aggressive' });
    expect((await user(store).get()).data()).toEqual({ totalSituationsPlayed: 2, situationsPlayedCorrectly: 1 });
  });

  test('the second decision of a hand updates the hand to the latest spot and both sums', async () => {
    const store = await make();
    await save(store, { hand: 'handAAAAAA', pick: correctCheck(1.25) });
    // The spot fields are replaced by the turn's, while the flop's right decision stays in the
    // correct sums and the new one goes to the error sums.
    await save(store, { hand: 'handAAAAAA', ctx: { street: 'turn', boardCards: ['As', 'Kd', '7c', '2h'] }, pick: wrongBet(3, 1) });

    const h = await hand(store, 'handAAAAAA');
    expect(h.data).toMatchObject({
      board: ['As', 'Kd', '7c', '2h'],
      correctCount: 1,
      correctMaxEv: 1.25,
      correctUserEv: 1.25,
      errorCount: 1,
      errorMaxEv: 3,
      errorUserEv: 1,
    });
    expect(h.correct).toHaveLength(1);
    expect(h.errors).toEqual([expect.objectContaining({ street: 'turn' })]);
  });

  test('overlapping saves leave what the same saves run in sequence leave', async () => {
    // Speed play: decisions graded faster than their writes finish, of several users and hands.
    const decisions: Array<Decision & { user: string }> = [];
    // Over 12 decisions each of the four hand ids gets two from u1 and one from u2, so saves
    // collide on a hand as well as on the user's totals, and the two users share hand ids.
    for (let i = 0; i < 12; i++) {
      decisions.push({
        user: i % 3 === 0 ? 'u2' : 'u1',
        hand: `hand${String(i % 4).padStart(6, '0')}`,
        ctx: { street: i % 2 ? 'turn' : 'flop' },
        pick: i % 5 === 0 ? correctCheck(0.1 * i) : wrongBet(0.3 * i, 0.1 * i),
      });
    }

    const sequential = await make();
    for (const d of decisions) await save(sequential, d, d.user);
    const overlapping = await make();
    // All saves start in array order without waiting for each other. The sums are floating point
    // and compared exactly, and a hand keeps its latest spot, so each user's saves must also take
    // effect in that order.
    await Promise.all(decisions.map((d) => save(overlapping, d, d.user)));

    for (const u of ['u1', 'u2']) {
      expect((await user(overlapping, u).get()).data()).toEqual((await user(sequential, u).get()).data());
      expect(await situations(overlapping, u)).toEqual(await situations(sequential, u));
      for (let h = 0; h < 4; h++) {
        const id = `hand${String(h).padStart(6, '0')}`;
        const a = await hand(overlapping, id, u);
        const b = await hand(sequential, id, u);
        expect(a.data).toEqual(b.data);
        // Only the number of records is compared here, not their contents.
        expect(a.correct.length + a.errors.length).toBe(b.correct.length + b.errors.length);
      }
    }
    // Guards against both runs being wrong alike: u1 has the 8 decisions whose index is not a
    // multiple of 3, and of those 5 and 10 are right.
    expect((await user(overlapping, 'u1').get()).data()).toEqual({ totalSituationsPlayed: 8, situationsPlayedCorrectly: 2 });
  });

  test('a failed save logs once, rejects, stores nothing of itself and does not hold up the next save', async () => {
    const store = await make();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A hand id the store refuses.
    const broken = save(store, { hand: 'bad/hand', pick: wrongBet(1, 0) });
    // Started before the broken save has settled, so it is already waiting when that one fails.
    const next = save(store, { hand: 'handAAAAAA', pick: correctCheck() });
    await expect(broken).rejects.toThrow('Invalid document id');
    await next;

    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(new RegExp(`^${saveErrorPrefix(store.kind)}StoreError: Invalid document id`));
    // Only the second save counts: the failed one must not have raised the totals before it was
    // refused.
    expect((await user(store).get()).data()).toEqual({ totalSituationsPlayed: 1, situationsPlayedCorrectly: 1 });
    expect(Object.keys(await situations(store))).toEqual([RIGHT_FLOP_ID]);
  });
});

describe('a save cut off part-way (the page closed, the network gone)', () => {
  /** A memory store whose backend fails its n-th write and every one after it. */
  function failingFrom(n: number) {
    const store = createMemoryStore({ now: NOW });
    // Bound to the backend because it is called below as a plain function, after the property has
    // been replaced.
    const modify = store.backend.modify.bind(store.backend);
    let writes = 0;
    // Refused writes are counted too, so once the n-th is reached the backend stays closed.
    store.backend.modify = (changes) => (++writes >= n ? Promise.reject(new Error('closed')) : modify(changes));
    return { store, writes: () => writes };
  }

  test('one decision is one write to the store', async () => {
    // With no limit to reach, the wrapper only counts.
    const { store, writes } = failingFrom(Infinity);
    await save(store, { hand: 'handAAAAAA', pick: wrongBet(1, 0) });
    expect(writes()).toBe(1);
  });

  // With one write per decision, failing from 2 keeps one of the three decisions, from 3 two, and
  // from 4 on all of them. The higher numbers matter if a save ever takes several writes: they
  // would then cut it in the middle.
  test.each([2, 3, 4, 5, 6, 7, 8])('failing from write %i leaves every decision whole or absent', async (n) => {
    const { store } = failingFrom(n);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let i = 0; i < 3; i++) {
      // The rejection is swallowed so that the loop goes on saving against the closed backend.
      await save(store, { hand: 'handAAAAAA', pick: i % 2 ? correctCheck() : wrongBet(1, 0) }).catch(() => undefined);
    }
    const total = numberOf((await user(store).get()).get('totalSituationsPlayed'));
    const h = await hand(store, 'handAAAAAA');
    const aggregates = Object.values(await situations(store)).reduce((sum, d) => sum + numberOf(d.count), 0);
    const records = h.correct.length + h.errors.length;
    // The same count taken three ways, from the records, the aggregates and the hand's counters,
    // must equal the user's total. With n = 2 each of them is 1.
    expect([records, aggregates, numberOf(h.data?.correctCount) + numberOf(h.data?.errorCount)]).toEqual([total, total, total]);
  });
});

/**
 * A missing document or field counts as 0, so a decision that left nothing behind still compares.
 * It may stand below its first use because the tests run after the whole module has loaded.
 */
const numberOf = (v: unknown) => (typeof v === 'number' ? v : 0);

describe('saves from two tabs or devices of one user', () => {
  // Two store instances on one database stand for two tabs (one IndexedDB) or two devices.
  const pairs: Array<{ kind: string; make: () => [DocumentStore, DocumentStore] }> = [
    {
      kind: 'memory',
      make: () => {
        const a = createMemoryStore({ now: NOW });
        // The second store gets the first one's backend; two plain memory stores would share no
        // data.
        return [a, createMemoryStore({ now: NOW, backend: a.backend })];
      },
    },
    {
      kind: 'local',
      make: () => {
        // Both instances open the same name, and the counter keeps that name apart from other
        // tests' databases.
        const dbName = `progress-pair-${++dbCounter}`;
        const one = () =>
          createLocalStore({
            now: NOW,
            dbName,
            loadText: mapLoader({ 'manifest.json': '{"format":"feltrune-handdb","version":1,"collections":[],"built":""}' }),
          });
        return [one(), one()];
      },
    },
  ];

  test.each(pairs)('on the $kind store, 50 saves in each keep every count and sum', async ({ make }) => {
    const [a, b] = make();
    const EACH = 50;
    // The store's number is in the hand id, so the stores never write the same hand. They do meet
    // on the user document and the two aggregates, where a read and write that were not one step
    // would lose counts.
    const runs = [a, b].flatMap((store, s) =>
      Array.from({ length: EACH }, (_, i) =>
        save(store, { hand: `hand${s}${String(i % 5).padStart(5, '0')}`, pick: i % 2 ? correctCheck(1) : wrongBet(2, 1) }),
      ),
    );
    // Finished hands go to the same user document while the decisions are being saved, half
    // through each store. Of the 10, numbers 0, 3, 6 and 9 are correct, hence the 4 below.
    await Promise.all(runs.concat(
      Array.from({ length: 10 }, (_, i) => recordHandFinished(i % 2 ? a : b, 'u1', i % 3 === 0)),
    ));
    expect((await user(a).get()).data()).toEqual({
      totalSituationsPlayed: 2 * EACH,
      situationsPlayedCorrectly: EACH,
      handsFinished: 10,
      handsFinishedCorrectly: 4,
    });
    // Read through the other store than the totals, so both must see the common result. Half of
    // the 100 decisions are right at 1 EV each; the 50 wrong ones sum to 100 at best and 50 as
    // played.
    const all = await situations(b);
    expect(all[RIGHT_FLOP_ID]).toMatchObject({ count: EACH, maxEv: EACH, userEv: EACH });
    expect(all[WRONG_FLOP_ID]).toMatchObject({ count: EACH, maxEv: 2 * EACH, userEv: EACH });
    for (const s of [0, 1]) {
      for (let h = 0; h < 5; h++) {
        const one = await hand(a, `hand${s}${String(h).padStart(5, '0')}`);
        // 50 decisions over 5 hands make 10 for each hand, and the hand's counters must match its
        // records.
        expect(one.correct.length + one.errors.length).toBe(10);
        expect(one.data).toMatchObject({ correctCount: one.correct.length, errorCount: one.errors.length });
      }
    }
  });
});
