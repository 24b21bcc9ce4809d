/*
 * Runs stored node fields through decodeNode, directly or by way of readHandNode, and checks what
 * is accepted, what is refused and under which field name. The reading cases start from one valid
 * flop decision and change a few fields, so a refusal can be traced to that change. The last group
 * goes the other way, encoding typed content and decoding it again, which ties the stored layout
 * to the reader.
 */
import { decodeNode, encodeNode, NodeFormatError, type NodeContent } from './node';
import { readHandNode } from './hand';

const ID = '2bet_btnvsbb_100bb_0ante_1rake_1cap_1_flop0_turn_river';

/**
 * Builds a new object on each call, so a case may overwrite or delete fields without touching the
 * next one. The three move lists must stay the same length, and at least one flag must be true, or
 * decodeNode refuses the base itself.
 */
function decisionFields(): Record<string, unknown> {
  return {
    player_bets: '',
    board: 'Ks7d2c9h3s',
    street: 'flop',
    possible_moves: ['Check', 'Bet 1.8', 'Bet 4.1'],
    correct_actions: [true, false, true],
    ev_moves: [1.25, 0.9, 1.3],
    raise_size: 2.5,
    bet_size_flop: [0],
    bet_size_turn: [],
    bet_size_river: [],
    hero_pos: 'btn',
    villain_pos: 'bb',
    hand_player_1: 'QhJh',
    hand_player_2: 'AsKd',
    stacksize: 100,
  };
}

describe('decodeNode tolerance', () => {
  it('reads a decision node with every field', () => {
    const node = decodeNode(ID, decisionFields());
    expect(node).toMatchObject({
      id: ID,
      street: 'flop',
      possible_moves: ['Check', 'Bet 1.8', 'Bet 4.1'],
      correct_actions: [true, false, true],
      isEndNode: false,
      hero_pos: 'btn',
    });
  });

  // Only possible_moves false makes this an end node. The other two booleans merely read as empty
  // lists, and the length checks that would compare them with the moves are skipped. The river
  // street is allowed because the board already holds five cards.
  it('reads an end node: possible_moves false, boolean ev_moves and correct_actions', () => {
    const node = decodeNode(ID, {
      ...decisionFields(),
      street: 'river',
      possible_moves: false,
      ev_moves: false,
      correct_actions: false,
    });
    expect(node.isEndNode).toBe(true);
    expect(node.possible_moves).toEqual([]);
    expect(node.ev_moves).toEqual([]);
    expect(node.correct_actions).toEqual([]);
  });

  // The seats are lower-cased before they are looked up, so "BTN" and "Bb" come back as plain
  // codes.
  it('reads integers as numbers and position codes in any case', () => {
    const node = decodeNode(ID, { ...decisionFields(), raise_size: 2, stacksize: 25, hero_pos: 'BTN', villain_pos: 'Bb' });
    expect(node.raise_size).toBe(2.0);
    expect(node.hero_pos).toBe('btn');
    expect(node.villain_pos).toBe('bb');
  });
});

describe('decodeNode rejection', () => {
  // decodeNode stops at the first problem, so each row breaks one thing and expects the field
  // checked at that point. The two EV rows fail at different steps: 1e308 is finite and passes the
  // list check, then exceeds the limit of 4 × 100 = 400, while -Infinity is already refused as a
  // list entry. The short board has four cards, enough for the base's flop but not for the river.
  it.each([
    ['a missing field', { stacksize: undefined }, 'stacksize', 'is missing'],
    ['a wrong type', { raise_size: '2.5' }, 'raise_size', 'should be a finite number but is a string'],
    ['moves as true', { possible_moves: true }, 'possible_moves', 'should be a list'],
    ['a short flag list', { correct_actions: [true, false] }, 'correct_actions', 'has 2 entries but possible_moves has 3'],
    ['boolean EVs at a decision node', { ev_moves: false }, 'ev_moves', 'has 0 entries'],
    ['no correct move', { correct_actions: [false, false, false] }, 'correct_actions', 'marks no move as correct'],
    ['an unknown street', { street: 'preflop' }, 'street', 'unknown street "preflop"'],
    ['an unknown seat', { villain_pos: 'utg3' }, 'villain_pos', 'unknown position code "utg3"'],
    ['both players in one seat', { villain_pos: 'BTN' }, 'villain_pos', 'same seat'],
    ['a board too short for its street', { street: 'river', board: 'Ks7d2c9h' }, 'board', '5 card codes'],
    ['a broken card', { hand_player_2: 'AsK' }, 'hand_player_2', 'should hold 2 card codes'],
    ['a move without an action word', { possible_moves: ['Check', 'Shove', 'Bet 4.1'] }, 'possible_moves', 'entry 1 "Shove"'],
    ['a bet list with text', { bet_size_flop: [0, '2'] }, 'bet_size_flop', 'entry 1'],
    ['a non-digit path', { player_bets: '1,2' }, 'player_bets', 'only move numbers'],
    ['an EV of 1e308', { ev_moves: [1.25, 1e308, 1.3] }, 'ev_moves', 'entry 1 is 1e+308, beyond any EV'],
    ['an infinite EV', { ev_moves: [1.25, -Infinity, 1.3] }, 'ev_moves', 'entry 1 should be number'],
    ['a stack of 1e308', { stacksize: 1e308 }, 'stacksize', 'deeper than any stack in the game (100bb)'],
    ['an infinite stack', { stacksize: Infinity }, 'stacksize', 'should be a finite number but is Infinity'],
    ['a raise beyond the stack', { raise_size: 1e308 }, 'raise_size', 'more than the stack of 100bb'],
    ['a bet beyond the stack', { bet_size_flop: [0, 1e308] }, 'bet_size_flop', 'entry 1 is 1e+308, more than the stack'],
    ['a NaN bet', { bet_size_turn: [NaN] }, 'bet_size_turn', 'entry 0'],
  ])('refuses %s, naming the document and the field', (_why, change, field, text) => {
    const fields: Record<string, unknown> = { ...decisionFields(), ...change };
    // Spreading an undefined value leaves the key in place, so it is deleted here to make the
    // field truly absent, as it would be in a stored document.
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete fields[k];
    // readHandNode hands back a NodeFormatError as a value and rethrows any other error, so an
    // unrelated crash fails the case instead of passing as a refusal.
    const result = readHandNode(ID, fields);
    expect(result.error).toBeInstanceOf(NodeFormatError);
    expect(result.error?.field).toBe(field);
    expect(result.error?.message).toContain(ID);
    expect(result.error?.message).toContain(field);
    expect(result.error?.message).toContain(text);
  });

  it('refuses a document with no fields', () => {
    expect(() => decodeNode(ID, undefined)).toThrow(NodeFormatError);
  });
});

describe('encodeNode, the one writer of node documents', () => {
  const decision: NodeContent = {
    player_bets: '1',
    board: 'Ks7d2c9h3s',
    street: 'turn',
    possible_moves: ['Check', 'Bet 4.1'],
    correct_actions: [false, true],
    ev_moves: [1.25, 1.3],
    raise_size: 2.5,
    bet_size_flop: [0, 1.8, 1.8],
    bet_size_turn: [0],
    bet_size_river: [],
    hero_pos: 'bb',
    villain_pos: 'btn',
    hand_player_1: 'QhJh',
    hand_player_2: 'AsKd',
    stacksize: 100,
  };
  // Emptying possible_moves is what turns the content into an end node; the flags and EVs are
  // emptied too because decodeNode returns them empty there, and the round trip compares every
  // field.
  const end: NodeContent = { ...decision, player_bets: '12', possible_moves: [], correct_actions: [], ev_moves: [] };

  test.each([
    ['a decision', decision],
    ['an end node', end],
  ])('%s: decoding what it stores gives the same fields back', (_, content) => {
    const stored = encodeNode(content);
    // The id comes from the argument and isEndNode is worked out from the moves, so neither is
    // stored; both are split off before the rest is compared with the content.
    const { id, isEndNode, ...back } = decodeNode(ID, stored);
    expect(id).toBe(ID);
    expect(back).toEqual(content);
    expect(isEndNode).toBe(content.possible_moves.length === 0);
  });

  // The flags are stored as an empty list while moves and EVs become false, so the three fields do
  // not share one form.
  test('an end node is stored with false moves and EVs, as the app has always read them', () => {
    expect(encodeNode(end)).toMatchObject({ possible_moves: false, correct_actions: [], ev_moves: false });
    // Field order is part of the files: the builder and the fixture write the same.
    expect(Object.keys(encodeNode(decision))).toEqual([
      'player_bets', 'board', 'street', 'raise_size', 'bet_size_flop', 'bet_size_turn', 'bet_size_river',
      'hero_pos', 'villain_pos', 'hand_player_1', 'hand_player_2', 'stacksize', 'possible_moves', 'correct_actions', 'ev_moves',
    ]);
  });
});
