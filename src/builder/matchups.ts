// Which spots the database holds: one solve per (opener, caller, depth, flop), shared by the two
// main documents of that pair (hero the opener, hero the caller).

import { collectionOf, heroIsInPosition, mainDocumentId as vocabularyMainId, type GameModeKey } from '../poker/vocabulary';
import { flopPot } from '../poker/pot';
import { parseCard, cardCode } from './cards';
import { CASH_OPENERS, MTT_DEPTHS, RAISER_ORDER, seatPairs, type PreflopData, type Seat } from './preflop';
import { seededRandom } from './random';

export type BuildMode = GameModeKey;


export interface MainDocRef {
  id: string;
  hero: string;
  villain: string;
}

export interface Matchup {
  /** Stable name of the solve, used for resuming and seeding: "cash-100-btn-bb". */
  key: string;
  mode: BuildMode;
  collection: string;
  depth: number;
  opener: string;
  caller: string;
  raise: number;
  /** Seat codes of the player acting first after the flop and of the other one. */
  oop: string;
  ip: string;
  oopRange: string;
  ipRange: string;
  /** Pot on the flop, as the training screen shows it. */
  pot: number;
  /** Each player's stack behind on the flop. */
  stack: number;
  mainDocs: [MainDocRef, MainDocRef];
}

export function mainDocumentId(mode: BuildMode, hero: string, villain: string, depth: number): string {
  return vocabularyMainId(hero, villain, depth, mode);
}

function makeMatchup(mode: BuildMode, depth: number, opener: Seat, caller: Seat, raise: number, openRange: string, callRange: string): Matchup {
  const o = opener.toLowerCase();
  const c = caller.toLowerCase();
  const openerIsIp = heroIsInPosition(o, c);
  // Rounded to cents so a raise of 2.2 gives a pot of 6.9, not 6.8999999.
  const pot = Math.round(flopPot(raise, o, c, mode) * 100) / 100;
  return {
    key: `${mode}-${depth}-${o}-${c}`,
    mode,
    collection: collectionOf(mode),
    depth,
    opener: o,
    caller: c,
    raise,
    oop: openerIsIp ? c : o,
    ip: openerIsIp ? o : c,
    oopRange: openerIsIp ? callRange : openRange,
    ipRange: openerIsIp ? openRange : callRange,
    pot,
    stack: Math.round((depth - raise) * 100) / 100,
    mainDocs: [
      { id: mainDocumentId(mode, o, c, depth), hero: o, villain: c },
      { id: mainDocumentId(mode, c, o, depth), hero: c, villain: o },
    ],
  };
}

/** Every matchup of both game modes: 5 cash, 140 tournament. */
export function allMatchups(data: PreflopData): Matchup[] {
  const out: Matchup[] = [];
  for (const opener of CASH_OPENERS) {
    const open = data.cash.open[opener];
    out.push(makeMatchup('cash', 100, opener, 'BB', open.size, open.range, data.cash.call[`BB_vs_${opener}`]));
  }
  for (const depth of MTT_DEPTHS) {
    const section = data.mtt[String(depth)];
    for (const [opener, caller] of seatPairs(RAISER_ORDER)) {
      const open = section.open[opener];
      out.push(makeMatchup('mtt', depth, opener, caller, open.size, open.range, section.call[`${caller}_vs_${opener}`].range));
    }
  }
  return out;
}

/**
 * Picks matchups by patterns: "cash", "mtt-25", "mtt-*-btn-bb", or exact keys; comma separated.
 * A pattern matches a key when its dash-separated parts match the key's leading parts ("*" any).
 */
export function selectMatchups(all: Matchup[], patterns: string | undefined): Matchup[] {
  if (!patterns) return all;
  const list = patterns.split(',').map((p) => p.trim().toLowerCase()).filter(Boolean);
  return all.filter((m) => {
    const parts = m.key.split('-');
    return list.some((p) => p.split('-').every((seg, i) => seg === '*' || seg === parts[i]));
  });
}

/** The flop of solve number `index` of a matchup: three distinct cards drawn uniformly, seeded by the key. */
export function flopFor(matchupKey: string, index: number): string {
  const random = seededRandom(`flop:${matchupKey}:${index}`);
  const cards: number[] = [];
  while (cards.length < 3) {
    const c = Math.floor(random() * 52);
    if (!cards.includes(c)) cards.push(c);
  }
  cards.sort((a, b) => b - a);
  return cards.map(cardCode).join('');
}

export function checkFlop(flop: string): void {
  const cards = [0, 2, 4].map((i) => parseCard(flop.slice(i, i + 2)));
  if (flop.length !== 6 || new Set(cards).size !== 3) throw new Error(`not a flop: "${flop}"`);
}
