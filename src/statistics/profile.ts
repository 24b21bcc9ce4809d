// The player profile: tight or loose, aggressive or passive, from the strategies of the mistakes.
// "Wrong sizing" counts for neither.

import type { AggregateRecord } from './records';

export const profileKeys = ['Playing to tight', 'Playing to loose', 'Playing to aggressive', 'Playing to passive'] as const;
export type ProfileKey = (typeof profileKeys)[number];
export type ProfileCounts = Record<ProfileKey, number>;

export const profiles = ['LAG', 'LP', 'TAG', 'TP'] as const;
export type Profile = (typeof profiles)[number];

/** Mistakes per pulling strategy. */
export function profileCounts(records: readonly AggregateRecord[]): ProfileCounts {
  const counts: ProfileCounts = { 'Playing to tight': 0, 'Playing to loose': 0, 'Playing to aggressive': 0, 'Playing to passive': 0 };
  for (const r of records) {
    if (r.strategy && (profileKeys as readonly string[]).includes(r.strategy)) counts[r.strategy as ProfileKey] += r.count;
  }
  return counts;
}

/** A profile needs mistakes of at least one of the four pulling kinds to say anything. */
export function hasProfileData(counts: ProfileCounts): boolean {
  return profileKeys.some((k) => counts[k] > 0);
}

/** Loose beats tight and aggressive beats passive only when strictly more; a tie is tight, passive. */
export function determinePlayerProfile(counts: ProfileCounts): Profile {
  const loose = counts['Playing to loose'] > counts['Playing to tight'];
  const aggressive = counts['Playing to aggressive'] > counts['Playing to passive'];
  if (loose) return aggressive ? 'LAG' : 'LP';
  return aggressive ? 'TAG' : 'TP';
}

export interface ProfileBar {
  label: 'Tight' | 'Loose' | 'Aggressive' | 'Passive';
  count: number;
  total: number;
  /** count / total × 100, or 0 with a total of 0. */
  percent: number;
}

function bar(label: ProfileBar['label'], count: number, other: number): ProfileBar {
  const total = count + other;
  return { label, count, total, percent: total === 0 ? 0 : (count / total) * 100 };
}

/** The two bars behind a profile. */
export function profileBars(profile: Profile, counts: ProfileCounts): [ProfileBar, ProfileBar] {
  const tight = counts['Playing to tight'];
  const loose = counts['Playing to loose'];
  const aggressive = counts['Playing to aggressive'];
  const passive = counts['Playing to passive'];
  const first = profile === 'TAG' || profile === 'TP' ? bar('Tight', tight, loose) : bar('Loose', loose, tight);
  const second = profile === 'TAG' || profile === 'LAG' ? bar('Aggressive', aggressive, passive) : bar('Passive', passive, aggressive);
  return [first, second];
}

/** Fixed place of each profile in the colour list. */
export function profileColorIndex(profile: Profile): number {
  return profiles.indexOf(profile);
}
