/*
 * Runs random draws against the hand files under fixtures/handdb, read through the local store on
 * the fake IndexedDB that the first import installs globally. Scripted random numbers steer a draw
 * to one matchup and hand, whose tree is then loaded and walked along its correct moves, so a
 * missing or damaged node on that path fails the test. Seeded draws check which matchups exist,
 * and a direct query checks the range documents. The last group spoils one node in an in-memory
 * copy of the same files and expects the walk to stop with that node's error.
 */
import 'fake-indexeddb/auto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalStore } from '../store/local';
import { mapLoader } from '../store/handfiles/reader';
import { folderLoader } from '../store/node/handfileWriter';
import { DOCUMENT_ID, type DocumentStore } from '../store/types';
import type { HandNode } from '../poker/hand';
import { NodeFormatError } from '../poker/node';
import { gameModes, type GameModeKey } from '../poker/vocabulary';
import { GameTreeCache, type DealtHand } from './cache';
import { dataFetcher } from './fetcher';
import { scriptedRandom, seededFactory } from './testing/support';

const FIXTURE = fileURLToPath(new URL('../../fixtures/handdb', import.meta.url));
let dbCounter = 0;

/**
 * Each store gets its own database name, so whatever an earlier test left in the fake IndexedDB is
 * not met again. The malformed-node test depends on this: it serves altered text under the same
 * file paths.
 */
function fixtureStore(loadText = folderLoader(FIXTURE)) {
  return createLocalStore({ dbName: `fixture-${++dbCounter}`, loadText });
}

/** Follows every correct move from the root, as training does; a damaged node throws its error. */
function walkTree(hand: DealtHand): HandNode[] {
  // A node reached by two paths would be listed twice, so comparing this list's length with the
  // size of the hand's tree catches repeats as well as unreached nodes.
  const seen: HandNode[] = [];
  const visit = (node: HandNode) => {
    seen.push(node);
    node.moves.forEach((move, i) => {
      if (!move.correct) return;
      const next = hand.after(node, i);
      if (next.kind === 'missing') throw new Error(`${node.id}: correct move ${i} has no node`);
      // The node's own error is rethrown unwrapped, so a test can match its class and message.
      if (next.kind === 'damaged') throw next.error;
      visit(next.node);
    });
  };
  visit(hand.root);
  return seen;
}

/** Draws with chosen random numbers, so the test can aim at one matchup and hand. */
async function drawAndLoad(store: DocumentStore, mode: GameModeKey, hero: string, depth: number, numbers: number[]) {
  const info = gameModes[mode];
  // One generator serves the whole draw, which takes its numbers in a fixed order: hero, depth,
  // villain, then one per hand number tried. The number for the villain is used up even when there
  // is a single candidate.
  const random = scriptedRandom(numbers);
  const fetcher = dataFetcher({ store, newRandom: () => random, log: () => {} });
  const draw = await fetcher.fetchRandomDataWithEmptyPlayerBets(mode, [hero], [depth]);
  const hand = await new GameTreeCache(store).load({ collection: info.collection, mainId: draw.mainDocumentId, handId: draw.documentID });
  return { draw, hand };
}

describe('the fixture hand database through the local store', () => {
  it('says it is a fixture', async () => {
    const manifest = await fixtureStore().handFiles.getManifest();
    expect(manifest.fixture).toBe(true);
  });

  // Random numbers pick the hero, the depth, the villain (among the candidates left) and the hand.
  it.each([
    ['cash', 'btn', 100, 0, 0.1, '2bet_btnvsbb_100bb_0ante_1rake_1cap_1'],
    ['cash', 'btn', 100, 0, 0.9, '2bet_btnvsbb_100bb_0ante_1rake_1cap_3'],
    ['cash', 'bb', 100, 0.9, 0.2, '2bet_bbvsbtn_100bb_0ante_1rake_1cap_1'],
    ['cash', 'bb', 100, 0.9, 0.7, '2bet_bbvsbtn_100bb_0ante_1rake_1cap_2'],
    ['cash', 'co', 100, 0, 0.2, '2bet_covsbb_100bb_0ante_1rake_1cap_1'],
    ['cash', 'co', 100, 0, 0.7, '2bet_covsbb_100bb_0ante_1rake_1cap_2'],
    ['mtt', 'btn', 25, 0.2, 0.2, '2bet_btnvsbb_25bb_1ante_0rake_0cap_1'],
    ['mtt', 'btn', 25, 0.2, 0.7, '2bet_btnvsbb_25bb_1ante_0rake_0cap_2'],
    ['mtt', 'bb', 25, 0.95, 0.2, '2bet_bbvsbtn_25bb_1ante_0rake_0cap_1'],
    ['mtt', 'bb', 25, 0.95, 0.7, '2bet_bbvsbtn_25bb_1ante_0rake_0cap_2'],
    ['mtt', 'co', 100, 0.95, 0.2, '2bet_covsbtn_100bb_1ante_0rake_0cap_1'],
    ['mtt', 'co', 100, 0.95, 0.7, '2bet_covsbtn_100bb_1ante_0rake_0cap_2'],
  ] as const)('draws %s hero %s at %ibb and walks the whole tree of the hand it lands on', async (mode, hero, depth, villainR, handR, handId) => {
    // With one hero and one depth on offer, the two leading zeros can only pick those. The hand
    // number is 1 + floor(r × count): with a count of 3, 0.1 gives 1 and 0.9 gives 3; with a count
    // of 2, 0.2 gives 1 and 0.7 gives 2.
    const { draw, hand } = await drawAndLoad(fixtureStore(), mode, hero, depth, [0, 0, villainR, handR]);
    expect(draw.documentID).toBe(handId);
    expect(hand.root.playerBets).toBe('');
    expect(hand.root.id.startsWith(`${handId}_flop`)).toBe(true);
    const nodes = walkTree(hand);
    // Every stored node is reached, every street has a decision, and the hand ends somewhere.
    expect(nodes).toHaveLength(hand.size);
    // End nodes are left out, so a street counts only if a decision is made on it.
    expect(new Set(nodes.filter((n) => !n.isEnd).map((n) => n.street))).toEqual(new Set(['flop', 'turn', 'river']));
    expect(nodes.some((n) => n.isEnd)).toBe(true);
  });

  it('has a spot for every cash seat, so any cash selection can be trained', async () => {
    const store = fixtureStore();
    const fetcher = dataFetcher({ store, newRandom: seededFactory(21), log: () => {} });
    const seen = new Set<string>();
    // The rarest matchups have the big blind as hero: 1/6 for the seat times 1/5 for the villain
    // is 1/30, or six to seven expected hits in 200 draws. A matchup without a main document would
    // make its draw reject and fail the test.
    for (let i = 0; i < 200; i++) {
      const draw = await fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['lj', 'hj', 'co', 'btn', 'sb', 'bb'], [100]);
      seen.add(draw.mainDocumentId);
    }
    // Five seats each face only the big blind, and the big blind as hero can face each of those
    // five: 5 + 5 = 10.
    expect(seen.size).toBe(10);
  });

  it('skips the missing hand number of the gapped matchup', async () => {
    const store = fixtureStore();
    let misses = 0;
    // hero, depth, villain, then hand numbers 2 (missing) and 3.
    const random = scriptedRandom([0, 0, 0, 0.5, 0.9]);
    // The fetcher pauses only after a hand number turned out to have no document, so counting
    // pauses counts misses. With a count of 3, 0.5 gives 1 + floor(1.5) = 2, the gap, and 0.9
    // gives 3.
    const fetcher = dataFetcher({ store, newRandom: () => random, log: () => {}, pause: async () => void misses++ });
    const draw = await fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100]);
    expect(draw.documentID).toBe('2bet_btnvsbb_100bb_0ante_1rake_1cap_3');
    expect(misses).toBe(1);
  });

  it('holds range documents for the first hand, found by document id', async () => {
    const store = fixtureStore();
    const main = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
    const ranges = store.collection('cg_hands_new').doc(main).collection('hands').doc(`${main}_1`).collection('postflop_ranges');
    const all = await ranges.get();
    expect(all.size).toBeGreaterThanOrEqual(2);
    for (const doc of all.docs) {
      // Asking for a document by its id through a query must give exactly that document, as the
      // plain listing did.
      const one = await ranges.where(DOCUMENT_ID, '==', doc.id).get();
      expect(one.docs.map((d) => d.id)).toEqual([doc.id]);
      const hands = doc.get('Hands') as string[];
      const played = Object.keys(doc.data()).filter((k) => k.includes('played'));
      expect(played.length).toBeGreaterThan(1);
      // The played columns run parallel to `Hands`, one entry per hand; a shorter or longer column
      // would pair values with the wrong hands.
      for (const field of played) expect(doc.get(field)).toHaveLength(hands.length);
    }
  });
});

describe('a malformed node in the hand files', () => {
  function filesWithBrokenNode() {
    // Keys are paths relative to the fixture folder with forward slashes on every platform,
    // because the altered file is looked up below by a path written that way.
    const files: Record<string, string> = {};
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else files[relative(FIXTURE, path).split('\\').join('/')] = readFileSync(path, 'utf8');
      }
    };
    walk(FIXTURE);
    const main = '2bet_btnvsbb_100bb_0ante_1rake_1cap';
    const file = `cg_hands_new/${main}/hands/${main}_1/gametree.json`;
    const envelope = JSON.parse(files[file]);
    // The node must have a move list, since the expected error compares two list lengths. If no
    // node matched, the destructuring would throw here, before any assertion.
    const [brokenId, broken] = Object.entries(envelope.docs as Record<string, Record<string, unknown>>).find(([, d]) => d.player_bets !== '' && Array.isArray(d.possible_moves))!;
    const moves = (broken.possible_moves as string[]).length;
    // Dropping one entry leaves the file valid JSON and breaks only the agreement between the
    // lists: three moves, for example, would be left with two EVs.
    broken.ev_moves = (broken.ev_moves as number[]).slice(1);
    files[file] = JSON.stringify(envelope);
    return { files, brokenId, moves };
  }

  it('is refused with an error naming the node and the field', async () => {
    const { files, brokenId, moves } = filesWithBrokenNode();
    const store = fixtureStore(mapLoader(files));
    // Button against big blind, hand number 1.
    const random = scriptedRandom([0, 0, 0, 0]);
    const fetcher = dataFetcher({ store, newRandom: () => random, log: () => {} });
    const draw = await fetcher.fetchRandomDataWithEmptyPlayerBets('cash', ['btn'], [100]);
    // Loading is expected to succeed despite the broken node; its error appears only when the walk
    // arrives there. The walk follows correct moves alone, which is enough because the first group
    // shows that they reach every node of this hand.
    const hand = await new GameTreeCache(store).load({ collection: 'cg_hands_new', mainId: draw.mainDocumentId, handId: draw.documentID });
    const walking = () => walkTree(hand);
    expect(walking).toThrow(NodeFormatError);
    expect(walking).toThrow(`Game-tree node "${brokenId}": field "ev_moves" has ${moves - 1} entries but possible_moves has ${moves}`);
  });
});
