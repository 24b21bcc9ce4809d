// Pot and remaining stacks of a decision, worked out from a game-tree node's preflop raise, stack depth
// and per-street bet lists. The database builder solves every spot from `flopPot`, so the pot the
// training screen shows and the pot the solver was given are one number.

import { anteOf, type GameModeKey } from './vocabulary';

/**
 * Bet lists hold one entry per action on a street, each the acting player's street total. Entries at
 * even positions belong to the player out of position, odd positions to the one in position.
 *
 * Returns the last entry at odd positions (`oddPositions` true) or even positions (false), 0 when
 * there is none: that player's whole commitment on the street.
 */
export function getLastElement(bets: readonly number[], oddPositions: boolean): number {
  let last = 0;
  for (let i = oddPositions ? 1 : 0; i < bets.length; i += 2) last = Number(bets[i]);
  return last;
}

/**
 * Sum of the entries at even positions when `player` is "hero" (the default), at odd positions for any
 * other word. The word only picks the parity; it does not name a seat.
 */
export function sumEveryOtherElement(bets: readonly number[], { player = 'hero' }: { player?: string } = {}): number {
  let sum = 0;
  for (let i = player === 'hero' ? 0 : 1; i < bets.length; i += 2) sum += Number(bets[i]);
  return sum;
}

/** Dead money of the blinds: a blind that is not one of the two players stays in the pot. */
function deadBlinds(heroPos: string, villainPos: string): number {
  const seats = [heroPos.toUpperCase(), villainPos.toUpperCase()];
  let dead = 0;
  if (!seats.includes('BB')) dead += 1;
  if (!seats.includes('SB')) dead += 0.5;
  return dead;
}

export interface PotInputs {
  /** Preflop raise each player put in, big blinds. */
  raiseSize: number;
  /** Street of the decision in view: "flop", "turn" or "river". */
  street: string;
  betSizesFlop: readonly number[];
  betSizesTurn: readonly number[];
  /** Position labels or codes (any case). */
  heroPos: string;
  villainPos: string;
  gameMode: GameModeKey;
}

/** What both players put in on a finished street: each one's last entry is that player's street total. */
function streetTotal(bets: readonly number[]): number {
  return getLastElement(bets, false) + getLastElement(bets, true);
}

/**
 * The pot in the middle at a decision. Bets of the current street are not in it: the table shows them
 * in front of the players. Earlier streets count each player's last entry, not the sum of all entries:
 * entries are running street totals, so summing them would count a raised-over bet twice.
 */
export function calculatePotSize(s: PotInputs): number {
  let pot = flopPot(s.raiseSize, s.heroPos, s.villainPos, s.gameMode);
  if (s.street === 'turn' || s.street === 'river') pot += streetTotal(s.betSizesFlop);
  if (s.street === 'river') pot += streetTotal(s.betSizesTurn);
  return pot;
}

/** The pot as the flop comes: both raises, the dead blinds and, in the tournament, the ante. */
export function flopPot(raiseSize: number, heroPos: string, villainPos: string, gameMode: GameModeKey): number {
  return 2 * raiseSize + deadBlinds(heroPos, villainPos) + anteOf(gameMode);
}

export interface StackInputs {
  /** The node's `stacksize`: each player's stack before the preflop raise. */
  stackSize: number;
  /** The node's `raise_size`. */
  raiseSize: number;
  street: string;
  betSizesFlop: readonly number[];
  betSizesTurn: readonly number[];
  betSizesRiver: readonly number[];
  heroInPosition: boolean;
}

export interface RemainingStacks {
  heroStack: number;
  villainStack: number;
}

/**
 * Stacks behind at a decision. The hero's commitment on the current street is not taken off (the
 * hero is still to act); the villain's is, since the villain has already acted on it.
 */
export function remainingStacks(s: StackInputs): RemainingStacks {
  const heroOdd = s.heroInPosition;
  let heroStack = s.stackSize - s.raiseSize;
  if (s.street === 'turn' || s.street === 'river') heroStack -= getLastElement(s.betSizesFlop, heroOdd);
  if (s.street === 'river') heroStack -= getLastElement(s.betSizesTurn, heroOdd);
  const villainStack =
    s.stackSize -
    s.raiseSize -
    getLastElement(s.betSizesFlop, !heroOdd) -
    getLastElement(s.betSizesTurn, !heroOdd) -
    getLastElement(s.betSizesRiver, !heroOdd);
  return { heroStack, villainStack };
}
