/*
 * Feeds raw node fields to readHandNode and checks the typed node that comes back: who holds which
 * hand, the board cards on view, the moves with their EVs, and the errors for fields that do not
 * fit together. Each case starts from one valid flop node and overrides just the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { readHandNode } from './hand';

/**
 * The overrides are spread last, so they replace the defaults. Lists that run parallel to
 * possible_moves have to be overridden together with it, or their lengths no longer agree.
 */
const fields = (over: Record<string, unknown>) => ({
  player_bets: '',
  board: 'AhKd7c2s9h',
  street: 'flop',
  possible_moves: ['Check', 'Bet 2.5'],
  correct_actions: [true, false],
  ev_moves: [1, 0.5],
  raise_size: 2.5,
  bet_size_flop: [],
  bet_size_turn: [],
  bet_size_river: [],
  hero_pos: 'btn',
  villain_pos: 'bb',
  hand_player_1: 'JcTc',
  hand_player_2: 'QsQd',
  stacksize: 100,
  ...over,
});

const read = (over: Record<string, unknown>) => {
  const { node, error } = readHandNode('n', fields(over));
  // Rethrowing the returned error makes a case that expected a readable node fail with the
  // reader's own message.
  if (!node) throw error;
  return node;
};

describe('reading a node into its typed form', () => {
  it.each([
    // The in-position hero holds player 2's cards, the out-of-position hero player 1's; codes in any case.
    ['BTN against BB', { hero_pos: 'BTN', villain_pos: 'bb' }, 'QsQd', 'JcTc', 'btn', true],
    ['SB against BB', { hero_pos: 'sb', villain_pos: 'bb' }, 'JcTc', 'QsQd', 'sb', false],
    ['BB against CO', { hero_pos: 'bb', villain_pos: 'co' }, 'JcTc', 'QsQd', 'bb', false],
  ])('%s', (_name, over, heroHand, villainHand, heroPos, heroInPosition) => {
    const node = read(over);
    expect(node).toMatchObject({ heroHand, villainHand, heroPos, heroInPosition });
    expect(node.heroCards).toEqual([heroHand.slice(0, 2), heroHand.slice(2)]);
  });

  // The board field holds all five cards on every street; the street decides how many are shown.
  it.each([
    ['flop', ['Ah', 'Kd', '7c']],
    ['turn', ['Ah', 'Kd', '7c', '2s']],
    ['river', ['Ah', 'Kd', '7c', '2s', '9h']],
  ])('shows the board cards of the %s', (street, cards) => {
    expect(read({ street }).boardCards).toEqual(cards);
  });

  it('types each move once: kind, the amount the text names, EV, correct flag and all-in', () => {
    // BTN has 100 - 2.5 - 30 = 67.5 behind on the turn after the flop went 0, 30, 30.
    const node = read({
      street: 'turn',
      bet_size_flop: [0, 30, 30],
      bet_size_turn: [20],
      possible_moves: ['Fold', 'Call 20', 'Raise 50', 'Raise 67.5'],
      correct_actions: [false, true, false, true],
      ev_moves: [0, 3, 1, 3],
      ev_base: 'decision',
    });
    // The all-in flag follows from the stack, not from the move text: a raise to 67.5 uses up the
    // 67.5 behind, while a raise to 50 leaves chips.
    expect(node.moves.map((m) => [m.kind, m.amount, m.allIn, m.ev, m.correct])).toEqual([
      ['fold', 0, false, 0, false],
      ['call', 20, false, 3, true],
      ['raise', 50, false, 1, false],
      ['raise', 67.5, true, 3, true],
    ]);
    expect(node.moves.map((m) => m.text)).toEqual(['Fold', 'Call 20', 'Raise 50', 'Raise 67.5']);
    expect(node.bets).toEqual({ flop: [0, 30, 30], turn: [20], river: [] });
  });

  it.each([
    // EVs of the first library count from the start of the flop: BTN put in 30 on the flop and 0 so far on the turn.
    [{}, [-30, -27, -29, -27.001]],
    [{ ev_base: 'decision', move_frequencies: [0, 0.6, 0.05, 0.35] }, [0, 3, 1, 2.999]],
  ])('EVs read from the decision, a fold at 0, whichever baseline %j the node has', (extra, ev_moves) => {
    // Without ev_base, the 30 the hero put in on the flop is added back: -30 becomes 0 for the
    // fold and -27 becomes 3 for the call. With the decision baseline the values pass through as
    // they are.
    const node = read({ street: 'turn', bet_size_flop: [0, 30, 30], bet_size_turn: [20], possible_moves: ['Fold', 'Call 20', 'Raise 50', 'Raise 67.5'], correct_actions: [false, true, false, true], ev_moves, ...extra });
    expect(node.moves.map((m) => m.ev)).toEqual([0, 3, 1, 2.999]);
  });

  it.each([
    [{ ev_base: 'flop' }, 'unknown EV baseline "flop"'],
    [{ move_frequencies: [0, 1] }, 'has 2 entries but possible_moves has 4'],
    [{ move_frequencies: [0, 1.5, 0, 0] }, 'entry 1 is 1.5, not a frequency from 0 to 1'],
  ])('a node with %j is refused', (extra, message) => {
    // Apart from the override this node is readable, so the refusal can come only from the field
    // under test.
    const f = fields({ street: 'turn', bet_size_flop: [0, 30, 30], bet_size_turn: [20], possible_moves: ['Fold', 'Call 20', 'Raise 50', 'Raise 67.5'], correct_actions: [false, true, false, true], ev_moves: [0, 3, 1, 3], ...extra });
    expect(readHandNode('n', f).error?.message).toContain(message);
  });

  it('an end node has no moves, and a damaged node is answered, not thrown', () => {
    // An end node carries false instead of a list for its moves and EVs, and this must read as an
    // empty list.
    expect(read({ possible_moves: false, ev_moves: false, correct_actions: [] })).toMatchObject({ isEnd: true, moves: [] });
    expect(readHandNode('bad', fields({ street: 'preflop' })).error?.message).toContain('unknown street "preflop"');
  });
});
