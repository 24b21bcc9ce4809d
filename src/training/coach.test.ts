/*
 * Runs a training session against an in-test hand library and checks what the player sees and what
 * lands in the store: the solver mix, the decision record, its class counters and the review
 * queue. One small hand tree is written to the fixture's store, the session loads it through a
 * game tree cache, and taps walk it from flop to showdown. Time is faked, so nothing moves on
 * until a helper advances the clock. Review tests open a second session on the same store, because
 * the queue entry written by the first is what the second must find.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DocumentData, DocumentStore } from '../store/types';
import { GameTreeCache } from '../spots/cache';
import { fetchReviewList } from '../progress/reviewQueue';
import { TrainingSession } from './session';
import { fixtureDeps, type FixtureDeps } from './testing/trainingFixture';

// BTN (in position, QhQd) against BB: the flop is checked to the hero; after a bet and a call the
// villain leads the turn. The flop node has a range document with the hero's line.
const mainId = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
const handId = `${mainId}_h9`;
const base = { board: 'AsKd7c2h9d', raise_size: 2.5, hero_pos: 'btn', villain_pos: 'bb', hand_player_1: 'Ts9s', hand_player_2: 'QhQd', stacksize: 100 };
const end = { possible_moves: false, correct_actions: [], ev_moves: false };
/**
 * The three lists are parallel, one slot per move. Both bets count as right at 1.25, while Check
 * at 0.5 gives up 0.75.
 */
const flopSpot = { possible_moves: ['Check', 'Bet 2.5', 'Bet 6.5'], correct_actions: [false, true, true], ev_moves: [0.5, 1.25, 1.25] };
const turnSpot = { possible_moves: ['Fold', 'Call 4', 'Raise 12'], correct_actions: [false, true, false], ev_moves: [0, 2, -0.35] };
/**
 * Each digit of player_bets is the hero's chosen move counted from 1: Bet 2.5 is index 1 and leads
 * to '2', then Call 4 leads to '22' and Fold to '21'. The id suffix and the bet lists must
 * describe the same line. No node follows a flop Check or a turn Raise 12, so a test cannot walk
 * on from those picks.
 */
const nodes: Array<[string, DocumentData]> = [
  [`${handId}_flop0_turn_river`, { ...base, player_bets: '', street: 'flop', ...flopSpot, bet_size_flop: [0], bet_size_turn: [], bet_size_river: [] }],
  [`${handId}_flop011_turn0_river`, { ...base, player_bets: '2', street: 'turn', ...turnSpot, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [4], bet_size_river: [] }],
  [`${handId}_flop011_turn01_river`, { ...base, player_bets: '22', street: 'turn', ...end, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [4, 4], bet_size_river: [] }],
  [`${handId}_flop011_turn00_river`, { ...base, player_bets: '21', street: 'turn', ...end, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [4, 0], bet_size_river: [] }],
  [`${handId}_flop021_turn0_river`, { ...base, player_bets: '3', street: 'turn', ...turnSpot, bet_size_flop: [0, 6.5, 6.5], bet_size_turn: [4], bet_size_river: [] }],
];
/**
 * Columns run parallel to Hands. QhQd is the second row, so its mix is 0, 0.77 and 0.23; reading
 * the first row by mistake would give a pure check.
 */
const flopRange = { Hands: ['AhAd', 'QhQd'], 'check played': [1, 0], 'bet 2.5 played': [0, 0.77], 'bet 6.5 played': [0, 0.23] };

async function storeHand(store: DocumentStore) {
  const hand = store.collection('cg_hands_new').doc(mainId).collection('hands').doc(handId);
  await hand.set({ id_integer: 9 });
  for (const [id, data] of nodes) await hand.collection('gametree').doc(id).set(data);
  await hand.collection('postflop_ranges').doc(`${handId}_flop0_turn_river`).set(flopRange);
}

/**
 * Advancing by zero lets chained promises and zero-delay timers run without moving the clock. One
 * round may only uncover the next await, hence the repeats.
 */
async function settle() {
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

async function open(deps: FixtureDeps, review = false) {
  const session = new TrainingSession(deps, { gameMode: 'cash', userId: 'u1', positions: ['btn'], stackSizes: [100], onExit: () => undefined, review });
  session.open();
  await settle();
  session.toggleSpeedPlay();
  return session;
}

/**
 * The cache and the returned deps share one store, so the hand can be written after the cache is
 * built, as long as that happens before a session loads it.
 */
async function setup() {
  const base = await fixtureDeps();
  const cache = new GameTreeCache(base.store, () => {});
  const deps: FixtureDeps = { ...base, dealHand: () => cache.load({ collection: 'cg_hands_new', mainId, handId }), loadHand: (ref) => cache.load(ref) };
  await storeHand(deps.store);
  return deps;
}

/** Taps, then taps again to go on, and lets the hand walk to its next stop. */
async function play(session: TrainingSession, index: number) {
  session.tapMove(index);
  await settle();
  session.tapMove(index);
  // The walk stops at the next decision or the hand's end. The cap of six simulated seconds turns
  // a stuck hand into a failed expectation instead of an endless loop.
  for (let i = 0; i < 6 && !session.state.decision && !session.state.handEnd; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
  }
}

const user = (deps: FixtureDeps) => deps.store.collection('users').doc('u1');

// Fake timers have to be in place before a session opens, or its delays would run on the real
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('coaching in the session', () => {
  test("the solver's mix for the hero's hand is there at the pick and is stored with the decision and its class", async () => {
    const deps = await setup();
    const session = await open(deps);
    expect(session.state.decision?.mix).toEqual({ Check: 0, 'Bet 2.5': 0.77, 'Bet 6.5': 0.23 });
    session.tapMove(0);
    await settle();
    expect(session.state.hand.decisions[0].mix).toEqual({ Check: 0, 'Bet 2.5': 0.77, 'Bet 6.5': 0.23 });
    const hand = (await user(deps).collection('hands').get()).docs[0];
    const [record] = (await user(deps).collection('hands').doc(hand.id).collection('errors').get()).docs;
    expect(record.data()).toMatchObject({ useraction: 'Check', solverMix: { Check: 0, 'Bet 2.5': 0.77, 'Bet 6.5': 0.23 }, textureGroup: 'rainbow', role: 'IP', facingBet: false });
    // As, Kd and 7c are three suits, which gives the rainbow part of the class id.
    const classes = (await user(deps).collection('classes').get()).docs.map((d) => [d.id, d.get('count'), d.get('userCheck')]);
    expect(classes).toEqual([['flop_IP_rainbow_nobet', 1, 1]]);
  });

  test('a node that stores its move frequencies gives the mix without a range document', async () => {
    const deps = await setup();
    const hand = deps.store.collection('cg_hands_new').doc(mainId).collection('hands').doc(handId);
    await hand.collection('postflop_ranges').doc(`${handId}_flop0_turn_river`).delete();
    // This set replaces the whole document, so the node's other fields are spread back in. The
    // frequencies differ from the range document's, which shows where the mix came from.
    await hand.collection('gametree').doc(`${handId}_flop0_turn_river`).set({ ...nodes[0][1], move_frequencies: [0.05, 0.6, 0.35] });
    const session = await open(deps);
    expect(session.state.decision?.mix).toEqual({ Check: 0.05, 'Bet 2.5': 0.6, 'Bet 6.5': 0.35 });
    session.close();
  });

  test('a mistake comes back in the review at its own node; answered right, it moves on to 10 hands', async () => {
    const deps = await setup();
    const first = await open(deps);
    await play(first, 1);
    expect(first.state.decision?.moves.map((m) => m.text)).toEqual(['Fold', 'Call 4', 'Raise 12']);
    await play(first, 0);
    // Bets and calls account for 18 of the pot checked below: 2.5 each preflop, 2.5 each on the
    // flop and 4 each on the turn.
    await settle();
    // The hand went on along the call; queens beat the nines at the showdown. The mix goes with each decision.
    expect(first.state.handEnd?.result).toEqual({ heroWins: true, villainWins: false, pot: 18.5, villain: 'BB' });
    // The turn node has neither a range document nor move frequencies, so the fold carries no mix.
    expect(first.state.handEnd?.decisions.map((d) => [d.move, d.mix])).toEqual([
      ['Bet 2.5', { Check: 0, 'Bet 2.5': 0.77, 'Bet 6.5': 0.23 }],
      ['Fold', undefined],
    ]);
    first.close();
    const [entry] = (await fetchReviewList(deps.store, 'u1')).entries;
    expect(entry).toMatchObject({ nodeId: `${handId}_flop011_turn0_river`, playerBets: '2', step: 0 });

    // Not due before three more hands.
    await user(deps).set({ handsFinished: entry.dueAt }, { merge: true });
    const review = await open(deps, true);
    expect(review.state.hand.playerBets).toBe('2');
    expect(review.state.decision?.moves.map((m) => m.text)).toEqual(['Fold', 'Call 4', 'Raise 12']);
    review.tapMove(1);
    await settle();
    const [after] = (await fetchReviewList(deps.store, 'u1')).entries;
    // The finished count was set to entry.dueAt, so the new due point is that count plus one plus
    // the ten-hand gap: 4 would become 15.
    expect(after).toMatchObject({ step: 1, dueAt: entry.dueAt + 1 + 10 });

    // A replay of the review hand answers the decision again, but the schedule moves only once.
    review.tapMove(1);
    for (let i = 0; i < 6 && !review.state.handEnd; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    }
    review.replayHand();
    await settle();
    await play(review, 1);
    review.tapMove(1);
    await settle();
    // Matching against a one-element array also fails if the replay had queued a second entry.
    expect((await fetchReviewList(deps.store, 'u1')).entries).toMatchObject([{ step: 1, dueAt: after.dueAt }]);
    review.close();
  });

  test('an entry whose node the library no longer has is dropped with one line and a normal hand is dealt', async () => {
    const deps = await setup();
    // With dueAt 0 the entry is due at once, so the review session has to try its node first.
    await user(deps).collection('review').doc(`${handId}_gone`).set({
      collection: 'cg_hands_new', mainId, handId, nodeId: `${handId}_gone`, playerBets: '9', street: 'turn', board: base.board, heroHand: 'QhQd', step: 0, dueAt: 0, seenAt: 0,
    });
    const session = await open(deps, true);
    expect(deps.lines.filter((l) => l.startsWith('Dropped review entry'))).toEqual([`Dropped review entry ${handId}_gone: its node is no longer in the library`]);
    // An empty path is the flop node of the dealt hand; the dropped entry would have shown '9'.
    expect(session.state.hand.playerBets).toBe('');
    expect((await fetchReviewList(deps.store, 'u1')).entries).toEqual([]);
    session.close();
  });
});
