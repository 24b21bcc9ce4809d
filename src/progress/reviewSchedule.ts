// When a decision answered wrong comes back, counted in hands played: after 3, then 10, then 30.
// A right answer moves it one step on, a wrong one back to the start; right at the last step it is
// mastered and stays only until the list needs room. Plain logic: no store, no clock.

import type { ReviewSchedule } from '../records/review';

export type { ReviewSchedule } from '../records/review';

export const REVIEW_STEPS: readonly number[] = [3, 10, 30];

/** The most entries a user's review list holds. */
export const REVIEW_LIMIT = 200;

export function isMastered(s: ReviewSchedule): boolean {
  return s.step >= REVIEW_STEPS.length;
}

export function isDue(s: ReviewSchedule, handsPlayed: number): boolean {
  return !isMastered(s) && handsPlayed >= s.dueAt;
}

/** A new mistake, or one made again outside a review: back to the first step. */
export function scheduleMistake(handsPlayed: number): ReviewSchedule {
  return { step: 0, dueAt: handsPlayed + REVIEW_STEPS[0], seenAt: handsPlayed };
}

/** The entry after a review answer. */
export function scheduleAnswer(s: ReviewSchedule, correct: boolean, handsPlayed: number): ReviewSchedule {
  if (!correct) return scheduleMistake(handsPlayed);
  const step = Math.min(s.step + 1, REVIEW_STEPS.length);
  const dueAt = step < REVIEW_STEPS.length ? handsPlayed + REVIEW_STEPS[step] : handsPlayed;
  return { step, dueAt, seenAt: handsPlayed };
}

/**
 * The entries to delete so that at most `limit` stay once `incoming` more are added: mastered ones
 * first, then the others, each the oldest seen first.
 */
export function evictions<T extends ReviewSchedule & { id: string }>(entries: readonly T[], incoming: number, limit = REVIEW_LIMIT): T[] {
  const over = entries.length + incoming - limit;
  if (over <= 0) return [];
  const order = [...entries].sort(
    (a, b) => Number(isMastered(b)) - Number(isMastered(a)) || a.seenAt - b.seenAt || a.id.localeCompare(b.id),
  );
  return order.slice(0, over);
}

/** Due entries, the longest overdue first. */
export function dueEntries<T extends ReviewSchedule & { id: string }>(entries: readonly T[], handsPlayed: number): T[] {
  return entries.filter((e) => isDue(e, handsPlayed)).sort((a, b) => a.dueAt - b.dueAt || a.id.localeCompare(b.id));
}
