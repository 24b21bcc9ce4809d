// Aggregate documents: one per kind of graded decision under users/(user)/situations. The id names
// the kind, so every decision of that kind lands on the same document and only grows its sums.

import { shortestDecimal } from '../poker/grading';
import type { ResultRecord, SpotRecord } from '../poker/mistakes';

/** Initials of the blank-separated words: "Playing to aggressive" → "Pta". */
export function shortenString(text: string | undefined | null): string {
  if (!text) return '';
  return text
    .split(' ')
    .map((word) => word.charAt(0))
    .join('');
}

type AggregateSpot = Pick<
  SpotRecord,
  'blindVsBlind' | 'gameMode' | 'heroPos' | 'relativePosition' | 'stackSize' | 'villainPos' | 'xBet'
>;

function mistakeText(result: ResultRecord, field: 'description' | 'strategy'): string | undefined {
  if (!(field in result)) return undefined;
  const value = (result as unknown as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

/**
 * street_bvb_gameMode_hero_stack_villain_xBet_error_descriptionInitials_strategyInitials, e.g.
 * "flop_0_Cash Game_BTN_100.0_BB_2bet_1_Bwshc_Pta"; a correct decision's id ends in "_0__".
 */
export function generateUniqueId(spot: AggregateSpot, result: ResultRecord, error: boolean): string {
  return [
    result.street,
    spot.blindVsBlind ? '1' : '0',
    spot.gameMode,
    spot.heroPos,
    shortestDecimal(spot.stackSize),
    spot.villainPos,
    spot.xBet,
    error ? '1' : '0',
    shortenString(mistakeText(result, 'description')),
    shortenString(mistakeText(result, 'strategy')),
  ].join('_');
}

export interface AggregateDocument {
  blindVsBlind: boolean;
  gameMode: string;
  heroPos: string;
  relativePosition: string;
  stackSize: number;
  villainPos: string;
  xBet: string;
  maxEv: number;
  street: string;
  userEv: number;
  error: boolean;
  count: number;
  description?: string;
  strategy?: string;
}

/** The first version of an aggregate document, written by the first decision of its kind. */
export function filterDataForAggregated(spot: AggregateSpot, result: ResultRecord, error: boolean): AggregateDocument {
  const doc: AggregateDocument = {
    blindVsBlind: spot.blindVsBlind,
    gameMode: spot.gameMode,
    heroPos: spot.heroPos,
    relativePosition: spot.relativePosition,
    stackSize: spot.stackSize,
    villainPos: spot.villainPos,
    xBet: spot.xBet,
    maxEv: result.maxEv,
    street: result.street,
    userEv: result.userEv,
    error,
    count: 1,
  };
  const description = mistakeText(result, 'description');
  const strategy = mistakeText(result, 'strategy');
  if (description !== undefined) doc.description = description;
  if (strategy !== undefined) doc.strategy = strategy;
  return doc;
}
