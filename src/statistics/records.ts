// Aggregate records as the statistics read them: one stored document of the user's "situations",
// checked field by field. A document that cannot be drawn is left out with a reason, so one bad
// document never takes the whole screen down.
import { streets, type Street } from '../poker/vocabulary';

export const strategies = [
  'Playing to tight',
  'Playing to loose',
  'Playing to aggressive',
  'Playing to passive',
  'Wrong sizing',
] as const;
export type Strategy = (typeof strategies)[number];

export { streets, type Street } from '../poker/vocabulary';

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

/** The category fields the charts can group by. */
export type CategoryKey = 'description' | 'strategy' | 'relativePosition' | 'heroPos' | 'street';
export const categoryKeys: readonly CategoryKey[] = ['description', 'strategy', 'relativePosition', 'heroPos', 'street'];

export type RawFields = Readonly<Record<string, unknown>>;

export type Checked = { ok: true; record: AggregateRecord } | { ok: false; reason: string };

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Checks one stored aggregate document. Mistake documents must name their mistake and a known
 * strategy; every document needs a whole positive count, numeric EV sums, a known street and the two
 * position texts.
 */
export function checkAggregate(fields: RawFields, mistake: boolean): Checked {
  const fail = (reason: string): Checked => ({ ok: false, reason });
  const { count, maxEv, userEv, street, strategy, description, relativePosition, heroPos } = fields;
  if (!isNumber(count)) return fail(`"count" is ${describe(count)}`);
  if (!Number.isInteger(count) || count < 1) return fail(`"count" is ${count}, not a whole number of 1 or more`);
  if (!isNumber(maxEv)) return fail(`"maxEv" is ${describe(maxEv)}`);
  if (!isNumber(userEv)) return fail(`"userEv" is ${describe(userEv)}`);
  if (typeof street !== 'string' || !(streets as readonly string[]).includes(street)) {
    return fail(`unknown "street" ${describe(street)}`);
  }
  if (typeof relativePosition !== 'string') return fail(`"relativePosition" is ${describe(relativePosition)}`);
  if (typeof heroPos !== 'string') return fail(`"heroPos" is ${describe(heroPos)}`);
  const knownStrategy = typeof strategy === 'string' && (strategies as readonly string[]).includes(strategy);
  if (strategy !== undefined && !knownStrategy) return fail(`unknown "strategy" ${describe(strategy)}`);
  if (description !== undefined && typeof description !== 'string') return fail(`"description" is ${describe(description)}`);
  if (mistake && strategy === undefined) return fail('a mistake without "strategy"');
  if (mistake && description === undefined) return fail('a mistake without "description"');
  const record: AggregateRecord = { count, maxEv, userEv, relativePosition, heroPos, street: street as Street };
  if (typeof description === 'string') record.description = description;
  if (knownStrategy) record.strategy = strategy as Strategy;
  return { ok: true, record };
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (typeof value === 'string') return `"${value}"`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export interface StoredAggregate {
  id: string;
  fields: RawFields;
}

/**
 * The drawable records of one query's documents, in the order given; each document left out writes
 * one line naming it to `log`.
 */
export function drawableRecords(docs: readonly StoredAggregate[], mistake: boolean, log: (line: string) => void): AggregateRecord[] {
  const out: AggregateRecord[] = [];
  for (const doc of docs) {
    const checked = checkAggregate(doc.fields, mistake);
    if (checked.ok) out.push(checked.record);
    else log(`Skipped statistics record ${doc.id}: ${checked.reason}`);
  }
  return out;
}

/** The record's text under a category key; a missing field reads "null", as the charts have always shown it. */
export function categoryValue(record: AggregateRecord, key: CategoryKey): string {
  const value = record[key];
  return value === undefined ? 'null' : String(value);
}

export interface HandStatistics {
  handsPlayed: number;
  handsErrors: number;
}

const counter = (v: unknown): number => (isNumber(v) && v > 0 ? Math.floor(v) : 0);

/** Hands finished and hands finished with a mistake, from the user document's fields (missing = 0). */
export function handStatistics(user: RawFields | undefined): HandStatistics {
  const handsPlayed = counter(user?.handsFinished);
  const correct = Math.min(counter(user?.handsFinishedCorrectly), handsPlayed);
  return { handsPlayed, handsErrors: handsPlayed - correct };
}
