// Aggregate records as the statistics read them: one stored document of the user's "situations",
// checked field by field. A document that cannot be drawn is left out with a reason, so one bad
// document never takes the whole screen down.
import type { RawFields } from '../records/collections';
import { checkSituation, type AggregateRecord } from '../records/situation';
import { checkUser } from '../records/user';
import { streets } from '../poker/vocabulary';

export { strategies, type Strategy } from '../records/mistakes';
export { streets, type Street } from '../poker/vocabulary';
export { checkSituation as checkAggregate, type AggregateRecord, type Checked } from '../records/situation';
export type { RawFields } from '../records/collections';

/** The category fields the charts can group by. */
export type CategoryKey = 'description' | 'strategy' | 'relativePosition' | 'heroPos' | 'street';
export const categoryKeys: readonly CategoryKey[] = ['description', 'strategy', 'relativePosition', 'heroPos', 'street'];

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
    const checked = checkSituation(doc.fields, mistake);
    if (checked.ok) out.push(checked.record);
    else log(`Skipped statistics record ${doc.id}: ${checked.reason}`);
  }
  return out;
}

/**
 * Category values in the order the charts show them: streets as they are played (flop, turn,
 * river), any other key in order of first appearance. Stable, so equal keys keep their order.
 */
export function inChartOrder<T>(key: CategoryKey, items: readonly T[], valueOf: (item: T) => string): T[] {
  if (key !== 'street') return [...items];
  const rank = (v: string) => {
    const i = (streets as readonly string[]).indexOf(v);
    return i < 0 ? streets.length : i;
  };
  return [...items].sort((a, b) => rank(valueOf(a)) - rank(valueOf(b)));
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

/** Hands finished and hands finished with a mistake, from the user document's fields (missing = 0). */
export function handStatistics(user: RawFields | undefined): HandStatistics {
  const { handsFinished, handsFinishedCorrectly } = checkUser(user);
  return { handsPlayed: handsFinished, handsErrors: handsFinished - Math.min(handsFinishedCorrectly, handsFinished) };
}
