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
  const kept = recent.filter((n) => n <= count);
  let index = (flops ? choose(new Set(kept), true) : undefined) ?? choose(new Set(kept));
  const restarted = index === undefined;
  if (index === undefined) {
    index = choose(new Set(kept.slice(-1))) ?? choose(new Set()) ?? 1 + Math.min(count - 1, Math.floor(random.next() * count));
  }
  return { index, recent: recentAfter(recent, index, count, restarted), restarted };
}

/** The recent numbers once `index` is dealt: after a start over only the last one stays before it. */
export function recentAfter(recent: readonly number[], index: number, count: number, restarted: boolean): number[] {
  const kept = recent.filter((n) => n <= count);
  return [...(restarted ? kept.slice(-1) : kept), index].slice(-Math.min(RECENT_LIMIT, count));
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

/** A picked number not yet settled: what its record needs once the hand is read. */
interface HeldPick {
  count: number;
  restarted: boolean;
  flops?: HandFlops;
}

/**
 * The device's record of dealt hands; one choice at a time per main document. A picked number counts
 * as dealt once its hand is read (`settle`); until then draws running at the same time pass it over.
 */
export class DealtHands {
  // One choice at a time on the device: the flops are kept per collection, across main documents.
  private queue: Promise<unknown> = Promise.resolve();
  private readonly held = new Map<string, Map<number, HeldPick>>();

  constructor(
    private readonly preferences: Preferences,
    /** A lost write only risks one repeat, so it is reported, not thrown at the deal. */
    private readonly onWriteError: (e: unknown) => void = () => {},
  ) {}

  /** Picks the next hand number of a main document and holds it until it is settled. */
  next(collection: string, mainId: string, count: number, tried: ReadonlySet<number>, random: Uniform, listed?: HandFlops | FlopSlots): Promise<number> {
    const key = dealtKey(collection, mainId);
    const flopKey = dealtFlopsKey(collection);
    const held = this.held.get(key) ?? new Map<number, HeldPick>();
    this.held.set(key, held);
    const picked = this.queue.then(async () => {
      const skipped = new Set([...tried, ...held.keys()]);
      if (listed && 'perFlop' in listed) {
        const slot = (n: number) => String(Math.ceil(n / listed.perFlop));
        const recent = parseDealt(await this.preferences.getString(key));
        const of = Array.from({ length: count }, (_, i) => slot(i + 1));
        // Hands picked but not yet read count as dealt here too, so draws at the same time get other flops.
        const seen = new Set([...recent.filter((n) => n <= count), ...held.keys()].map(slot));
        const pick = pickUnseen(count, recent, skipped, random, { of, seen });
        held.set(pick.index, { count, restarted: pick.restarted });
        return pick.index;
      }
      const flops = listed;
      const seen = flops ? [...parseFlops(await this.preferences.getString(flopKey)), ...[...held.keys()].map((n) => flops[n - 1]).filter((f): f is string => !!f)] : [];
      const pick = pickUnseen(count, parseDealt(await this.preferences.getString(key)), skipped, random, flops ? { of: flops, seen: new Set(seen) } : undefined);
      held.set(pick.index, { count, restarted: pick.restarted, flops });
      return pick.index;
    });
    // A failed read must not block the next pick.
    this.queue = picked.catch(() => undefined);
    return picked;
  }

  /**
   * The hand picked as `index` was read (`dealt`) or could not be. A read hand is recorded as dealt
   * (the next pick waits for the write, so it sees it); either way other draws may pick it again.
   */
  settle(collection: string, mainId: string, index: number, dealt: boolean): void {
    const key = dealtKey(collection, mainId);
    const pick = this.held.get(key)?.get(index);
    if (!pick) return;
    this.held.get(key)?.delete(index);
    if (!dealt) return;
    const flopKey = dealtFlopsKey(collection);
    const written = this.queue.then(async () => {
      const recent = recentAfter(parseDealt(await this.preferences.getString(key)), index, pick.count, pick.restarted);
      await this.preferences.setString(key, recent.join(','));
      if (pick.flops) {
        const seen = nextSeenFlops(parseFlops(await this.preferences.getString(flopKey)), pick.flops[index - 1], pick.restarted, pick.flops);
        await this.preferences.setString(flopKey, seen.join(','));
      }
    });
    this.queue = written.catch((e: unknown) => this.onWriteError(e));
  }
}
