/*
 * Checks that the game-tree cache loads a hand as a whole, answers searches from memory and
 * survives failed or late queries. Each test seeds an in-memory store with two hands of one
 * matchup, loads through fetchDataWithUniqueID, and then looks at cachedData, searchCachedData or
 * the collected log lines. Where timing or read counts matter, gatedStore wraps that store and
 * holds back the game-tree queries, so the test decides when each one answers or fails.
 */
import { createMemoryStore } from '../store/memory';
import type { CollectionRef, DocumentRef, DocumentStore, QuerySnapshot } from '../store/types';
import { createGameTreeCache } from './cache';
import { rootNodeFields, seedMatchup } from './testing/support';

const MAIN = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
const HAND = `${MAIN}_1`;
const OTHER = `${MAIN}_2`;

/**
 * Four nodes of one hand: the root and the paths 1, 2 and 21. Both hands get the same paths, so a
 * search can tell them apart only by board.
 */
const tree = (hand: string, board: string) => ({
  [`${hand}_flop_turn_river`]: rootNodeFields('btn', 'bb', { board }),
  [`${hand}_flop01_turn_river`]: rootNodeFields('btn', 'bb', { board, player_bets: '1' }),
  [`${hand}_flop02_turn0_river`]: rootNodeFields('btn', 'bb', { board, player_bets: '2', street: 'turn' }),
  [`${hand}_flop02_turn01_river`]: rootNodeFields('btn', 'bb', { board, player_bets: '21', street: 'turn' }),
});

async function seeded() {
  const store = createMemoryStore();
  await seedMatchup(store, 'cg_hands_new', MAIN, 2, [
    { number: 1, nodes: tree(HAND, 'Ks7d2c9h3s') },
    { number: 2, nodes: tree(OTHER, 'Ah8h4d5c2s') },
  ]);
  return store;
}

/** A store whose game-tree queries wait for the test to release (or fail) them. */
function gatedStore(inner: DocumentStore) {
  // Gates are kept in the order the queries were made, so gates[0] belongs to the first load
  // started on this store.
  const gates: Array<{ hand: string; release: () => void; fail: (e: Error) => void }> = [];
  let reads = 0;
  // Object spread copies own properties only, so id and path are set explicitly. The document's id
  // is passed down so that a gate can name the hand it belongs to.
  const wrapDoc = (doc: DocumentRef): DocumentRef =>
    ({ ...doc, id: doc.id, path: doc.path, collection: (name: string) => wrapCollection(doc.collection(name), doc.id) }) as DocumentRef;
  const wrapCollection = (col: CollectionRef, parentId: string): CollectionRef =>
    ({
      id: col.id,
      path: col.path,
      doc: (id: string) => wrapDoc(col.doc(id)),
      where: col.where.bind(col),
      add: col.add.bind(col),
      get: () => {
        // Counted before the gate, so reads of other collections count too. Queries built with
        // where are bound to the inner collection and are neither counted nor held.
        reads++;
        if (col.id !== 'gametree') return col.get();
        return new Promise<QuerySnapshot>((resolve, reject) => {
          // The inner query runs on release, not on request, so its snapshot reflects the store at
          // that later moment.
          gates.push({ hand: parentId, release: () => resolve(col.get()), fail: reject });
        });
      },
    }) as CollectionRef;
  const store: DocumentStore = {
    kind: 'gated',
    collection: (name) => wrapCollection(inner.collection(name), ''),
    serverTimestamp: () => inner.serverTimestamp(),
    increment: (by) => inner.increment(by),
    batch: () => inner.batch(),
  };
  return { store, gates, reads: () => reads };
}

describe('game-tree cache', () => {
  it('loads a whole hand with one query and logs each step', async () => {
    const lines: string[] = [];
    const cache = createGameTreeCache((l) => lines.push(l));
    const n = await cache.fetchDataWithUniqueID(await seeded(), 'cg_hands_new', HAND, MAIN, HAND);
    // Eight nodes are seeded; four shows that the other hand's nodes were not read.
    expect(n).toBe(4);
    expect(cache.cachedData.map((d) => d.id)).toHaveLength(4);
    // Compares the complete list in order, so a reworded, extra or missing log line fails here.
    expect(lines).toEqual([
      `Fetching data for uniqueID: ${HAND} from collection: cg_hands_new`,
      `Main document reference obtained: cg_hands_new/${MAIN}`,
      `Hands document reference obtained: cg_hands_new/${MAIN}/hands/${HAND}`,
      'Subcollection snapshot obtained. Number of documents: 4',
      'Cached data updated with 4 documents.',
    ]);
  });

  it('replaces the whole list when another hand is loaded', async () => {
    const store = await seeded();
    const cache = createGameTreeCache(() => {});
    await cache.fetchDataWithUniqueID(store, 'cg_hands_new', HAND, MAIN, HAND);
    await cache.fetchDataWithUniqueID(store, 'cg_hands_new', OTHER, MAIN, OTHER);
    expect(cache.cachedData.every((d) => d.id.startsWith(OTHER))).toBe(true);
    // The first hand's root can no longer be found, so the second load replaced the list instead
    // of adding to it.
    expect(cache.searchCachedData('', 'Ks7d2c9h3s')).toBeUndefined();
  });

  it('finds nodes by path and board, and replays from the root without a store request', async () => {
    const gated = gatedStore(await seeded());
    const lines: string[] = [];
    const cache = createGameTreeCache((l) => lines.push(l));
    const loading = cache.fetchDataWithUniqueID(gated.store, 'cg_hands_new', HAND, MAIN, HAND);
    // The load runs synchronously up to its await on the query, so the gate already exists when
    // the call returns.
    gated.gates[0].release();
    await loading;
    const readsAfterLoad = gated.reads();

    expect(cache.searchCachedData('21', 'Ks7d2c9h3s')?.id).toBe(`${HAND}_flop02_turn01_river`);
    expect(cache.searchCachedData('2', 'Ks7d2c9h3s')?.id).toBe(`${HAND}_flop02_turn0_river`);
    // Drops the lines of the load and the earlier searches, so the count below covers one search.
    lines.length = 0;
    expect(cache.searchCachedData('', 'Ks7d2c9h3s')?.id).toBe(`${HAND}_flop_turn_river`);
    // The walk stops at the first match, and logs each node on the way.
    const rootAt = cache.cachedData.findIndex((d) => d.id === `${HAND}_flop_turn_river`);
    // The root's position is looked up because the store's order is not assumed: at index 2, three
    // lines are expected.
    expect(lines).toHaveLength(rootAt + 1);
    expect(lines.at(-1)).toContain(`${HAND}_flop_turn_river`);
    expect(gated.reads()).toBe(readsAfterLoad);
  });

  // Matching is strict equality on both fields. Path 1 does exist on the second board, but in a
  // hand that is not loaded, and the trailing space in '2 ' is not trimmed.
  it.each([
    ['a path no node has', '3', 'Ks7d2c9h3s'],
    ['the right path on another board', '1', 'Ah8h4d5c2s'],
    ['a path that is only a prefix', '2 ', 'Ks7d2c9h3s'],
  ])('finds nothing for %s, after logging every node', async (_why, bets, board) => {
    const lines: string[] = [];
    const cache = createGameTreeCache((l) => lines.push(l));
    await cache.fetchDataWithUniqueID(await seeded(), 'cg_hands_new', HAND, MAIN, HAND);
    lines.length = 0;
    expect(cache.searchCachedData(bets, board)).toBeUndefined();
    expect(lines).toHaveLength(4);
  });

  it('keeps the cache when the query fails', async () => {
    const inner = await seeded();
    const cache = createGameTreeCache(() => {});
    // Loaded through the ungated store, so the failing query below is the first gate of the
    // wrapper.
    await cache.fetchDataWithUniqueID(inner, 'cg_hands_new', HAND, MAIN, HAND);
    const gated = gatedStore(inner);
    const loading = cache.fetchDataWithUniqueID(gated.store, 'cg_hands_new', OTHER, MAIN, OTHER);
    gated.gates[0].fail(new Error('offline'));
    await expect(loading).rejects.toThrow('offline');
    expect(cache.searchCachedData('', 'Ks7d2c9h3s')?.id).toBe(`${HAND}_flop_turn_river`);
  });

  // The loads are numbered 1 and 2 when they start. When load 1 answers last, its number no longer
  // equals the latest, so it resolves with its count but leaves the cache alone.
  it('keeps the later hand when an earlier load answers last', async () => {
    const gated = gatedStore(await seeded());
    const cache = createGameTreeCache(() => {});
    const first = cache.fetchDataWithUniqueID(gated.store, 'cg_hands_new', HAND, MAIN, HAND);
    const second = cache.fetchDataWithUniqueID(gated.store, 'cg_hands_new', OTHER, MAIN, OTHER);
    gated.gates[1].release();
    await second;
    gated.gates[0].release();
    await first;
    expect(cache.cachedData.every((d) => d.id.startsWith(OTHER))).toBe(true);
  });
});
