// When to ask for a store rating, and what each answer does. The counters live in the preferences,
// shared by every screen that makes one (the menu counts launches, training shows the prompt).
import type { Preferences } from '../../../platform/preferences';
import type { ReviewAnswer } from '../../../training/session';

/** The preferences the counters live in. */
export type ReviewPreferences = Pick<Preferences, 'getString' | 'setString' | 'getInt' | 'setInt'>;

export interface ReviewPromptOptions {
  /** Where "Rate It Now" leads; without a store page there is nothing to rate and the prompt is never due. */
  storePageUrl?: string;
  settings?: ReviewPromptSettings;
}

export interface ReviewPromptSettings {
  minDays: number;
  minLaunches: number;
  remindDays: number;
  remindLaunches: number;
}

export const reviewPromptSettings: ReviewPromptSettings = {
  minDays: 0,
  minLaunches: 0,
  remindDays: 20,
  remindLaunches: 10,
};

export type { ReviewAnswer };

export const reviewPromptKeys = {
  baseTime: 'reviewPrompt.baseTime',
  launches: 'reviewPrompt.launches',
  reminded: 'reviewPrompt.reminded',
  doNotOpenAgain: 'reviewPrompt.doNotOpenAgain',
} as const;

const dayMs = 24 * 60 * 60 * 1000;

interface ReviewCounters {
  baseTime: number;
  launches: number;
  reminded: boolean;
  doNotOpenAgain: boolean;
}

/**
 * Counts each `init` (an opening of the menu or the training screen) as a launch. The first prompt is due once the minimum
 * days and launches have passed; after "later" the remind figures apply from that moment; after
 * "rate" or "no" it never shows again.
 */
export class ReviewPrompt {
  private counters: ReviewCounters | undefined;
  private readonly settings: ReviewPromptSettings;
  private readonly storePageUrl: string | undefined;

  constructor(
    private readonly preferences: ReviewPreferences,
    private readonly now: () => number,
    options: ReviewPromptOptions = {},
  ) {
    this.settings = options.settings ?? reviewPromptSettings;
    this.storePageUrl = options.storePageUrl;
  }

  async init(): Promise<void> {
    const p = this.preferences;
    const [base, launches, reminded, never] = await Promise.all([
      p.getString(reviewPromptKeys.baseTime),
      p.getInt(reviewPromptKeys.launches),
      p.getInt(reviewPromptKeys.reminded),
      p.getInt(reviewPromptKeys.doNotOpenAgain),
    ]);
    const baseTime = base != null && Number.isFinite(Number(base)) ? Number(base) : this.now();
    this.counters = {
      baseTime,
      launches: (launches ?? 0) + 1,
      reminded: reminded === 1,
      doNotOpenAgain: never === 1,
    };
    await Promise.all([
      p.setString(reviewPromptKeys.baseTime, String(baseTime)),
      p.setInt(reviewPromptKeys.launches, this.counters.launches),
    ]);
  }

  /** False until `init` has read the counters, and always without a store page. */
  shouldOpenDialog(): boolean {
    const c = this.counters;
    if (!this.storePageUrl || !c || c.doNotOpenAgain) return false;
    const days = c.reminded ? this.settings.remindDays : this.settings.minDays;
    const launches = c.reminded ? this.settings.remindLaunches : this.settings.minLaunches;
    return this.now() - c.baseTime >= days * dayMs && c.launches >= launches;
  }

  async answer(answer: ReviewAnswer): Promise<void> {
    const c = this.counters ?? { baseTime: this.now(), launches: 0, reminded: false, doNotOpenAgain: false };
    const p = this.preferences;
    if (answer === 'later') {
      this.counters = { ...c, baseTime: this.now(), launches: 0, reminded: true };
      await Promise.all([
        p.setString(reviewPromptKeys.baseTime, String(this.counters.baseTime)),
        p.setInt(reviewPromptKeys.launches, 0),
        p.setInt(reviewPromptKeys.reminded, 1),
      ]);
    } else {
      this.counters = { ...c, doNotOpenAgain: true };
      await p.setInt(reviewPromptKeys.doNotOpenAgain, 1);
    }
  }
}
