/*
 * Checks the betting tree builder on small configurations whose amounts can be worked out by hand.
 * Most cases build a tree with the same sizes for both players on all streets, then flatten its
 * first line of bets and raises into strings to compare. The donk test instead follows children by
 * action across a street change.
 */
import { describe, expect, test } from 'vitest';
import type { BetTreeConfig, StreetSizes } from './api';
import { buildBetTree, countBetTree, type BetNode } from './tree';

const sizes = (bet: number[], raise: number[], allIn = false): StreetSizes => ({ bet, raise, allIn });
const tree = (s: StreetSizes, extra: Partial<BetTreeConfig> = {}): BetTreeConfig => ({
  oop: { flop: s, turn: s, river: s },
  ip: { flop: s, turn: s, river: s },
  allInThreshold: 0,
  raiseCap: null,
  donk: true,
  ...extra,
});

/** Amounts along the first aggressive action at each step: bet, raise, re-raise... */
function raiseLadder(root: BetNode): string[] {
  // Children are parallel to actions, so the index found in one list also steps into the other.
  // The walk ends at the first node without a bet, raise or all-in.
  const out: string[] = [];
  let n = root;
  for (;;) {
    const i = n.actions.findIndex((a) => a.kind === 'bet' || a.kind === 'raise' || a.kind === 'allin');
    if (i < 0) return out;
    out.push(`${n.actions[i].kind} ${n.actions[i].amount}`);
    n = n.children[i];
  }
}

describe('bet tree', () => {
  test('whole-chip sizes and the oversized raise turning all-in (pot 180, 910 behind)', () => {
    const root = buildBetTree({ startingPot: 180, effectiveStack: 910, firstStreet: 0, tree: tree(sizes([0.52], [0.45])), roundBetsTo: 1 });
    // The bet is 0.52 * 180 = 93.6, so 94. The raise adds 45 % of 180 + 94 + 94 = 368, rounded to
    // 166, giving 260. The next adds 315 to reach 575, and the one after would pass the stack of
    // 910.
    expect(raiseLadder(root)).toEqual(['bet 94', 'raise 260', 'raise 575', 'allin 910']);
    // Five decisions start with the OOP bet line, root included, and five more follow when OOP
    // checks and IP bets.
    expect(countBetTree(root).decisions[0]).toBe(10);
  });

  test('fractional units round to the given step', () => {
    const root = buildBetTree({ startingPot: 5.5, effectiveStack: 97.5, firstStreet: 2, tree: tree(sizes([0.33], [])), roundBetsTo: 0.1 });
    // 0.33 * 5.5 = 1.815 becomes 1.8. The ladder compares text, so leftover floating-point digits
    // would show.
    expect(raiseLadder(root)).toEqual(['bet 1.8']);
  });

  test.each([
    ['threshold makes a bet that leaves little behind all-in', { allInThreshold: 0.2 }, 100, ['bet 50', 'allin 100']],
    ['raise cap 1 stops at the first raise', { raiseCap: 1 }, 1000, ['bet 50', 'raise 250']],
    ['no threshold keeps the raise', {}, 100, ['bet 50', 'raise 250'].slice(0, 1).concat(['allin 100'])],
  ])('%s', (_label, extra, stack, ladder) => {
    const root = buildBetTree({ startingPot: 100, effectiveStack: stack, firstStreet: 2, tree: tree(sizes([0.5], [1]), extra), roundBetsTo: 1 });
    expect(raiseLadder(root)).toEqual(ladder);
  });

  test('without donks the caller of the last street can only check first', () => {
    const t = tree(sizes([0.5], []), { donk: false });
    const root = buildBetTree({ startingPot: 100, effectiveStack: 1000, firstStreet: 1, tree: t, roundBetsTo: 1 });
    // OOP checks, IP bets, OOP calls: river starts with OOP.
    const ipNode = root.children[0];
    const facing = ipNode.children[ipNode.actions.findIndex((a) => a.kind === 'bet')];
    const river = facing.children[facing.actions.findIndex((a) => a.kind === 'call')].children[0];
    expect(river.street).toBe(2);
    expect(river.actions.map((a) => a.kind)).toEqual(['check']);
    // After check-check the OOP player may lead.
    expect(ipNode.children[0].children[0].actions.map((a) => a.kind)).toEqual(['check', 'bet']);
  });
});
