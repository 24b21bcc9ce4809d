// What a sibling choice needs of a matchup's hands: each hand's board and the hero's hole cards,
// read from its root node. Bounded: at most `limit` hands, in random order.

import { readHandNode } from '../poker/hand';
import type { Random } from '../platform/random';
import type { DocumentStore } from '../store/types';
import type { HandFacts } from './siblings';

export const SIBLING_LOOKUPS = 24;

export async function matchupHandFacts(
  store: DocumentStore,
  collection: string,
  mainId: string,
  random: Random,
  skip: string,
  limit = SIBLING_LOOKUPS,
): Promise<HandFacts[]> {
  const hands = store.collection(collection).doc(mainId).collection('hands');
  const ids = (await hands.get()).docs.map((d) => d.id).filter((id) => id !== skip);
  // A partial shuffle: the first `limit` places get a random hand each.
  for (let i = 0; i < Math.min(limit, ids.length); i++) {
    const j = i + Math.floor(random.next() * (ids.length - i));
    [ids[i], ids[j]] = [ids[j], ids[i]];
  }
  const out: HandFacts[] = [];
  for (const handId of ids.slice(0, limit)) {
    const roots = await hands.doc(handId).collection('gametree').where('player_bets', '==', '').get();
    const root = roots.docs[0];
    const read = root ? readHandNode(root.id, root.data()) : undefined;
    if (read?.node) out.push({ mainId, handId, board: read.node.board, heroHand: read.node.heroHand });
  }
  return out;
}
