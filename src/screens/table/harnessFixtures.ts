// Spots for the table harness page and its browser test: a few game-tree nodes, each with the move
// the hero has made on it (if any), drawn the way the training session draws a decision.

import { readHandNode } from '../../poker/hand';
import type { GameTreeNode } from '../../poker/node';
import type { TableView } from '../../poker/tableView';
import type { GameModeKey } from '../../poker/vocabulary';
import { decisionPicture } from '../../training/pictures';

type FixtureNode = Pick<
  GameTreeNode,
  | 'board'
  | 'street'
  | 'raise_size'
  | 'bet_size_flop'
  | 'bet_size_turn'
  | 'bet_size_river'
  | 'hero_pos'
  | 'villain_pos'
  | 'hand_player_1'
  | 'hand_player_2'
  | 'stacksize'
>;

export interface TableFixture {
  gameMode: GameModeKey;
  seatCount: number;
  node: FixtureNode;
  /** The hero's move on the node, if one has been made. */
  heroMove?: { kind: 'check' | 'fold' | 'call' | 'bet' | 'raise'; amount: number };
}

export const tableFixtures: Readonly<Record<string, TableFixture>> = {
  // Cash game, button against big blind, first decision on the flop: the big blind has checked.
  'cash-btn-vs-bb-flop': {
    gameMode: 'cash',
    seatCount: 6,
    node: {
      board: 'Ah7d2c',
      street: 'flop',
      raise_size: 2.5,
      bet_size_flop: [0],
      bet_size_turn: [],
      bet_size_river: [],
      hero_pos: 'btn',
      villain_pos: 'bb',
      hand_player_1: '8c8s',
      hand_player_2: 'QhJh',
      stacksize: 100,
    },
  },
  // The same hand on the turn after check, bet 3, call; the big blind leads for 4.
  'cash-btn-vs-bb-turn': {
    gameMode: 'cash',
    seatCount: 6,
    node: {
      board: 'Ah7d2cKs',
      street: 'turn',
      raise_size: 2.5,
      bet_size_flop: [0, 3, 3],
      bet_size_turn: [4],
      bet_size_river: [],
      hero_pos: 'btn',
      villain_pos: 'bb',
      hand_player_1: '8c8s',
      hand_player_2: 'QhJh',
      stacksize: 100,
    },
    heroMove: { kind: 'raise', amount: 12 },
  },
  // Tournament, 40 deep, UTG1 against the big blind on the turn: the big blind bets 4, the hero raises to 12.
  'mtt-utg1-vs-bb-turn': {
    gameMode: 'mtt',
    seatCount: 8,
    node: {
      board: 'Td8s3hJc',
      street: 'turn',
      raise_size: 2.2,
      bet_size_flop: [0, 2, 2],
      bet_size_turn: [4],
      bet_size_river: [],
      hero_pos: 'utg1',
      villain_pos: 'bb',
      hand_player_1: 'Kh3c',
      hand_player_2: 'AdTc',
      stacksize: 40,
    },
    heroMove: { kind: 'raise', amount: 12 },
  },
  // Tournament, small blind against the button on the river: the hero bets 6, the button raises to 18,
  // the hero folds.
  'mtt-sb-vs-btn-river-fold': {
    gameMode: 'mtt',
    seatCount: 8,
    node: {
      board: '9s9d5c2h2s',
      street: 'river',
      raise_size: 2.1,
      bet_size_flop: [0, 0],
      bet_size_turn: [3, 3],
      bet_size_river: [6, 18],
      hero_pos: 'sb',
      villain_pos: 'btn',
      hand_player_1: 'Qc7c',
      hand_player_2: 'Jh8h',
      stacksize: 25,
    },
    heroMove: { kind: 'fold', amount: 0 },
  },
};

export const tableFixtureNames = Object.keys(tableFixtures);

export function tableViewOf(f: TableFixture): TableView {
  const { node, error } = readHandNode('fixture', { ...f.node, player_bets: '', possible_moves: ['Check'], correct_actions: [true], ev_moves: [0] });
  if (!node) throw error;
  return decisionPicture(node, f.gameMode, f.heroMove);
}
