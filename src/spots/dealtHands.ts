// Which hand numbers of a main document this device dealt recently, kept with the preferences, so a
// draw deals the unseen ones first. Once every number was dealt the list starts over (keeping the
// last one, so no hand comes twice in a row); a cleared store just starts over too. Where the main
// document says which flop each hand is on, the flops dealt recently in the collection are kept
// too, and a hand on an unseen flop comes before an unseen hand on a seen one. Where it only says
// how many hands each flop has (the first library), the flops of its own recent hands count as seen.

import type { Preferences } from '../platform/preferences';
import type { FlopSlots, HandFlops } from './fetcher';

/** A uniform source of numbers in [0, 1). */
interface Uniform {
  next(): number;
}

/** At most this many recent numbers are kept per main document. */
export const RECENT_LIMIT = 500;

export function dealtKey(collection: string, mainId: string): string {
  return `dealtHands:${collection}/${mainId}`;
}

/** Flops dealt recently in a collection (a selection's main documents may share flops). */
export function dealtFlopsKey(collection: string): string {
  return `dealtFlops:${collection}`;
}


export function parseFlops(text: string | null): string[] {
  return text ? text.split(',').filter((f) => /^([2-9TJQKA][shcd]){3}$/.test(f)) : [];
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
export function pickUnseen(
  count: number,
  recent: readonly number[],
  tried: ReadonlySet<number>,
  random: Uniform,
  flops?: { of: HandFlops; seen: ReadonlySet<string> },
): { index: number; recent: number[]; restarted: boolean } {
  const choose = (seen: ReadonlySet<number>, freshFlop = false) => {
    const open: number[] = [];
    for (let n = 1; n <= count; n++) {
      if (seen.has(n) || tried.has(n)) continue;
      const flop = flops?.of[n - 1];
      if (freshFlop && (!flop || flops!.seen.has(flop))) continue;
      open.push(n);
    }
    return open.length ? open[Math.min(open.length - 1, Math.floor(random.next() * open.length))] : undefined;
  };
  let kept = recent.filter((n) => n <= count);
  let index = (flops ? choose(new Set(kept), true) : undefined) ?? choose(new Set(kept));
  const restarted = index === undefined;
  if (index === undefined) {
    kept = kept.slice(-1);
    index = choose(new Set(kept)) ?? choose(new Set()) ?? 1 + Math.min(count - 1, Math.floor(random.next() * count));
  }
  return { index, recent: [...kept, index].slice(-Math.min(RECENT_LIMIT, count)), restarted };
}

/**
 * The collection's recent flops after dealing `flop`; when the main document started over, its own
 * flops are forgotten, so the next round again deals unseen flops first.
 */
export function nextSeenFlops(seen: readonly string[], flop: string | null | undefined, restarted: boolean, of: HandFlops): string[] {
  const own = new Set(of.filter((f): f is string => !!f));
  const kept = restarted ? seen.filter((f) => !own.has(f)) : [...seen];
  const out = flop ? [...kept.filter((f) => f !== flop), flop] : kept;
  return out.slice(-RECENT_LIMIT);
}

/** The device's record of dealt hands; one choice at a time per main document. */
export class DealtHands {
  // One choice at a time on the device: the flops are kept per collection, across main documents.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    /** A lost write only risks one repeat, so it is reported, not thrown at the deal. */
    private readonly onWriteError: (e: unknown) => void = () => {},
  ) {}

  /**
   * Picks the next hand number of a main document and records it as dealt before the hand is read,
   * so draws running at the same time (the prefetches) get different hands.
   */
  next(collection: string, mainId: string, count: number, tried: ReadonlySet<number>, random: Uniform, listed?: HandFlops | FlopSlots): Promise<number> {
    const key = dealtKey(collection, mainId);
    const flopKey = dealtFlopsKey(collection);
    const picked = this.queue.then(async () => {
      if (listed && 'perFlop' in listed) {
        const slot = (n: number) => String(Math.ceil(n / listed.perFlop));
        const recent = parseDealt(await this.preferences.getString(key));
        const of = Array.from({ length: count }, (_, i) => slot(i + 1));
        return { ...pickUnseen(count, recent, tried, random, { of, seen: new Set(recent.filter((n) => n <= count).map(slot)) }), seen: undefined };
      }
      const flops = listed;
      const seen = flops ? parseFlops(await this.preferences.getString(flopKey)) : [];
      const pick = pickUnseen(count, parseDealt(await this.preferences.getString(key)), tried, random, flops ? { of: flops, seen: new Set(seen) } : undefined);
      return { ...pick, seen: flops ? nextSeenFlops(seen, flops[pick.index - 1], pick.restarted, flops) : undefined };
    });
    // The deal goes on as soon as the number is picked; the next pick waits for this one's write,
    // so concurrent draws still see each other. A failed step must not block the next one.
    const written = picked.then(async ({ recent, seen }) => {
      await this.preferences.setString(key, recent.join(','));
      if (seen) await this.preferences.setString(flopKey, seen.join(','));
    });
    this.queue = written.catch((e: unknown) => this.onWriteError(e));
    return picked.then(({ index }) => index);
  }
}
