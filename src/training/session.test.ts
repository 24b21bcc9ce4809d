/*
 * Drives a training session through a small fixed hand tree on fake timers and checks what a view
 * would read from its state. `start` deals that tree, opens the session and returns helpers that
 * look at the current state. The tests then alternate taps with moves of the clock: one tap grades
 * a decision, a further tap or the speed-play timer goes on, and `playOn` steps through the
 * pauses. Order matters, because a tap sent while the hand is still walking is ignored. The first
 * group covers grading and continuing, the second the action history and the end of the hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { feedbackTexts, moveTone } from '../poker/grading';
import type { DocumentData } from '../store/types';
import { indexTree } from '../spots/cache';
import { TrainingSession } from './session';
import type { SessionState } from './state';
import { fixtureDeps, type FixtureDeps } from './testing/trainingFixture';

// A small tree: the villain checks the flop to the hero (BTN, in position), who has two correct bets;
// after either bet and a call the villain leads the turn into the hero.
const handId = '2bet_btnvsbb_100bb_0ante_1rake_1cap_h9';
const base = {
  board: 'AsKd7c2h9d',
  raise_size: 2.5,
  hero_pos: 'btn',
  villain_pos: 'bb',
  hand_player_1: 'Ts9s',
  hand_player_2: 'QhQd',
  stacksize: 100,
};
const end = { possible_moves: false, correct_actions: [], ev_moves: false };
/**
 * Two bets share the best EV, so either is a correct pick. After a wrong pick the hand follows the
 * first correct index, 1, which is Bet 2.5.
 */
const flopSpot = { possible_moves: ['Check', 'Bet 2.5', 'Bet 6.5'], correct_actions: [false, true, true], ev_moves: [0.5, 1.25, 1.25] };
const turnSpot = { possible_moves: ['Fold', 'Call 4', 'Raise 12'], correct_actions: [false, true, false], ev_moves: [0, 2, -0.35] };
/**
 * Both moves have EV 0.7 but just Check counts as correct, which gives a wrong pick that loses
 * nothing.
 */
const riverSpot = { possible_moves: ['Check', 'Bet 3'], correct_actions: [true, false], ev_moves: [0.7, 0.7] };
/**
 * The digits after a street name in an id are the move indices taken there: `flop021` is check,
 * Bet 6.5 (index 2), call. `player_bets` holds the hero's moves alone, each as index plus one, so
 * that line starts with '3'. Ids, `player_bets` and bet sizes must agree when a node is added.
 * Fold, Raise 12 and Bet 3 have no node after them, since a wrong pick continues along the correct
 * move.
 */
const nodes: Array<[string, DocumentData]> = [
  [`${handId}_flop0_turn_river`, { ...base, player_bets: '', street: 'flop', ...flopSpot, bet_size_flop: [0], bet_size_turn: [], bet_size_river: [] }],
  [`${handId}_flop011_turn0_river`, { ...base, player_bets: '2', street: 'turn', ...turnSpot, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [4], bet_size_river: [] }],
  [`${handId}_flop021_turn0_river`, { ...base, player_bets: '3', street: 'turn', ...turnSpot, bet_size_flop: [0, 6.5, 6.5], bet_size_turn: [4], bet_size_river: [] }],
  [`${handId}_flop011_turn01_river0`, { ...base, player_bets: '22', street: 'river', ...riverSpot, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [4, 4], bet_size_river: [0] }],
  [`${handId}_flop021_turn01_river0`, { ...base, player_bets: '32', street: 'river', ...riverSpot, bet_size_flop: [0, 6.5, 6.5], bet_size_turn: [4, 4], bet_size_river: [0] }],
  [`${handId}_flop011_turn01_river00`, { ...base, player_bets: '221', street: 'river', ...end, bet_size_flop: [0, 2.5, 2.5], bet_size_turn: [4, 4], bet_size_river: [0, 0] }],
  [`${handId}_flop021_turn01_river00`, { ...base, player_bets: '321', street: 'river', ...end, bet_size_flop: [0, 6.5, 6.5], bet_size_turn: [4, 4], bet_size_river: [0, 0] }],
];

/**
 * Advancing by 0 ms lets pending promises run without moving the clock. The repeats cover chains
 * of awaits, where each step queues the next, so timed assertions stay exact.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

async function start(speedPlay: boolean) {
  const deps: FixtureDeps = await fixtureDeps({
    // Ignores the requested settings and gives the same tree at each deal, so the tests do not
    // depend on chance.
    dealHand: async () =>
      indexTree({ collection: 'cg_hands_new', mainId: handId.replace(/_h9$/, ''), handId }, nodes.map(([id, data]) => ({ id, data }))),
  });
  const session = new TrainingSession(deps, {
    gameMode: 'cash',
    userId: 'u1',
    positions: ['btn'],
    stackSizes: [100],
    onExit: () => undefined,
  });
  const seen: SessionState[] = [];
  session.subscribe((s) => seen.push(s));
  // `open` does not wait for the deal, so the root's decision is in view only after `settle`.
  session.open();
  await settle();
  // The tests count on the session opening with speed play on, so one toggle turns it off.
  if (!speedPlay) session.toggleSpeedPlay();
  const s = () => session.state;
  const colours = () => s().decision!.moves.map((_, i) => moveTone(i, s().panel.selectedIndices, s().decision!.moves));
  /** Per street, the best EVs and the user's EVs of the graded decisions, summed. */
  const evsOn = (street: string) =>
    s().hand.decisions.filter((d) => d.street === street).reduce(([best, own], d) => [best + d.maxEv, own + d.userEv], [0, 0]);
  const played = () => s().hand.playerBets;
  /** Lets the hand walk on, a second at a time, to the next decision or the end; gives the seconds. */
  const playOn = async () => {
    // Call this after the hand has started to move: a graded decision still in view would end the
    // loop after one second. A stuck hand has neither a decision nor an end, so it runs into the
    // error below.
    for (let seconds = 1; seconds <= 12; seconds++) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      if (s().decision || s().handEnd) return seconds;
    }
    throw new Error('the hand stands still');
  };
  return { session, deps, s, colours, evsOn, played, seen, playOn };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('grading a tap', () => {
  test('nothing is coloured or shown before the first tap', async () => {
    const { s, colours } = await start(false);
    expect(colours()).toEqual(['idle', 'idle', 'idle']);
    expect(s().panel.showEv).toBe(false);
    expect(s().panel.feedbackText).toBe('');
  });

  test('a wrong pick turns red, the correct moves green, and the hand is set to go on with the first correct move', async () => {
    const { session, s, colours, deps, evsOn } = await start(false);
    session.tapMove(0);
    expect(colours()).toEqual(['incorrect', 'correct', 'correct']);
    expect(s().panel.showEv).toBe(true);
    expect(s().panel.feedbackText).toBe(feedbackTexts.incorrect);
    // The hero tapped Check, yet the table already shows the move the hand will follow.
    expect(s().table).toMatchObject({ playedAction: 'Bet', playedAmount: 2.5 });
    expect(evsOn('flop')).toEqual([1.25, 0.5]);
    expect(s().hand.mistakes).toBe(1);
    // The ordinal is 1 because the villain's check was action 0 of the street. `toEqual` skips
    // undefined properties, so the record's `mix` need not be listed.
    expect(s().hand.decisions).toEqual([
      { street: 'flop', ordinal: 1, nodeId: `${handId}_flop0_turn_river`, move: 'Check', index: 0, correct: false, maxEv: 1.25, userEv: 0.5 },
    ]);

    // Grading starts the save without waiting for it, so the store is read after the promises have
    // run.
    await settle();
    const situations = await deps.store.collection('users').doc('u1').collection('situations').get();
    expect(situations.docs.map((d) => d.id)).toEqual(['flop_0_Cash Game_BTN_100.0_BB_2bet_1_Cwshb_Ptp']);
  });

  test('speed play off: the next tap goes on once; taps while the hand moves are ignored', async () => {
    const { session, s, colours, played, playOn, evsOn } = await start(false);
    session.tapMove(2);
    expect(s().panel.feedbackText).toBe(feedbackTexts.correctMixed);
    expect(colours()[0]).toBe('idle');
    await vi.advanceTimersByTimeAsync(5000);
    expect(played()).toBe('');

    // A double tap on an uncoloured card, then more taps while the street pause runs.
    session.tapMove(0);
    // The first of these taps goes on along the graded Bet 6.5, not the tapped card, and the
    // second finds the panel already continuing. The step to a known node has no await before it
    // stores the new bets, so '3' can be read without advancing time.
    session.tapMove(0);
    expect(played()).toBe('3');
    expect(s().panel.feedbackText).toBe('');
    session.tapMove(1);
    await settle();
    expect(s().decision).toBeNull();
    session.tapMove(1);
    // Two pictures hold for a second each, the villain's call and the turn card; the villain's bet
    // then arrives together with the decision.
    expect(await playOn()).toBe(2);
    expect(played()).toBe('3');
    expect(s().decision?.moves[0].text).toBe('Fold');
    // No turn decision has been recorded, so the sum keeps its starting zeros: the taps during the
    // walk graded nothing.
    expect(evsOn('turn')).toEqual([0, 0]);

    session.tapMove(1);
    expect(s().panel.feedbackText).toBe(feedbackTexts.correctSingle);
    // The fixture's EVs count from the start of the flop; read from the decision, the turn's gain
    // the 6.5 the hero put in on the flop.
    expect([evsOn('flop'), evsOn('turn')]).toEqual([[1.25, 1.25], [8.5, 8.5]]);
  });

  test('a double tap at the first tap grades once and goes on once, with the first correct move', async () => {
    const { session, s, played, evsOn } = await start(false);
    session.tapMove(0);
    session.tapMove(1);
    session.tapMove(1);
    expect(evsOn('flop')).toEqual([1.25, 0.5]);
    expect(s().hand.mistakes).toBe(1);
    // '2' comes from the first correct move, index 1. The second tap landing on that same index
    // did not choose it.
    expect(played()).toBe('2');
  });

  test('speed play on: goes on after one second with the hint; a tap in that second goes on at once, once', async () => {
    const { session, s, played, playOn } = await start(true);
    session.tapMove(1);
    expect(s().panel.feedbackText).toBe(feedbackTexts.correctMixed);
    await vi.advanceTimersByTimeAsync(999);
    expect(played()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(played()).toBe('2');
    expect(s().panel.feedbackText).toBe(feedbackTexts.speedPlayHint);

    await playOn();
    expect(s().panel.feedbackText).toBe(feedbackTexts.speedPlayHint);
    session.tapMove(2);
    expect(s().panel.feedbackText).toBe(feedbackTexts.incorrect);
    // Goes on before the timer fires and cancels it. Raise 12 was wrong, so the hand follows Call
    // 4 and the bets become '22'.
    session.tapMove(2);
    session.tapMove(0);
    expect(played()).toBe('22');
    // Long enough for the cancelled timer to have fired; a leftover continuation could add another
    // digit to the bets.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(played()).toBe('22');
  });

  test('a wrong pick at the best EV gets the balance feedback', async () => {
    const { session, s, playOn, evsOn } = await start(false);
    // Taps come in pairs, one to grade and one to go on. The panel stays answered after the first,
    // so the loop waits for the walk only after the second.
    for (const i of [1, 1, 1, 1]) {
      session.tapMove(i);
      if (!s().panel.answered) await playOn();
    }
    expect(s().table.street).toBe('river');
    session.tapMove(1);
    expect(s().panel.feedbackText).toBe(feedbackTexts.incorrectNoLoss);
    // The river EV of 0.7 plus the hero's earlier 2.5 on the flop and 4 on the turn gives 7.2, for
    // the best move and the picked one alike.
    expect(evsOn('river')).toEqual([7.2, 7.2]);
  });

  test('closing during the speed-play second goes on no more', async () => {
    const { session, played } = await start(true);
    session.tapMove(1);
    session.close();
    // Two seconds exceed the one-second wait, so a timer that survived `close` would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(played()).toBe('');
  });
});

describe('the hand in the session state', () => {
  test('the walk to the next decision shows one action or one new street a second, the history in step', async () => {
    const { session, s } = await start(false);
    session.tapMove(1);
    session.tapMove(1);
    await settle();
    // The villain's word belongs to the street on view, so it goes blank when the turn card is
    // dealt and the flop call is past.
    const look = () => `${s().table.boardCards.length} ${s().hand.actions.length} ${s().decision ? 'decision' : '-'} ${s().table.view?.villain.word ?? ''}`;
    const seen = [look()];
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      seen.push(look());
    }
    // The villain's call, then the turn card, then the villain's turn bet with the hero to act.
    expect(seen).toEqual(['3 3 - Call', '4 3 - ', '4 4 decision Bet']);
  });


  test('lists every action with the id of its decision point, and the graded decisions', async () => {
    const { session, s, playOn } = await start(false);
    expect(s().hand.actions).toEqual([
      { street: 'flop', ordinal: 0, actor: 'villain', position: 'BB', kind: 'check', amount: 0, forced: false, nodeId: `${handId}_flop_turn_river` },
    ]);
    // Three pairs of taps play Bet 2.5, Call 4 and Check, and the last walk stops at the end of
    // the hand instead of a decision.
    for (const i of [1, 1, 1, 1, 0, 0]) {
      session.tapMove(i);
      if (!s().panel.answered) await playOn();
    }
    expect(s().handEnd).not.toBeNull();
    // Each id shows the moves made before its action: the villain's call sits at `_flop01`, after
    // check and bet, and its own digit first appears in the next id.
    expect(s().hand.actions.map((a) => `${a.street} ${a.position} ${a.kind} ${a.amount} ${a.nodeId.slice(handId.length)}`)).toEqual([
      'flop BB check 0 _flop_turn_river',
      'flop BTN bet 2.5 _flop0_turn_river',
      'flop BB call 2.5 _flop01_turn_river',
      'turn BB bet 4 _flop011_turn_river',
      'turn BTN call 4 _flop011_turn0_river',
      'river BB check 0 _flop011_turn01_river',
      'river BTN check 0 _flop011_turn01_river0',
    ]);
    expect(s().handEnd?.decisions.map((d) => [d.street, d.move, d.correct])).toEqual([
      ['flop', 'Bet 2.5', true],
      ['turn', 'Call 4', true],
      ['river', 'Check', true],
    ]);
    // The last action is a check, not a fold, so the hand ends at a showdown.
    expect(s().handEnd?.outcome).toEqual({ kind: 'showdown' });
  });
});
