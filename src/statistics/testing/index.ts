// Small record builders for the statistics tables of cases.
import type { AggregateRecord, Strategy, Street } from '../records';

export function mistake(
  strategy: Strategy,
  description: string,
  count: number,
  more: Partial<AggregateRecord> = {},
): AggregateRecord {
  // `more` is spread last, so it can replace any default. Without it, `count` 3 gives maxEv 3 and
  // userEv 0, a loss of 1 per decision.
  return { count, maxEv: count, userEv: 0, relativePosition: 'IP', heroPos: 'BTN', street: 'flop', strategy, description, ...more };
}

export function correct(street: Street, count: number, more: Partial<AggregateRecord> = {}): AggregateRecord {
  // Equal sums by default: no EV is lost.
  return { count, maxEv: count, userEv: count, relativePosition: 'IP', heroPos: 'BTN', street, ...more };
}
