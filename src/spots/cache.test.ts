/*
 * Checks how GameTreeCache loads a hand's tree, answers moves from memory and behaves when data or
 * queries go wrong. Each test seeds an in-memory store, loads a hand through the cache and follows
 * moves from its root with walk(). Where timing or failure matters, gatedStore() sits between the
 * two and holds each game-tree query until the test settles it. Gates are queued in the order the
 * loads were started, so a test picks a query by its index.
 */
import { createMemoryStore } from '../store/memory';
import type { CollectionRef, DocumentRef, DocumentStore, QuerySnapshot } from '../store/types';
import { GameTreeCache, MISSING_ROOT_NODE, TreeLoadError, type DealtHand } from './cache';
import { rootNodeFields, seedMatchup } from './testing/support';

const MAIN = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
const HAND = `${MAIN}_1`;
const OTHER = `${MAIN}_2`;

/**
 * Four nodes with player_bets '', '1', '2' and '21': a root, its first two moves, and one node
 * below the second. All share one board, since the index skips nodes whose board differs from the
 * root's.
 */
const tree = (hand: string, board: string) => ({
  [`${hand}_flop_turn_river`]: rootNodeFields('btn', 'bb', { board }),
  [`${hand}_flop01_turn_river`]: rootNodeFields('btn', 'bb', { board, player_bets: '1' }),
  [`${hand}_flop02_turn0_river`]: rootNodeFields('btn', 'bb', { board, player_bets: '2', street: 'turn' }),
  [`${hand}_flop02_turn01_river`]: rootNodeFields('btn', 'bb', { board, player_bets: '21', street: 'turn' }),
});

/**
 * Two hands under one matchup, so a test can load one after the other and see which the cache
 * keeps.
 */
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
  const gates: Array<{ hand: string; release: () => void; fail: (e: Error) => void }> = [];
  // Counts get() calls on wrapped collections, gated or not, so a test can show that a walk made
  // none.
  let reads = 0;
  // References must be wrapped at every level: the cache goes from collection to document to
  // subcollection, and one plain reference on the way would lead past the gate. The document's id
  // is handed down to label the gate.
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
        reads++;
        // Other collections answer at once; just the tree query is held back.
        if (col.id !== 'gametree') return col.get();
        return new Promise<QuerySnapshot>((resolve, reject) => {
          // The inner query runs on release, not when the cache asks. fail rejects the promise the
          // cache is awaiting, as a broken connection would.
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

const ref = (handId: string) => ({ collection: 'cg_hands_new', mainId: MAIN, handId });

/** The ids a hand reaches along a list of 0-based move indices from its root. */
function walk(hand: DealtHand, indices: number[]): string[] {
  const ids = [hand.root.id];
  let node = hand.root;
  for (const i of indices) {
    const next = hand.after(node, i);
    // A step without a usable node ends the walk with its kind, so a result ending in 'missing'
    // shows how far the moves got.
    if (next.kind !== 'found') return [...ids, next.kind];
    node = next.node;
    ids.push(node.id);
  }
  return ids;
}

describe('game-tree cache', () => {
  it('loads a whole hand with one query, read into typed nodes, and logs each step', async () => {
    const lines: string[] = [];
    const cache = new GameTreeCache(await seeded(), (l) => lines.push(l));
    const hand = await cache.load(ref(HAND));
    // A partial match, because the loaded hand also carries its after() function and other fields.
    expect(hand).toMatchObject({ handId: HAND, mainId: MAIN, size: 4 });
    expect(hand.root).toMatchObject({ id: `${HAND}_flop_turn_river`, playerBets: '', street: 'flop' });
    expect(cache.current).toBe(hand);
    // Fixes the wording and order of the log. The last line appears because no later load was
    // started; an overtaken load leaves it out.
    expect(lines).toEqual([
      `Fetching data for uniqueID: ${HAND} from collection: cg_hands_new`,
      `Main document reference obtained: cg_hands_new/${MAIN}`,
      `Hands document reference obtained: cg_hands_new/${MAIN}/hands/${HAND}`,
      'Subcollection snapshot obtained. Number of documents: 4',
      'Cached data updated with 4 documents.',
    ]);
  });

  it('finds each next node by the hero\'s moves with no further store request', async () => {
    const gated = gatedStore(await seeded());
    const loading = new GameTreeCache(gated.store).load(ref(HAND));
    // The gate already exists here: load() runs synchronously up to its first await, which comes
    // after the query is issued.
    gated.gates[0].release();
    const hand = await loading;
    const readsAfterLoad = gated.reads();
    // Index 1 appends '2' to the root's empty player_bets, then index 0 appends '1', giving '21'.
    expect(walk(hand, [1, 0])).toEqual([`${HAND}_flop_turn_river`, `${HAND}_flop02_turn0_river`, `${HAND}_flop02_turn01_river`]);
    expect(walk(hand, [0])).toEqual([`${HAND}_flop_turn_river`, `${HAND}_flop01_turn_river`]);
    // Move 3 has no node; neither does a move after a node the tree ends at.
    expect(walk(hand, [2])).toEqual([`${HAND}_flop_turn_river`, 'missing']);
    expect(walk(hand, [0, 0])).toEqual([`${HAND}_flop_turn_river`, `${HAND}_flop01_turn_river`, 'missing']);
    expect(gated.reads()).toBe(readsAfterLoad);
  });

  it('never reaches a node of another board, and keeps the first of two nodes with one path', async () => {
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', MAIN, 1, [
      {
        number: 1,
        nodes: {
          [`${HAND}_flop_turn_river`]: rootNodeFields('btn', 'bb'),
          [`${HAND}_flop01_turn_river`]: rootNodeFields('btn', 'bb', { player_bets: '1', board: 'Ah8h4d5c2s' }),
          [`${HAND}_flop02_turn_river`]: rootNodeFields('btn', 'bb', { player_bets: '2' }),
          [`${HAND}_flop02x_turn_river`]: rootNodeFields('btn', 'bb', { player_bets: '2' }),
        },
      },
    ]);
    // The node for '1' has another board than the root and is skipped, so move 0 finds nothing.
    // Two nodes claim '2', and the one returned first, without the x, stays.
    const hand = await new GameTreeCache(store).load(ref(HAND));
    expect(walk(hand, [0])).toEqual([`${HAND}_flop_turn_river`, 'missing']);
    expect(walk(hand, [1])).toEqual([`${HAND}_flop_turn_river`, `${HAND}_flop02_turn_river`]);
  });

  it('answers a damaged node where the hand reaches it; a tree without a readable root fails to load', async () => {
    const store = createMemoryStore();
    await seedMatchup(store, 'cg_hands_new', MAIN, 2, [
      { number: 1, nodes: { [`${HAND}_flop_turn_river`]: rootNodeFields('btn', 'bb'), [`${HAND}_flop01_turn_river`]: rootNodeFields('btn', 'bb', { player_bets: '1', street: 'preflop' }) } },
      { number: 2, nodes: { [`${OTHER}_flop0_turn_river`]: rootNodeFields('btn', 'bb', { player_bets: '1' }) } },
    ]);
    // The unreadable street does not fail the load: the node is indexed as damaged and reported
    // when a move leads to it.
    const hand = await new GameTreeCache(store).load(ref(HAND));
    const next = hand.after(hand.root, 0);
    // The kind check narrows the type for error; with any other kind the value is false and the
    // assertion fails.
    expect(next.kind === 'damaged' && next.error.message).toContain('unknown street "preflop"');
    // The second hand has no node with empty player_bets. One promise serves both assertions, so
    // message and class are checked on the same failure.
    const load = new GameTreeCache(store).load(ref(OTHER));
    await expect(load).rejects.toThrow(MISSING_ROOT_NODE);
    await expect(load).rejects.toBeInstanceOf(TreeLoadError);
  });

  it('a failed query fails the load and keeps the hand loaded before', async () => {
    const inner = await seeded();
    const gated = gatedStore(inner);
    const cache = new GameTreeCache(gated.store);
    const first = cache.load(ref(HAND));
    gated.gates[0].release();
    const hand = await first;
    const loading = cache.load(ref(OTHER));
    gated.gates[1].fail(new Error('offline'));
    // The store's error arrives wrapped in a TreeLoadError that keeps its message. It is thrown
    // before the cache assigns the new hand, so the first one stays current.
    await expect(loading).rejects.toThrow('offline');
    expect(cache.current).toBe(hand);
  });

  it('keeps the later hand when an earlier load answers last', async () => {
    const gated = gatedStore(await seeded());
    const cache = new GameTreeCache(gated.store);
    const first = cache.load(ref(HAND));
    const second = cache.load(ref(OTHER));
    // Answers the second query first. The first load then finds its number, 1, behind the latest,
    // 2: its caller still gets the hand, but current is left alone.
    gated.gates[1].release();
    await second;
    gated.gates[0].release();
    await first;
    expect(cache.current?.handId).toBe(OTHER);
  });
});
