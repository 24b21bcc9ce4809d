// The drill's filters, remembered on the device (across tabs and reloads) through the preferences.
import { useCallback, useEffect, useState } from 'react';
import { noDrill, parseDrillFilters, type DrillFilters } from '../../poker/drills';
import type { Preferences } from '../../platform/preferences';

export const DRILL_KEY = 'drillFilters';

export type DrillPreferences = Pick<Preferences, 'getString' | 'setString'>;

/**
 * Nothing stored and text that can't be parsed both give the empty drill, so a damaged entry can't
 * stop the page from opening.
 */
function read(text: string | null): DrillFilters {
  if (text === null) return noDrill;
  try {
    return parseDrillFilters(JSON.parse(text));
  } catch {
    return noDrill;
  }
}

export function useDrillFilters(preferences: DrillPreferences | undefined, log: (line: string) => void) {
  const [filters, setFilters] = useState<DrillFilters>(noDrill);
  // A choice made before the stored one arrives wins over it.
  const [touched, setTouched] = useState(false);

  // The first choice turns `touched` on, which reruns this effect: the cleanup discards the read
  // under way, and the repeated read is ignored because `touched` is now true.
  useEffect(() => {
    if (!preferences) return undefined;
    let live = true;
    preferences.getString(DRILL_KEY).then(
      (text) => {
        if (live && !touched) setFilters(read(text));
      },
      (e: unknown) => log(`Could not read the drill filters (${e instanceof Error ? e.message : String(e)})`),
    );
    return () => {
      live = false;
    };
  }, [preferences, touched, log]);

  const change = useCallback(
    (next: DrillFilters) => {
      setTouched(true);
      setFilters(next);
      // Without preferences the optional chain skips the `catch` too, and the choice lives in
      // state alone. A failed write is logged while the chosen filters stay in force.
      preferences?.setString(DRILL_KEY, JSON.stringify(next)).catch((e: unknown) => log(`Could not store the drill filters (${e instanceof Error ? e.message : String(e)})`));
    },
    [preferences, log],
  );
  return [filters, change] as const;
}
