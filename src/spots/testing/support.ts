// Small helpers for tests of the hand database readers: a seeded generator and a tiny database
// written into any store through the ordinary document operations.

import type { DocumentData, DocumentStore } from '../../store/types';
import { createSeededRandom, type Random } from '../../platform/random';
import type { RandomFactory } from '../fetcher';

/** A factory that hands out differently seeded generators, one per draw. */
export function seededFactory(seed: number): RandomFactory {
  let n = seed;
  return () => createSeededRandom(n++);
}

/** A generator that returns the given numbers in turn, then repeats the last. */
export function scriptedRandom(values: readonly number[]): Random {
  let i = 0;
  return { next: () => values[Math.min(i++, values.length - 1)] };
}

export function rootNodeFields(hero: string, villain: string, extra: Partial<DocumentData> = {}): DocumentData {
  return {
    player_bets: '',
    board: 'Ks7d2c9h3s',
    street: 'flop',
    possible_moves: ['Check', 'Bet 1.8'],
    correct_actions: [true, false],
    ev_moves: [1.2, 1.1],
    raise_size: 2.5,
    bet_size_flop: [],
    bet_size_turn: [],
    bet_size_river: [],
    hero_pos: hero,
    villain_pos: villain,
    hand_player_1: 'QhJh',
    hand_player_2: 'AsKd',
    stacksize: 100,
    ...extra,
  };
}

export interface SeedHand {
  number: number;
  /** Game-tree nodes by id; by default one root node. */
  nodes?: Record<string, DocumentData>;
}

/** Writes one main document with its hands (and their trees) into a store. */
export async function seedMatchup(
  store: DocumentStore,
  collection: string,
  mainId: string,
  count: number,
  hands: readonly SeedHand[],
  hero = 'btn',
  villain = 'bb',
): Promise<void> {
  const main = store.collection(collection).doc(mainId);
  await main.set({ count });
  for (const hand of hands) {
    const handId = `${mainId}_${hand.number}`;
    const handRef = main.collection('hands').doc(handId);
    await handRef.set({ id_integer: hand.number });
    const nodes = hand.nodes ?? { [`${handId}_flop_turn_river`]: rootNodeFields(hero, villain) };
    for (const [id, fields] of Object.entries(nodes)) await handRef.collection('gametree').doc(id).set(fields);
  }
}
