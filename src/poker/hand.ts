// A game-tree node as training uses it: typed moves, streets and cards, read once from the stored
// fields so no later step parses a move text or picks a bet list by field name again.

import { decodeNode, NodeFormatError, type BetAction, type GameTreeNode } from './node';
import { getLastElement } from './pot';
import { cardsShownOn, heroIsInPosition, splitCards, type ActionWord, type PositionCode, type Street } from './vocabulary';

export interface Move {
  /** The stored move text ("Bet 2.5"), as the panel shows it and the records keep its words. */
  readonly text: string;
  readonly kind: BetAction;
  /** The hero's street total after the move (the text's number), 0 for a check or a fold. */
  readonly amount: number;
  /** The move puts the hero's whole stack in. */
  readonly allIn: boolean;
  /** In big blinds from this decision: what the hero ends the hand with minus its stack here. */
  readonly ev: number;
  readonly correct: boolean;
  /** How often the solver plays the move with the hero's hand, where the library says. */
  readonly frequency?: number;
}

export type StreetBets = Readonly<Record<Street, readonly number[]>>;

export interface HandNode {
  /** The node's document id. */
  readonly id: string;
  /** The 1-based numbers of the hero's moves from the root to here. */
  readonly playerBets: string;
  readonly street: Street;
  /** The deal's whole board text. */
  readonly board: string;
  /** The board cards shown on this node's street. */
  readonly boardCards: readonly string[];
  /** The hero's moves here; none at an end node. */
  readonly moves: readonly Move[];
  readonly isEnd: boolean;
  /** Per street, each action's street total in order of play (out of position first). */
  readonly bets: StreetBets;
  readonly heroPos: PositionCode;
  readonly villainPos: PositionCode;
  readonly heroInPosition: boolean;
  readonly heroHand: string;
  readonly villainHand: string;
  readonly heroCards: readonly string[];
  /** Each player's stack before the preflop raise, and the raise. */
  readonly stackSize: number;
  readonly raiseSize: number;
  /** True for the first library, whose EVs (range documents' too) count from the start of the flop. */
  readonly evsFromFlop: boolean;
}

const moveKinds: Readonly<Record<ActionWord, BetAction>> = { Bet: 'bet', Call: 'call', Raise: 'raise', Check: 'check', Fold: 'fold' };

/** The action word a move kind is written with ("bet" → "Bet"). */
export function moveWord(kind: BetAction): ActionWord {
  return (kind[0].toUpperCase() + kind.slice(1)) as ActionWord;
}

/** First number in a move text; 0 when there is none. */
function amountIn(text: string): number {
  const match = /\d+(\.\d+)?/.exec(text);
  const value = match ? Number.parseFloat(match[0]) : 0;
  return Number.isFinite(value) ? value : 0;
}

/**
 * Reads one move text that begins with an action word; `behind` is what the hero has left as the
 * street starts (a move of that size is all in).
 */
export function moveOf(text: string, ev: number, correct: boolean, behind = Number.POSITIVE_INFINITY, frequency?: number): Move {
  const blank = text.indexOf(' ');
  const kind = moveKinds[(blank < 0 ? text : text.slice(0, blank)) as ActionWord];
  const amount = kind === 'check' || kind === 'fold' ? 0 : amountIn(text);
  return { text, kind, amount, allIn: amount > 0 && amount >= behind - 1e-6, ev, correct, ...(frequency === undefined ? {} : { frequency }) };
}

/** The typed form of a node already checked against the stored layout. */
export function handNodeOf(node: GameTreeNode): HandNode {
  const heroInPosition = heroIsInPosition(node.hero_pos, node.villain_pos);
  const heroHand = heroInPosition ? node.hand_player_2 : node.hand_player_1;
  const bets: StreetBets = { flop: node.bet_size_flop, turn: node.bet_size_turn, river: node.bet_size_river };
  // What the hero has behind as this street starts: a move of that size is all in.
  let behind = node.stacksize - node.raise_size;
  if (node.street !== 'flop') behind -= getLastElement(bets.flop, heroInPosition);
  if (node.street === 'river') behind -= getLastElement(bets.turn, heroInPosition);
  // EVs of the first library count from the start of the flop: adding what the hero has put in
  // since then counts them from this decision, as the newer library stores them (a fold is 0).
  const shift = node.ev_base === 'decision' ? 0 : node.stacksize - node.raise_size - behind + getLastElement(bets[node.street], heroInPosition);
  const moves = node.possible_moves.map((text, i) =>
    moveOf(text, Math.round((node.ev_moves[i] + shift) * 1000) / 1000, node.correct_actions[i], behind, node.move_frequencies?.[i]),
  );
  return {
    id: node.id,
    playerBets: node.player_bets,
    street: node.street,
    board: node.board,
    boardCards: cardsShownOn(node.board, node.street),
    moves,
    isEnd: node.isEndNode,
    bets,
    heroPos: node.hero_pos,
    villainPos: node.villain_pos,
    heroInPosition,
    heroHand,
    villainHand: heroInPosition ? node.hand_player_1 : node.hand_player_2,
    heroCards: splitCards(heroHand).slice(0, 2),
    stackSize: node.stacksize,
    raiseSize: node.raise_size,
    evsFromFlop: node.ev_base !== 'decision',
  };
}

export type HandNodeRead = { node: HandNode; error?: undefined } | { node?: undefined; error: NodeFormatError };

/** Reads one stored node into its typed form, or answers why it does not fit the layout. */
export function readHandNode(docId: string, fields: Readonly<Record<string, unknown>> | undefined): HandNodeRead {
  try {
    return { node: handNodeOf(decodeNode(docId, fields)) };
  } catch (error) {
    if (error instanceof NodeFormatError) return { error };
    throw error;
  }
}
