// The header ring's share of clean hands, and the mistakes split by relative position.

import { colorAt } from './colors';
import { clampShare } from './format';
import type { AggregateRecord } from './records';

/** Share of the hands played without a mistake; 0 before the first hand. */
export function handsCorrectShare(handsPlayed: number, handsErrors: number): number {
  return handsPlayed < 1 ? 0 : clampShare((handsPlayed - handsErrors) / handsPlayed);
}

export interface PositionShare {
  value: string;
  count: number;
  share: number;
  /** Running sum of the shares up to and including this one, capped at 1. */
  upTo: number;
  color: string;
}

/** Mistakes per relative position, in order of first appearance. */
export function relativePositionShares(records: readonly AggregateRecord[], colors: readonly string[]): PositionShare[] {
  const counts = new Map<string, number>();
  for (const r of records) counts.set(r.relativePosition, (counts.get(r.relativePosition) ?? 0) + r.count);
  let total = 0;
  for (const n of counts.values()) total += n;
  let running = 0;
  return [...counts].map(([value, count], i) => {
    const share = total > 0 ? count / total : 0;
    running += share;
    return { value, count, share, upTo: clampShare(running), color: colorAt(colors, i) };
  });
}
