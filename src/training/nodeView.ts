// What the training screen shows of one game-tree node: labels, hands, stacks, visible cards.
import type { GameTreeNode } from '../poker/node';
import { toUniqueIdRange } from '../poker/ids';
import { remainingStacks } from '../poker/pot';
import { cardsShownOn, heroIsInPosition, splitCards, type PositionCode, type Street } from '../poker/vocabulary';
import type { PositionLabel } from './state';

export function labelOf(code: PositionCode): PositionLabel {
  return code.toUpperCase() as PositionLabel;
}

export interface NodeView {
  uniqueIdRange: string;
  street: Street;
  heroPos: PositionLabel;
  villainPos: PositionLabel;
  heroInPosition: boolean;
  heroHand: string;
  villainHand: string;
  stackSize: number;
  heroStack: number;
  villainStack: number;
  heroCards: string[];
  boardCards: string[];
  raiseSize: number;
  betSizesFlop: number[];
  betSizesTurn: number[];
  betSizesRiver: number[];
}

/** Reads a node as the screen shows it; `nodeId` is the node's document id ("" for a first root). */
export function readNode(node: GameTreeNode, nodeId: string): NodeView {
  const heroInPosition = heroIsInPosition(node.hero_pos, node.villain_pos);
  // The in-position player is player 2 of the hand database.
  const heroHand = heroInPosition ? node.hand_player_2 : node.hand_player_1;
  const villainHand = heroInPosition ? node.hand_player_1 : node.hand_player_2;
  const stacks = remainingStacks({
    stackSize: node.stacksize,
    raiseSize: node.raise_size,
    street: node.street,
    betSizesFlop: node.bet_size_flop,
    betSizesTurn: node.bet_size_turn,
    betSizesRiver: node.bet_size_river,
    heroInPosition,
  });
  return {
    uniqueIdRange: toUniqueIdRange(nodeId),
    street: node.street,
    heroPos: labelOf(node.hero_pos),
    villainPos: labelOf(node.villain_pos),
    heroInPosition,
    heroHand,
    villainHand,
    stackSize: node.stacksize,
    heroStack: stacks.heroStack,
    villainStack: stacks.villainStack,
    heroCards: splitCards(heroHand).slice(0, 2),
    boardCards: cardsShownOn(node.board, node.street),
    raiseSize: node.raise_size,
    betSizesFlop: node.bet_size_flop,
    betSizesTurn: node.bet_size_turn,
    betSizesRiver: node.bet_size_river,
  };
}
