/*
 * Builds one small flop spot whole, as the part above the first deals, and as the parts of three
 * threads, then compares where their decisions keep storage. The threads of a solve write into the
 * same buffers, so a deal must land on the same offsets in whichever build holds it. The first
 * test checks the initial split with its owners and helpers. The second moves deals in and out of
 * one thread's part after it is built.
 */
import { describe, expect, test } from 'vitest';
import { ACTION, CHANCE, type Game, type Node } from '../game';
import { buildGame } from '../solve';
import { spot } from '../testing';
import { helpDeals, ownDeals } from './owners';

const config = spot({
  board: 'Ks Qh 7h',
  ranges: { oop: 'KK,AK,QJs,65s', ip: 'AQ,77,T9s' },
  sizes: { bet: [0.75], raise: [], allIn: true },
});

/** Decisions of a subtree in walk order: where each keeps its storage. */
function layout(node: Node): string[] {
  const out: string[] = [];
  // A deal that a part does not hold is null and adds nothing to the list, so partial games can be
  // walked like whole ones.
  const go = (n: Node | null) => {
    if (!n) return;
    if (n.type === ACTION) out.push(`${n.offset}/${n.slot}/${n.children.length}`);
    // The children of a chance node are indexed like its cards, so the solved positions pick which
    // of them to follow.
    if (n.type === CHANCE) n.solved.forEach((k) => go(n.children[k]));
    else n.children.forEach(go);
  };
  go(node);
  return out;
}

const deal = (game: Game, d: number, s: number) => game.dispatchNodes[d].children[game.dispatchNodes[d].solved[s]];

describe("a thread's part of the game", () => {
  const whole = buildGame(config);
  const top = buildGame(config, { index: -1 });
  const owners = ownDeals(top, 3);
  const helpers = helpDeals(top, owners, 3);
  const parts = [0, 1, 2].map((index) => buildGame(config, { index, owners, helpers }));

  test('lays storage out as the whole game does, building only the deals it owns or helps with', () => {
    expect(whole.dispatchNodes.length).toBeGreaterThan(2);
    expect(helpers.flat().some((w) => w >= 0)).toBe(true);
    // A helper equal to the owner would leave the deal without a second thread; -1 passes, as it
    // is no thread.
    helpers.forEach((row, d) => row.forEach((w, s) => expect(w).not.toBe(owners[d][s])));
    for (const g of [top, ...parts]) {
      expect([g.storageSize, g.slots, g.maxActions]).toEqual([whole.storageSize, whole.slots, whole.maxActions]);
    }
    const all = new Set(layout(whole.root));
    expect(layout(top.root).every((x) => all.has(x))).toBe(true);
    owners.forEach((row, d) =>
      row.forEach((owner, s) => {
        parts.forEach((g, index) => {
          if (index === owner || index === helpers[d][s]) expect(layout(deal(g, d, s))).toEqual(layout(deal(whole, d, s)));
          else expect(deal(g, d, s)).toBeNull();
        });
        // The split is computed from the costs of the part above, so they must match those of a
        // part that really builds the deal.
        expect(top.dealCosts[d][s]).toBe(parts[owner].dealCosts[d][s]);
      }),
    );
  });

  test('builds a deal it takes over with the same layout, and drops one it gives away', () => {
    // Built without helpers, so thread 0 starts with its own deals only and a null deal below can
    // only come from ownership.
    const g = buildGame(config, { index: 0, owners });
    const d = owners.findIndex((row) => row.some((w) => w === 1));
    const s = owners[d].indexOf(1);
    const given = owners[d].indexOf(0);
    g.moveDeal!(d, s, 0, -1);
    g.moveDeal!(d, given, 2, -1);
    expect(layout(deal(g, d, s))).toEqual(layout(deal(whole, d, s)));
    expect(deal(g, d, given)).toBeNull();
    expect(g.dispatchNodes[d].owner[s]).toBe(0);
    expect(g.dispatchNodes[d].owner[given]).toBe(2);
    // Helping with a deal keeps it built; no longer helping drops it.
    g.moveDeal!(d, given, 2, 0);
    expect(layout(deal(g, d, given))).toEqual(layout(deal(whole, d, given)));
    g.moveDeal!(d, given, 2, 1);
    expect(deal(g, d, given)).toBeNull();
  });
});
