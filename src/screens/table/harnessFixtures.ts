// Spots for the table harness page and its browser test: a few game-tree nodes, each with the move
// the hero has made on it (if any), turned into the table's parameters the way the training screen does.

import type { GameTreeNode } from '../../poker/node';
import { calculatePotSize, remainingStacks } from '../../poker/pot';
import type { TableParams } from '../../poker/tableState';
import { cardsShownOn, heroIsInPosition, positionLabel, splitCards, type GameModeKey } from '../../poker/vocabulary';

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
  playedAmount: number;
  playedAction: string;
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
      bet_size_flop: [],
      bet_size_turn: [],
      bet_size_river: [],
      hero_pos: 'btn',
      villain_pos: 'bb',
      hand_player_1: '8c8s',
      hand_player_2: 'QhJh',
      stacksize: 100,
    },
    playedAmount: 0,
    playedAction: '',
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
    playedAmount: 12,
    playedAction: 'Raise',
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
    playedAmount: 12,
    playedAction: 'Raise',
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
    playedAmount: 0,
    playedAction: 'Fold',
  },
};

export const tableFixtureNames = Object.keys(tableFixtures);

export function tableParamsOf(f: TableFixture): TableParams {
  const n = f.node;
  const heroPos = positionLabel(n.hero_pos);
  const villainPos = positionLabel(n.villain_pos);
  const heroInPosition = heroIsInPosition(n.hero_pos, n.villain_pos);
  const pot = calculatePotSize({
    raiseSize: n.raise_size,
    street: n.street,
    betSizesFlop: n.bet_size_flop,
    betSizesTurn: n.bet_size_turn,
    heroPos,
    villainPos,
    gameMode: f.gameMode,
  });
  const stacks = remainingStacks({
    stackSize: n.stacksize,
    raiseSize: n.raise_size,
    street: n.street,
    betSizesFlop: n.bet_size_flop,
    betSizesTurn: n.bet_size_turn,
    betSizesRiver: n.bet_size_river,
    heroInPosition,
  });
  return {
    potText: pot.toFixed(2),
    boardCards: cardsShownOn(n.board, n.street),
    board: n.board,
    heroPos,
    villainPos,
    betSizesFlop: n.bet_size_flop,
    betSizesTurn: n.bet_size_turn,
    betSizesRiver: n.bet_size_river,
    street: n.street,
    playedAmount: f.playedAmount,
    playedAction: f.playedAction,
    heroCards: splitCards(heroInPosition ? n.hand_player_2 : n.hand_player_1),
    heroStack: stacks.heroStack,
    villainStack: stacks.villainStack,
    seatCount: f.seatCount,
  };
}
