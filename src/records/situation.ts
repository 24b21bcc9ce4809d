// Aggregates: one document per kind of graded decision, users/<user>/situations/<id>. The id names
// the kind, so every decision of that kind lands on the same document and only grows its sums.
import { shortestDecimal } from '../poker/grading';
import { streets, type Street } from '../poker/vocabulary';
import type { RawFields } from './collections';
import { isErrorResult, type ResultRecord } from './decision';
import type { SpotRecord } from './hand';
import { mistakeKinds, mistakeTexts, strategies, type Strategy } from './mistakes';

export type SituationSpot = Pick<SpotRecord, 'blindVsBlind' | 'gameMode' | 'heroPos' | 'relativePosition' | 'stackSize' | 'villainPos' | 'xBet'>;

/**
 * street_bvb_gameMode_hero_stack_villain_xBet_error_mistake_strategy, with the mistake's and its
 * strategy's codes, e.g. "flop_0_Cash Game_BTN_100.0_BB_2bet_1_Bwshc_Pta"; a correct decision's id
 * ends in "_0__".
 */
export function situationId(spot: SituationSpot, result: ResultRecord, error: boolean): string {
  const mistake = isErrorResult(result) ? result.mistake : null;
  return [
    result.street,
    spot.blindVsBlind ? '1' : '0',
    spot.gameMode,
    spot.heroPos,
    shortestDecimal(spot.stackSize),
    spot.villainPos,
    spot.xBet,
    error ? '1' : '0',
    mistake ?? '',
    mistake ? mistakeKinds[mistake].strategy : '',
  ].join('_');
}

export interface SituationDocument {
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

/** The first version of a situation, written by the first decision of its kind (the writer adds the sums). */
export function situationDocument(spot: SituationSpot, result: ResultRecord, error: boolean): SituationDocument {
  const doc: SituationDocument = {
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
  if (isErrorResult(result)) Object.assign(doc, mistakeTexts(result.mistake));
  return doc;
}

/** A situation as the statistics draw it. */
export interface AggregateRecord {
  /** Decisions aggregated in the document, 1 or more. */
  count: number;
  /** Sums over those decisions of the best EV and of the chosen move's EV. */
  maxEv: number;
  userEv: number;
  relativePosition: string;
  heroPos: string;
  street: Street;
  /** Mistake records only. */
  description?: string;
  strategy?: Strategy;
}

export type Checked = { ok: true; record: AggregateRecord } | { ok: false; reason: string };

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Checks one stored situation. Mistake documents must name their mistake and a known strategy;
 * every document needs a whole positive count, numeric EV sums, a known street and the two position
 * texts.
 */
export function checkSituation(fields: RawFields, mistake: boolean): Checked {
  const fail = (reason: string): Checked => ({ ok: false, reason });
  const { count, maxEv, userEv, street, strategy, description, relativePosition, heroPos } = fields;
  if (!isNumber(count)) return fail(`"count" is ${show(count)}`);
  if (!Number.isInteger(count) || count < 1) return fail(`"count" is ${count}, not a whole number of 1 or more`);
  if (!isNumber(maxEv)) return fail(`"maxEv" is ${show(maxEv)}`);
  if (!isNumber(userEv)) return fail(`"userEv" is ${show(userEv)}`);
  if (typeof street !== 'string' || !(streets as readonly string[]).includes(street)) {
    return fail(`unknown "street" ${show(street)}`);
  }
  if (typeof relativePosition !== 'string') return fail(`"relativePosition" is ${show(relativePosition)}`);
  if (typeof heroPos !== 'string') return fail(`"heroPos" is ${show(heroPos)}`);
  const knownStrategy = typeof strategy === 'string' && (strategies as readonly string[]).includes(strategy);
  if (strategy !== undefined && !knownStrategy) return fail(`unknown "strategy" ${show(strategy)}`);
  if (description !== undefined && typeof description !== 'string') return fail(`"description" is ${show(description)}`);
  if (mistake && strategy === undefined) return fail('a mistake without "strategy"');
  if (mistake && description === undefined) return fail('a mistake without "description"');
  const record: AggregateRecord = { count, maxEv, userEv, relativePosition, heroPos, street: street as Street };
  if (typeof description === 'string') record.description = description;
  if (knownStrategy) record.strategy = strategy as Strategy;
  return { ok: true, record };
}

function show(value: unknown): string {
  if (value === undefined) return 'missing';
  if (typeof value === 'string') return `"${value}"`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
