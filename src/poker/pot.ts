// The pot of a decision, worked out from a game-tree node's preflop raise and per-street bet lists,
// and its text on the table.
// The database builder solves every spot from `flopPot`, so the pot the training screen shows and
// the pot the solver was given are one number.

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

/** The pot as the table shows it: two decimals. */
export function formatPot(pot: number): string {
  return pot.toFixed(2);
}
