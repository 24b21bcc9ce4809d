// One deal of a solved flop: both players' hole cards by their range weights, then turn and river.

import type { SolvedGame } from '../solver/api';
import { parseCards, cardCode } from './cards';
import { drawWeighted, type Random } from './random';

export interface Deal {
  /** Combo indices into the solved game's per-player lists. */
  oop: number;
  ip: number;
  oopCards: string;
  ipCards: string;
  /** Cards dealt after the solved board ("" when the board already has them). */
  turn: string;
  river: string;
}

function comboCards(cards: string): number[] {
  return parseCards(cards.replace(/\s+/g, ''));
}

/**
 * Draws both hands together: each from its own range, redrawn while they share a card, which gives
 * exactly the joint distribution (weight × weight over the pairs that do not collide).
 */
export function drawDeal(game: SolvedGame, random: Random): Deal {
  const board = comboCards(game.config.board);
  const lists = game.combos.map((list) =>
    list.map((c) => {
      const cards = comboCards(c.cards);
      return cards.some((x) => board.includes(x)) ? 0 : c.weight;
    }),
  );
  for (let attempt = 0; attempt < 10000; attempt++) {
    const oop = drawWeighted(lists[0], random);
    const ip = drawWeighted(lists[1], random);
    if (oop < 0 || ip < 0) throw new Error('a range has no combination left on this board');
    const a = comboCards(game.combos[0][oop].cards);
    const b = comboCards(game.combos[1][ip].cards);
    if (a.some((x) => b.includes(x))) continue;
    const used = new Set([...board, ...a, ...b]);
    const left: number[] = [];
    for (let c = 0; c < 52; c++) if (!used.has(c)) left.push(c);
    // A solve that starts on the turn or river already has those cards.
    const next = () => cardCode(left.splice(Math.floor(random() * left.length), 1)[0]);
    const turn = board.length < 4 ? next() : '';
    const river = board.length < 5 ? next() : '';
    return { oop, ip, oopCards: game.combos[0][oop].cards, ipCards: game.combos[1][ip].cards, turn, river };
  }
  throw new Error('could not deal two hands without a shared card');
}
