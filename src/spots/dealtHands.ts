// Which hand numbers of a main document this device dealt recently, kept with the preferences, so a
// draw deals the unseen ones first. Once every number was dealt the list starts over (keeping the
// last one, so no hand comes twice in a row); a cleared store just starts over too.

import type { Preferences } from '../platform/preferences';

/** A uniform source of numbers in [0, 1). */
interface Uniform {
  next(): number;
}

/** At most this many recent numbers are kept per main document. */
export const RECENT_LIMIT = 500;

export function dealtKey(collection: string, mainId: string): string {
  return `dealtHands:${collection}/${mainId}`;
}

export function parseDealt(text: string | null): number[] {
  if (!text) return [];
  return text
    .split(',')
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n >= 1);
}

/**
 * A number from 1 to `count` that is neither in `recent` nor in `tried`, uniformly; when every
 * number is, the list starts over: `recent` becomes its last entry and the pick is among the rest.
 */
export function pickUnseen(count: number, recent: readonly number[], tried: ReadonlySet<number>, random: Uniform): { index: number; recent: number[] } {
  const choose = (seen: ReadonlySet<number>) => {
    const open: number[] = [];
    for (let n = 1; n <= count; n++) if (!seen.has(n) && !tried.has(n)) open.push(n);
    return open.length ? open[Math.min(open.length - 1, Math.floor(random.next() * open.length))] : undefined;
  };
  let kept = recent.filter((n) => n <= count);
  let index = choose(new Set(kept));
  if (index === undefined) {
    kept = kept.slice(-1);
    index = choose(new Set(kept)) ?? choose(new Set()) ?? 1 + Math.min(count - 1, Math.floor(random.next() * count));
  }
  return { index, recent: [...kept, index].slice(-Math.min(RECENT_LIMIT, count)) };
}

/** The device's record of dealt hands; one choice at a time per main document. */
export class DealtHands {
  private readonly queue = new Map<string, Promise<unknown>>();

  constructor(
    private readonly preferences: Preferences,
    /** A lost write only risks one repeat, so it is reported, not thrown at the deal. */
    private readonly onWriteError: (e: unknown) => void = () => {},
  ) {}

  /**
   * Picks the next hand number of a main document and records it as dealt before the hand is read,
   * so draws running at the same time (the prefetches) get different hands.
   */
  next(collection: string, mainId: string, count: number, tried: ReadonlySet<number>, random: Uniform): Promise<number> {
    const key = dealtKey(collection, mainId);
    const picked = (this.queue.get(key) ?? Promise.resolve()).then(async () =>
      pickUnseen(count, parseDealt(await this.preferences.getString(key)), tried, random),
    );
    // The deal goes on as soon as the number is picked; the next pick waits for this one's write,
    // so concurrent draws still see each other. A failed step must not block the next one.
    const written = picked.then(({ recent }) => this.preferences.setString(key, recent.join(',')));
    this.queue.set(key, written.catch((e: unknown) => this.onWriteError(e)));
    return picked.then(({ index }) => index);
  }
}
