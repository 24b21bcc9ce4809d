// The acting player's range at one decision: the combinations that reach it, and per action how
// often (weighted by reach) each plays it and what it wins.

import type { ActionNode, SolvedGame } from '../solver/api';
import type { DocumentData } from '../store/node';
import { RANKS, SUITS } from './cards';
import { committedBefore, rangeActionText, sig3 } from './moves';

/**
 * Combinations reaching a node with less than this weight are left out: they round away in the
 * grid anyway and would make the files several times larger on the later streets.
 */
export const MIN_REACH = 0.005;

/** "KsAh" → "AhKs": the higher rank first, as the grid expects. */
export function orderedCombo(cards: string): string {
  const c = cards.replace(/\s+/g, '');
  const a = c.slice(0, 2);
  const b = c.slice(2, 4);
  const ra = RANKS.indexOf(a[0]);
  const rb = RANKS.indexOf(b[0]);
  if (ra > rb || (ra === rb && SUITS.indexOf(a[1]) <= SUITS.indexOf(b[1]))) return a + b;
  return b + a;
}

function strength(code: string): number {
  return (RANKS.indexOf(code[0]) * 4 + SUITS.indexOf(code[1])) * 52 + RANKS.indexOf(code[2]) * 4 + SUITS.indexOf(code[3]);
}

export function rangeDocument(game: SolvedGame, node: ActionNode, evKind: 'average' | 'best' = 'average'): DocumentData {
  const reach = game.reach(node.id, node.player);
  const combos = game.combos[node.player];
  const rows: { code: string; index: number; r: number }[] = [];
  combos.forEach((c, index) => {
    if (reach[index] >= MIN_REACH) rows.push({ code: orderedCombo(c.cards), index, r: reach[index] });
  });
  rows.sort((x, y) => strength(y.code) - strength(x.code));
  const names = node.actions.map((a) => rangeActionText(node, a));
  const played = names.map(() => [] as number[]);
  const evs = names.map(() => [] as number[]);
  // EVs from the decision, as the hero's node shows them.
  const shift = committedBefore(node);
  for (const row of rows) {
    const strategy = game.strategy(node.id, row.index);
    const ev = evKind === 'best' ? game.bestActionEv(node.id, row.index) : game.actionEv(node.id, row.index);
    names.forEach((_, a) => {
      played[a].push(sig3(row.r * strategy[a]));
      evs[a].push(sig3(Number.isFinite(ev[a]) ? ev[a] + shift : 0));
    });
  }
  const doc: DocumentData = { Hands: rows.map((r) => r.code) };
  names.forEach((name, a) => {
    doc[`${name} played`] = played[a];
    doc[`${name} EV`] = evs[a];
  });
  return doc;
}
