// The EV-loss charts: the average loss per mistake by category value, and the mistake counts by
// category value within each relative position. Groups keep their order of first appearance.

import { colorAt } from './colors';
import { clampShare } from './format';
import { categoryValue, inChartOrder, type AggregateRecord, type CategoryKey } from './records';

export interface AverageLoss {
  value: string;
  /** Summed loss (maxEv − userEv) of the value's records. */
  loss: number;
  /** Mistakes behind it. */
  count: number;
  /** Loss per mistake, in big blinds. */
  average: number;
}

/** Loss per mistake for each value of `key`, in order of first appearance. */
export function computeAverageEvLoss(records: readonly AggregateRecord[], key: CategoryKey): AverageLoss[] {
  const byValue = new Map<string, { loss: number; count: number }>();
  for (const r of records) {
    const value = categoryValue(r, key);
    const sums = byValue.get(value);
    const loss = r.maxEv - r.userEv;
    if (sums) {
      sums.loss += loss;
      sums.count += r.count;
    } else {
      byValue.set(value, { loss, count: r.count });
    }
  }
  const averages = [...byValue].map(([value, { loss, count }]) => ({ value, loss, count, average: count > 0 ? loss / count : 0 }));
  return inChartOrder(key, averages, (a) => a.value);
}

/** Largest of the final averages (0 with none). */
export function largestAverage(averages: readonly AverageLoss[]): number {
  return averages.reduce((m, a) => Math.max(m, a.average), 0);
}

/** The share of the width a bar covers while it shows `shown` and the largest average is `max`. */
export function barFraction(shown: number, max: number): number {
  if (shown === 0 || max <= 0) return 0;
  return clampShare(shown / max);
}

/** Distinct relative positions of the records, in order of first appearance. */
export function groupLabels(records: readonly AggregateRecord[]): string[] {
  return [...new Set(records.map((r) => r.relativePosition))];
}

export interface SeriesPoint {
  /** The group (relative position) the bar stands in. */
  year: string;
  /** Mistakes. */
  sales: number;
}

export interface Series {
  id: string;
  color: string;
  points: SeriesPoint[];
}

/** One series per value of `category`, one point per group label (0 where the value never occurs). */
export function seriesList(
  records: readonly AggregateRecord[],
  category: CategoryKey,
  labels: readonly string[],
  colors: readonly string[],
): Series[] {
  const byValue = new Map<string, AggregateRecord[]>();
  for (const r of records) {
    const value = categoryValue(r, category);
    const list = byValue.get(value);
    if (list) list.push(r);
    else byValue.set(value, [r]);
  }
  return inChartOrder(category, [...byValue], ([id]) => id).map(([id, list], i) => ({
    id,
    color: colorAt(colors, i),
    points: labels.map((year) => ({
      year,
      sales: list.filter((r) => r.relativePosition === year).reduce((s, r) => s + r.count, 0),
    })),
  }));
}
