// What the training screen needs from the outside world, in one place, so tests can hand in fakes.
import type { DrawResult } from '../../spots/fetcher';
import type { CachedNodeDocument } from '../../spots/cache';
import type { DocumentStore } from '../../store/types';
import type { GameModeKey } from '../../poker/vocabulary';

export interface TrainingTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The device's key-value store; a missing key reads as undefined or null. */
export interface TrainingPreferences {
  getInt(key: string): Promise<number | null | undefined>;
  setInt(key: string, value: number): Promise<void>;
  /** Adds to a stored integer in one step no other tab interleaves with; gives the new value. */
  addInt(key: string, by: number): Promise<number>;
  getString(key: string): Promise<string | null | undefined>;
  setString(key: string, value: string): Promise<void>;
}

export interface TrainingDeps {
  store: DocumentStore;
  timers: TrainingTimers;
  /** Uniform numbers in [0, 1), for the hand ids. */
  random: () => number;
  /** Milliseconds since the epoch. */
  now: () => number;
  preferences: TrainingPreferences;
  log: (line: string) => void;
  drawSpot(gameMode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]): Promise<DrawResult>;
  loadGameTree(collection: string, handDocumentId: string, mainDocumentId: string, uniqueID: string): Promise<unknown>;
  searchGameTree(playerBets: string, board: string): CachedNodeDocument | undefined;
  /** Web address of the app's store page, when there is one; "Rate It Now" opens it. */
  storePageUrl?: string;
  openUrl?: (url: string) => void;
}

export interface PlayingPageInputs {
  gameMode: GameModeKey;
  userId: string;
  positions: string[];
  stackSizes: number[];
  onExit: () => void;
}

export function sleep(timers: TrainingTimers, ms: number): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, ms);
  });
}
