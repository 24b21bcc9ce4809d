/*
 * Checks how readNode turns a decoded node into what the table shows. Each case builds raw
 * document fields with one helper, passes them through decodeNode and compares the resulting view,
 * so decoding and reading are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { decodeNode } from '../poker/node';
import { readNode } from './nodeView';

/**
 * Overrides are spread last, so they win; without them the hero is the button against the big
 * blind and therefore in position.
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

describe('readNode', () => {
  it.each([
    // The in-position hero holds player 2's cards, the out-of-position hero player 1's; codes in any case.
    ['BTN against BB', { hero_pos: 'BTN', villain_pos: 'bb' }, 'QsQd', 'JcTc', 'BTN', 'BB'],
    ['SB against BB', { hero_pos: 'sb', villain_pos: 'bb' }, 'JcTc', 'QsQd', 'SB', 'BB'],
    ['BB against CO', { hero_pos: 'bb', villain_pos: 'co' }, 'JcTc', 'QsQd', 'BB', 'CO'],
  ])('%s', (_name, over, heroHand, villainHand, heroPos, villainPos) => {
    const view = readNode(decodeNode('n', fields(over)), 'n');
    expect(view).toMatchObject({ heroHand, villainHand, heroPos, villainPos });
    expect(view.heroCards).toEqual([heroHand.slice(0, 2), heroHand.slice(2)]);
  });

  // The document carries five board cards in each case; the street alone decides how many are
  // visible.
  it.each([
    ['flop', ['Ah', 'Kd', '7c']],
    ['turn', ['Ah', 'Kd', '7c', '2s']],
    ['river', ['Ah', 'Kd', '7c', '2s', '9h']],
  ])('shows the board cards of the %s', (street, cards) => {
    expect(readNode(decodeNode('n', fields({ street })), 'n').boardCards).toEqual(cards);
  });

  it('drops every ".0" from the node id for its range form', () => {
    expect(readNode(decodeNode('x', fields({})), 'H_flop02.05_turn_river').uniqueIdRange).toBe('H_flop025_turn_river');
    expect(readNode(decodeNode('x', fields({})), '').uniqueIdRange).toBe('');
  });

  // After the raise and the flop both players have 100 - 2.5 - 3 = 94.5; the lone turn entry
  // belongs to the out-of-position villain, which leaves him 94.5 - 4 = 90.5.
  it('takes the villain\'s bet on the street off the villain\'s stack only', () => {
    const view = readNode(decodeNode('n', fields({ street: 'turn', bet_size_flop: [0, 3, 3], bet_size_turn: [4] })), 'n');
    expect(view).toMatchObject({ heroStack: 94.5, villainStack: 90.5 });
  });
});
