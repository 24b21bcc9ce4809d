/*
 * Checks how flops are classified and sampled, how the solves are ordered and split, and how a
 * stop time is read. Flop texts become card numbers, then a texture, then a label, and that label
 * is what the coverage tests count. The planning tests start from the real preflop data, turn it
 * into matchups and compare the resulting work lists by matchup and flop index. Expected counts
 * therefore depend on that data file as well as on the code.
 */
import { expect, test } from 'vitest';
import { dealtShares, flopCards, flopSet, textureLabel, textureOf } from './flops';
import { allMatchups } from './matchups';
import { validatePreflop } from './preflop';
import { readFileSync } from 'node:fs';
import { parseDeadline } from './buildDb';
import { COVER_FLOP_BASE, coverFlops, parsePlan, parseShard, shardOf, workPlan } from './workPlan';

// The rows sit near the class limits. In As3h2s the ranks are 12, 1 and 0: the span of 12 is too
// wide, but the ace played low gives 1 + 1 = 2, which is within 4, so it is connected. Queen and
// nine are the lowest tops of high and middle.
test.each([
  ['AsKd7h', 'rainbow unpaired high disconnected'],
  ['Ts9s8s', 'monotone unpaired middle connected'],
  ['As3h2s', 'two-tone unpaired high connected'],
  ['5c4d2h', 'rainbow unpaired low connected'],
  ['9s9h2s', 'two-tone paired middle'],
  ['7s7h7c', 'rainbow trips low'],
  ['QhJd2c', 'rainbow unpaired high disconnected'],
])('%s is %s', (flop, label) => {
  expect(textureLabel(textureOf(flopCards(flop)))).toBe(label);
});

test('a flop set is the same on every call, its first flops stay when it grows, and no flop repeats', () => {
  const twenty = flopSet('cash-100-btn-bb', 20);
  expect(flopSet('cash-100-btn-bb', 20)).toEqual(twenty);
  // This holds because flopSet draws its shuffle and offset before it looks at the count, which
  // only ends the loop.
  expect(flopSet('cash-100-btn-bb', 12)).toEqual(twenty.slice(0, 12));
  expect(new Set(twenty).size).toBe(20);
  expect(flopSet('cash-100-co-bb', 20)).not.toEqual(twenty);
});

test('the flops of many matchups cover the textures about as often as they are dealt', () => {
  const flops = Array.from({ length: 40 }, (_, i) => flopSet(`key-${i}`, 16)).flat();
  const counts = new Map<string, number>();
  for (const f of flops) {
    const l = textureLabel(textureOf(flopCards(f)));
    counts.set(l, (counts.get(l) ?? 0) + 1);
  }
  // Looping over the dealt classes, not the counted ones, makes a class that was never drawn count
  // as 0. The margin is 3 flops up to an expected 12 and a quarter above that: 40 expected allows
  // a miss of less than 10.
  for (const [label, share] of dealtShares()) {
    // Stratified: each class within a couple of flops of its expected 640 × share.
    expect(Math.abs((counts.get(label) ?? 0) - share * flops.length)).toBeLessThan(Math.max(3, share * flops.length * 0.25));
  }
});

test('the plan: cash first, flop by flop across matchups; shards split it without overlap', () => {
  // The relative path is resolved against the working directory, so the tests must run from the
  // folder that holds data.
  const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
  const some = all.filter((m) => m.mode === 'cash' || m.depth >= 50);
  const plan = workPlan(some, parsePlan('cash=3,mtt-100=2,mtt=3'), () => 1);
  // Five cash matchups with three flops each fill the first 15 places.
  expect(plan.slice(0, 15).every((it) => it.matchup.mode === 'cash')).toBe(true);
  expect(plan.slice(0, 5).map((it) => it.flopIndex)).toEqual([0, 0, 0, 0, 0]);
  expect(plan.slice(15, 15 + 56).every((it) => it.matchup.depth === 100 && it.flopIndex < 2)).toBe(true);
  // mtt-100 gets its third flop in the last step with the other depths, and nothing twice.
  expect(plan.length).toBe(5 * 3 + 56 * 3);
  expect(new Set(plan.map((it) => `${it.matchup.key}#${it.flopIndex}`)).size).toBe(plan.length);
  const shards = [1, 2, 3].map((k) => shardOf(plan, parseShard(`${k}/3`)));
  expect(shards.flat().length).toBe(plan.length);
  // Equal total length and no repeated entry together make the shards a partition. The Set
  // compares objects by identity, so shardOf has to return the plan's own entries for an overlap
  // to show.
  expect(new Set(shards.flat()).size).toBe(plan.length);
  expect(() => parseShard('4/3')).toThrow(/K\/N/);
  // In groups: six matchups get all their flops before the next six start.
  const grouped = workPlan(some, parsePlan('mtt-100=2/6'), () => 1);
  expect(new Set(grouped.slice(0, 12).map((it) => it.matchup.key)).size).toBe(6);
  expect(grouped.slice(0, 12).map((it) => it.flopIndex)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1]);
  expect(() => parsePlan('cash')).toThrow(/PATTERN=FLOPS/);
  expect(parsePlan('mtt-100=12/6')).toEqual([{ pattern: 'mtt-100', flops: 12, group: 6 }]);
}, 30_000);

test('rare texture classes that no matchup draws get one cover flop each, the same on every call', () => {
  const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
  const cover = coverFlops(all);
  expect(coverFlops(all)).toEqual(cover);
  const label = (f: string) => textureLabel(textureOf(flopCards(f)));
  const seeded = new Set(all.flatMap((m) => flopSet(m.key, 12)).map(label));
  const classes = new Set([...seeded, ...cover.map((it) => label(it.flop))]);
  expect([...dealtShares().keys()].filter((l) => !classes.has(l))).toEqual([]);
  // Only classes the seeded sets miss, each once, numbered apart from the sets.
  expect(cover.filter((it) => seeded.has(label(it.flop)))).toEqual([]);
  expect(new Set(cover.map((it) => label(it.flop))).size).toBe(cover.length);
  // Seeded flops count up from 0, so indexes from the base upwards keep cover flops from sharing a
  // number with them.
  expect(cover.every((it) => it.flopIndex >= COVER_FLOP_BASE)).toBe(true);
}, 30_000);

test('a deadline is the next time of day it names, in UTC', () => {
  const now = new Date('2026-12-21T01:30:00Z');
  expect(parseDeadline('03:25', now).toISOString()).toBe('2026-12-21T03:25:00.000Z');
  // At 01:30 the time 01:00 has already passed, so it rolls to the next day, while 03:25 is still
  // ahead.
  expect(parseDeadline('01:00', now).toISOString()).toBe('2026-12-22T01:00:00.000Z');
  expect(() => parseDeadline('25:00', now)).toThrow(/HH:MM/);
});
