// What a training session needs from the outside world, in one place, so tests can hand in fakes.
import type { DealtHand, HandRef } from '../spots/cache';
import type { DrillFilters } from '../poker/drills';
import type { Logger } from '../platform/logger';
import type { Preferences } from '../platform/preferences';
import type { Timers } from '../platform/timers';
import type { GameModeKey } from '../poker/vocabulary';
import type { DocumentStore } from '../store/types';

/** The part of the device's key-value store that training uses; a missing key reads as null. */
export type TrainingPreferences = Pick<Preferences, 'getInt' | 'setInt' | 'addInt' | 'getString' | 'setString'>;

export interface TrainingDeps {
  store: DocumentStore;
  timers: Timers;
  /** Uniform numbers in [0, 1), for the hand ids. */
  random: () => number;
  /** Milliseconds since the epoch. */
  now: () => number;
  preferences: TrainingPreferences;
  /** The hand's progress lines at debug level, failures at error. */
  log: Logger;
  /** Draws a random spot of the selection and reads its whole game tree. */
  dealHand(gameMode: GameModeKey, positions: readonly string[], stackDepths: readonly number[]): Promise<DealtHand>;
  /** Reads one named hand's whole game tree (the review deals it); without it there is no review. */
  loadHand?(ref: HandRef): Promise<DealtHand>;
  /** Web address of the app's store page, when there is one; "Rate It Now" opens it. */
  storePageUrl?: string;
  openUrl?: (url: string) => void;
}

/** What the user chose on the selection page; fixed for the life of a session. */
export interface TrainingInputs {
  gameMode: GameModeKey;
  userId: string;
  positions: string[];
  stackSizes: number[];
  onExit: () => void;
  /** Only spots that fit these filters are dealt. */
  drill?: DrillFilters;
  /** The due review entries (and a sibling of each) are dealt first. */
  review?: boolean;
}
