// The error distribution: how the mistakes divide among the values of a category (with each value's
// split by a sub-category), and the share of decisions played correctly per value.

import { colorAt } from './colors';
import { clampShare } from './format';
import { categoryValue, inChartOrder, type AggregateRecord, type CategoryKey } from './records';

export interface SubcategoryShare {
  value: string;
  count: number;
  /** Share of all mistakes (not of its category). */
  share: number;
}

export interface CategoryShare {
  value: string;
  count: number;
  share: number;
  color: string;
  subcategories: SubcategoryShare[];
}

export interface ErrorDistribution {
  /** All mistakes. */
  total: number;
  entries: CategoryShare[];
}

/** Mistakes per value of `mainKey`, each split by `subKey`, both in order of first appearance. */
export function errorDistribution(
  records: readonly AggregateRecord[],
  mainKey: CategoryKey,
  subKey: CategoryKey,
  colors: readonly string[],
): ErrorDistribution {
  const entries = new Map<string, { count: number; subs: Map<string, number> }>();
  for (const r of records) {
    const c = categoryValue(r, mainKey);
    const d = categoryValue(r, subKey);
    const entry = entries.get(c);
    if (!entry) {
      entries.set(c, { count: r.count, subs: new Map([[d, r.count]]) });
    } else {
      entry.count += r.count;
      entry.subs.set(d, (entry.subs.get(d) ?? 0) + r.count);
    }
  }
  let total = 0;
  for (const e of entries.values()) total += e.count;
  const share = (n: number) => (total < 1 ? 0 : clampShare(n / total));
  return {
    total,
    entries: inChartOrder(mainKey, [...entries], ([value]) => value).map(([value, e], i) => ({
      value,
      count: e.count,
      share: share(e.count),
      color: colorAt(colors, i),
      subcategories: inChartOrder(subKey, [...e.subs], ([sub]) => sub).map(([sub, count]) => ({ value: sub, count, share: share(count) })),
    })),
  };
}

/** The category value that opens first: the first one shown (none without records). */
export function firstCategory(records: readonly AggregateRecord[], key: CategoryKey): string | null {
  return inChartOrder(key, records.map((r) => categoryValue(r, key)), (v) => v)[0] ?? null;
}

export interface CorrectShare {
  value: string;
  correct: number;
  total: number;
  share: number;
  color: string;
}

/**
 * Decisions played correctly per value of `key`: values met among the mistakes first, then those
 * only among the correct records, each in order of first appearance.
 */
export function correctShares(
  mistakes: readonly AggregateRecord[],
  correct: readonly AggregateRecord[],
  key: CategoryKey,
  colors: readonly string[],
): CorrectShare[] {
  const tally = (records: readonly AggregateRecord[]) => {
    const m = new Map<string, number>();
    for (const r of records) {
      const v = r[key] === undefined ? '' : categoryValue(r, key);
      m.set(v, (m.get(v) ?? 0) + r.count);
    }
    return m;
  };
  const errors = tally(mistakes);
  const right = tally(correct);
  const values = inChartOrder(key, [...errors.keys(), ...[...right.keys()].filter((v) => !errors.has(v))], (v) => v);
  return values.map((value, i) => {
    const c = right.get(value) ?? 0;
    const total = (errors.get(value) ?? 0) + c;
    return { value, correct: c, total, share: total < 1 ? 0 : clampShare(c / total), color: colorAt(colors, i) };
  });
}
