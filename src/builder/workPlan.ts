// The order of a build's solves, so that whatever finishes is useful: the plan's steps in turn
// (by default the cash game at 20 flops, then the tournament depth by depth at 12, then the
// tournament up to 20), and inside a step flop by flop across its matchups, so every matchup gets
// flops before any gets many. Pure.

import { selectMatchups, type Matchup } from './matchups';
import { seededRandom } from './random';
import { dealtShares, flopCards, flopSet, flopsOfClass, textureLabel, textureOf } from './flops';

export interface PlanStep {
  pattern: string;
  flops: number;
  /** Matchups taken together (flop by flop among them) before the next group starts; all by default. */
  group?: number;
}

export interface WorkItem {
  matchup: Matchup;
  flopIndex: number;
  flop: string;
}

/**
 * A library is only assembled from matchups with all their flops (cash 40, tournament 24), so the
 * tournament goes in groups of eight matchups ("=24/8", one per worker): a run that stops at a
 * deadline leaves whole matchups, not 28 half ones.
 */
export const DEFAULT_PLAN = 'cash=40,mtt-100=24/8,mtt-50=24/8,mtt-40=24/8,mtt-30=24/8,mtt-25=24/8';

export function parsePlan(text: string): PlanStep[] {
  return text.split(',').map((part) => {
    const m = /^\s*([a-z0-9*-]+)=(\d+)(?:\/(\d+))?\s*$/i.exec(part);
    if (!m || Number(m[2]) < 1 || (m[3] !== undefined && Number(m[3]) < 1)) {
      throw new Error(`--plan parts are PATTERN=FLOPS or PATTERN=FLOPS/GROUP (e.g. "cash=20", "mtt-100=12/6"), got "${part}"`);
    }
    return { pattern: m[1].toLowerCase(), flops: Number(m[2]), ...(m[3] === undefined ? {} : { group: Number(m[3]) }) };
  });
}

/** Range width: the product of both ranges' combination weights, a fair guess of the solve time. */
export type Width = (m: Matchup) => number;

export function workPlan(matchups: Matchup[], steps: PlanStep[], width: Width): WorkItem[] {
  const planned = new Map<string, number>();
  const flops = new Map<string, string[]>();
  const items: WorkItem[] = [];
  for (const step of steps) {
    const chosen = selectMatchups(matchups, step.pattern).sort((a, b) => width(b) - width(a));
    const size = step.group ?? chosen.length;
    for (let g = 0; g < chosen.length; g += size) {
      const group = chosen.slice(g, g + size);
      for (let i = 0; i < step.flops; i++) {
        for (const m of group) {
          if (i < (planned.get(m.key) ?? 0)) continue;
          let set = flops.get(m.key);
          if (!set || set.length <= i) flops.set(m.key, (set = flopSet(m.key, Math.max(step.flops, 20))));
          items.push({ matchup: m, flopIndex: i, flop: set[i] });
        }
      }
    }
    for (const m of chosen) planned.set(m.key, Math.max(planned.get(m.key) ?? 0, step.flops));
  }
  return items;
}

/** "2/4" → every fourth item of the plan starting with the second; undefined → all of them. */
export function parseShard(text: string | undefined): { index: number; count: number } | undefined {
  if (text === undefined) return undefined;
  const m = /^(\d+)\/(\d+)$/.exec(text);
  const index = m ? Number(m[1]) : NaN;
  const count = m ? Number(m[2]) : NaN;
  if (!m || count < 1 || index < 1 || index > count) throw new Error(`--shard is K/N with 1 <= K <= N, got "${text}"`);
  return { index: index - 1, count };
}

/** The share of one shard, taken from the whole plan so shards never overlap whatever is done. */
export function shardOf<T>(items: T[], shard: { index: number; count: number } | undefined): T[] {
  return shard ? items.filter((_, j) => j % shard.count === shard.index) : items;
}

/** Cover flops are numbered from here, apart from the seeded sets' own numbers. */
export const COVER_FLOP_BASE = 900;

/**
 * One extra flop for each texture class that no matchup's first `floor` flops hit (the rarest, such
 * as trips at 0.05 % of deals), so the library has every class. Taken over all matchups, with the
 * flop and its matchup seeded by the class, so every run, shard and selection agrees on them.
 */
export function coverFlops(all: Matchup[], floor = 12): WorkItem[] {
  const hit = new Set<string>();
  for (const m of all) for (const f of flopSet(m.key, floor)) hit.add(textureLabel(textureOf(flopCards(f))));
  const items: WorkItem[] = [];
  const sorted = [...all].sort((a, b) => (a.key < b.key ? -1 : 1));
  [...dealtShares().keys()].sort().forEach((label, k) => {
    if (hit.has(label) || sorted.length === 0) return;
    const random = seededRandom(`cover:${label}`);
    const matchup = sorted[Math.floor(random() * sorted.length)];
    const flops = flopsOfClass(label);
    items.push({ matchup, flopIndex: COVER_FLOP_BASE + k, flop: flops[Math.floor(random() * flops.length)] });
  });
  return items;
}
