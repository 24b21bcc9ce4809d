// The range viewer's title: whose decision it shows, on which street and facing what
// ("BB facing a bet on the turn").
import type { HistoryAction } from './actionHistory';

type PostflopStreet = 'flop' | 'turn' | 'river';
const postflop: readonly PostflopStreet[] = ['flop', 'turn', 'river'];

export interface RangeTitleInput {
  /** The highlighted history button per street (a negative number where none is). */
  selection: Readonly<Record<string, number>>;
  /** The hand's actions as the history tells them. */
  actions: readonly Pick<HistoryAction, 'street' | 'ordinal' | 'position' | 'kind'>[];
}

export const PLAIN_RANGE_TITLE = 'Range viewer';

/**
 * The decision behind the highlighted button: the player whose action it is, and what the street's
 * actions before it put in front of them.
 */
export function rangeTitle({ selection, actions }: RangeTitleInput): string {
  const street = postflop.find((s) => (selection[s] ?? -1) >= 0);
  if (!street) return PLAIN_RANGE_TITLE;
  const count = selection[street];
  const own = actions.find((a) => a.street === street && a.ordinal === count);
  if (!own) return PLAIN_RANGE_TITLE;
  const before = actions.filter((a) => a.street === street && a.ordinal < count);
  const aggressive = before.filter((a) => a.kind === 'bet' || a.kind === 'raise').length;
  let line: string;
  if (before.length === 0) line = 'first to act';
  else if (aggressive === 0) line = 'facing a check';
  else if (aggressive === 1) line = 'facing a bet';
  else line = 'facing a raise';
  return `${own.position} ${line} on the ${street}`;
}
