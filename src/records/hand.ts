// The played hand's document, users/<user>/hands/<uniqueHand>: where its latest decision happened
// (the spot record) and six sums over its decisions. Its id is the hand's `uniqueHand`.
import { betType, relativePosition, type RelativePosition } from '../poker/vocabulary';
import type { ResultRecord } from './decision';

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

/** True when one player is the small blind and the other the big blind, in any letter case. */
export function blindVsBlind(heroPos: string, villainPos: string): boolean {
  const pair = [heroPos.toUpperCase(), villainPos.toUpperCase()].sort().join(' ');
  return pair === 'BB SB';
}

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

export interface HandSums {
  correctUserEv: number;
  correctMaxEv: number;
  correctCount: number;
  errorUserEv: number;
  errorMaxEv: number;
  errorCount: number;
}

/** What one decision adds to its hand's sums (the writer adds them at the commit). */
export function handSums(result: ResultRecord, error: boolean): HandSums {
  return {
    correctUserEv: error ? 0 : result.userEv,
    correctMaxEv: error ? 0 : result.maxEv,
    correctCount: error ? 0 : 1,
    errorUserEv: error ? result.userEv : 0,
    errorMaxEv: error ? result.maxEv : 0,
    errorCount: error ? 1 : 0,
  };
}
