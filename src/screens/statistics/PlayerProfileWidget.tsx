/*
 * Derives a player type from the kinds of mistakes in the records and shows it in the heading with
 * two proportion bars, above buttons that open a description of each type. The counts and the type
 * are worked out once, when the widget mounts, and also written to the log. The selected button
 * starts on the user's own type and afterwards moves independently of it, so reading about another
 * type leaves the heading and bars alone. When the counts carry no signal, a hint replaces the
 * type and the bars.
 */
import { useEffect, useState } from 'react';
import { percentValueText } from '../../statistics/format';
import {
  determinePlayerProfile,
  hasProfileData,
  profileBars,
  profileColorIndex,
  profileCounts,
  profiles,
  type Profile,
  type ProfileBar,
} from '../../statistics/profile';
import type { AggregateRecord } from '../../statistics/records';
import { profileDescription } from './texts';

interface PlayerProfileWidgetProps {
  data: readonly AggregateRecord[];
  /** One colour per profile, in the order "LAG", "LP", "TAG", "TP". */
  colors: readonly string[];
  log: (line: string) => void;
}

/**
 * The percentage appears in three forms: as text, as a number with one decimal for assistive
 * technology (66.666 becomes 66.7), and as the fill width, capped at 100 so that it cannot run out
 * of the track.
 */
function Bar({ bar }: { bar: ProfileBar }) {
  const text = `${bar.label}: ${percentValueText(bar.percent)}`;
  return (
    <div className="stats-profile-bar">
      <div className="stats-profile-bar-text">{text}</div>
      <div
        className="stats-profile-track"
        role="progressbar"
        aria-label={bar.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Number(bar.percent.toFixed(1))}
      >
        <div className="stats-profile-fill" style={{ width: `${Math.min(100, bar.percent)}%` }} />
      </div>
    </div>
  );
}

/** Which of four player types the mistakes point to, with the two proportions behind it. */
export function PlayerProfileWidget({ data, colors, log }: PlayerProfileWidgetProps) {
  // Kept in state so that counts is the same object on every render. The log effect depends on it
  // and would otherwise run again after each click on a description button.
  const [computed] = useState(() => {
    const counts = profileCounts(data);
    return { counts, playerProfile: determinePlayerProfile(counts) };
  });
  const { counts, playerProfile } = computed;
  const [selectedProfile, setSelectedProfile] = useState<Profile>(playerProfile);
  useEffect(() => {
    log(
      `Player profiles: ${counts['Playing to loose']}, ${counts['Playing to tight']}, ${counts['Playing to aggressive']}, ${counts['Playing to passive']}`,
    );
  }, [counts, log]);
  // White stands in when the palette has no colour at the profile's index.
  const colorOf = (p: Profile) => colors[profileColorIndex(p)] ?? '#ffffff';
  // Computed even when there is too little data, but drawn only if enough is true.
  const [first, second] = profileBars(playerProfile, counts);
  // Without a mistake that pulls one way or the other, every user would read "TP": say so instead.
  const enough = hasProfileData(counts);
  return (
    <section className="stats-profile" aria-label="Player profile" data-testid="player-profile">
      <h2 className="stats-profile-title">
        Player Profile: {enough ? <span style={{ color: colorOf(playerProfile) }}>{playerProfile}</span> : <span>not enough data yet</span>}
      </h2>
      <div className="stats-gap-16" />
      {enough ? (
        <div className="stats-profile-bars">
          <Bar bar={first} />
          <Bar bar={second} />
        </div>
      ) : (
        <p className="stats-profile-empty">
          The profile reads the kinds of your mistakes (too tight or too loose, too passive or too aggressive). Play some hands and it shows here.
        </p>
      )}
      <div className="stats-gap-8" />
      <div className="stats-profile-buttons" role="group" aria-label="Profile descriptions">
        {profiles.map((p) => (
          <button
            key={p}
            type="button"
            className="stats-profile-button"
            aria-pressed={p === selectedProfile}
            style={{ color: p === selectedProfile ? colorOf(p) : '#ffffff' }}
            onClick={() => setSelectedProfile(p)}
          >
            {p}
          </button>
        ))}
      </div>
      <div className="stats-gap-8" />
      <p className="stats-profile-description">{profileDescription(selectedProfile)}</p>
    </section>
  );
}
