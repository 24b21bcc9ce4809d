// The history's word for a check the hand played by itself: the tree gives that player no lead, so
// it is told as such rather than passed off as a choice.
import type { HistoryToken } from './actionHistory';

export const FORCED_CHECK_NOTE = '(no lead in this tree)';

/** The street's tokens with the note after the word of each check at a place in `forced`. */
export function markForcedChecks(tokens: readonly HistoryToken[], forced: ReadonlySet<number>): HistoryToken[] {
  if (forced.size === 0) return [...tokens];
  let after: number | null = null;
  return tokens.map((t) => {
    if (t.kind === 'position') {
      after = t.ordinal;
      return t;
    }
    const ordinal = after;
    after = null;
    if (ordinal === null || !forced.has(ordinal) || !t.text.startsWith('checked')) return t;
    return { ...t, text: `checked ${FORCED_CHECK_NOTE}${t.text.slice('checked'.length)}` };
  });
}
