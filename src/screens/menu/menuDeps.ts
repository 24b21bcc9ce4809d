// What the menu and the pages it opens need from the outside world.
import type { Timers } from '../../platform/timers';
import type { ReviewPreferences } from '../common/review/reviewPrompt';

export interface MenuDeps {
  timers: Timers;
  preferences: ReviewPreferences;
  /** Milliseconds since the epoch, for the review prompt's counters. */
  now: () => number;
  storePageUrl?: string;
  /** The platform's user-identity service; the profile page asks it each time it opens. */
  getUserId: () => Promise<string>;
  log: (line: string) => void;
}
