// Names of a wrong pick and the two records of every graded decision: where it happened (spot) and
// what was chosen (result). The statistics group by these exact texts, and the aggregate document ids
// are built from their initials, so they must never change.

import { betType, relativePosition, type RelativePosition } from './vocabulary';

export interface MistakeNames {
  description: string;
  strategy: string;
}

/**
 * Compares the tapped move's action word with the words of the spot's first correct move; amounts
 * are not compared, so a bet against a correct bet is a sizing mistake.
 */
export function mistakeNames(userActionWord: string, correctMoveWords: readonly string[]): MistakeNames {
  const has = (word: string) => correctMoveWords.includes(word);
  switch (userActionWord) {
    case 'Bet':
      return has('Bet')
        ? { description: 'Wrong bet size', strategy: 'Wrong sizing' }
        : { description: 'Bet when should have checked', strategy: 'Playing to aggressive' };
    case 'Call':
      return has('Fold')
        ? { description: 'Call when should have folded', strategy: 'Playing to loose' }
        : { description: 'Called when should have raised', strategy: 'Playing to passive' };
    case 'Raise':
      if (has('Raise')) return { description: 'Wrong raise sizing', strategy: 'Wrong sizing' };
      if (has('Call')) return { description: 'Raised when should have called', strategy: 'Playing to aggressive' };
      return { description: 'Raised when should have folded', strategy: 'Playing to aggressive' };
    case 'Check':
      return { description: 'Checked when should have bet', strategy: 'Playing to passive' };
    case 'Fold':
      return has('Call')
        ? { description: 'Folded when should have called', strategy: 'Playing to tight' }
        : { description: 'Folded when should have raised', strategy: 'Playing to tight' };
    default:
      return { description: '', strategy: '' };
  }
}

/** True when one player is the small blind and the other the big blind, in any letter case. */
export function blindVsBlind(heroPos: string, villainPos: string): boolean {
  const pair = [heroPos.toUpperCase(), villainPos.toUpperCase()].sort().join(' ');
  return pair === 'BB SB';
}

/** What the panel knows about the spot being graded. */
export interface DecisionContext {
  heroPos: string;
  villainPos: string;
  boardCards: readonly string[];
  heroHand: string;
  villainHand: string;
  stackSize: number;
  gameMode: string;
  raiseSize: number;
  street: string;
}

/** Where a decision happened. `timeStamp` is the store's own write time, given by the caller. */
export interface SpotRecord<TimeStamp = unknown> {
  timeStamp: TimeStamp;
  relativePosition: RelativePosition;
  heroPos: string;
  villainPos: string;
  board: string[];
  heroHand: string;
  villainHand: string;
  stackSize: number;
  gameMode: string;
  xBet: string;
  raiseSize: number;
  blindVsBlind: boolean;
}

export interface CorrectResult {
  useraction: string;
  street: string;
  maxEv: number;
  userEv: number;
}

export interface ErrorResult extends CorrectResult {
  description: string;
  strategy: string;
}

export type ResultRecord = CorrectResult | ErrorResult;

export function spotRecord<TimeStamp>(ctx: DecisionContext, timeStamp: TimeStamp): SpotRecord<TimeStamp> {
  return {
    timeStamp,
    relativePosition: relativePosition(ctx.heroPos, ctx.villainPos),
    heroPos: ctx.heroPos,
    villainPos: ctx.villainPos,
    board: [...ctx.boardCards],
    heroHand: ctx.heroHand,
    villainHand: ctx.villainHand,
    stackSize: ctx.stackSize,
    gameMode: ctx.gameMode,
    xBet: betType,
    raiseSize: ctx.raiseSize,
    blindVsBlind: blindVsBlind(ctx.heroPos, ctx.villainPos),
  };
}

export interface GradedPick {
  /** Action word of the tapped move. */
  useraction: string;
  correct: boolean;
  maxEv: number;
  userEv: number;
  /** The panel's `userActionWord` and `correctMoveWords` after the grading. */
  userActionWord: string;
  correctMoveWords: readonly string[];
}

export function resultRecord(street: string, pick: GradedPick): ResultRecord {
  const base = { useraction: pick.useraction, street, maxEv: pick.maxEv, userEv: pick.userEv };
  if (pick.correct) return base;
  const { description, strategy } = mistakeNames(pick.userActionWord, pick.correctMoveWords);
  return { useraction: pick.useraction, description, strategy, street, maxEv: pick.maxEv, userEv: pick.userEv };
}

export function isErrorResult(result: ResultRecord): result is ErrorResult {
  return 'description' in result;
}
