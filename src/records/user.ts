// The user's document, users/<user>: four counters. Its id is the user identifier.
import type { RawFields } from './collections';

export interface UserCounters {
  totalSituationsPlayed: number;
  situationsPlayedCorrectly: number;
  handsFinished: number;
  handsFinishedCorrectly: number;
}

/** What one graded decision adds (the writer adds them at the commit). */
export function decisionCounts(error: boolean): Pick<UserCounters, 'totalSituationsPlayed' | 'situationsPlayedCorrectly'> {
  return { totalSituationsPlayed: 1, situationsPlayedCorrectly: error ? 0 : 1 };
}

/** What one finished hand adds; a hand with a mistake leaves `handsFinishedCorrectly` unwritten. */
export function handCounts(playedCorrectly: boolean): Partial<Pick<UserCounters, 'handsFinished' | 'handsFinishedCorrectly'>> {
  return playedCorrectly ? { handsFinished: 1, handsFinishedCorrectly: 1 } : { handsFinished: 1 };
}

const counter = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** The counters of a stored user document (missing or not a count: 0); no document reads all 0. */
export function checkUser(fields: RawFields | undefined): UserCounters {
  return {
    totalSituationsPlayed: counter(fields?.totalSituationsPlayed),
    situationsPlayedCorrectly: counter(fields?.situationsPlayedCorrectly),
    handsFinished: counter(fields?.handsFinished),
    handsFinishedCorrectly: counter(fields?.handsFinishedCorrectly),
  };
}
