/*
 * Runs the local store end to end over its two sources: hand documents from files in a temporary
 * folder, and user documents from an in-process IndexedDB. Reads and writes go through the public
 * store interface, and the path decides which source answers. The folder is written once and
 * shared, while databases are kept apart by name. Two tests also open IndexedDB directly, to
 * prepare a state the store would not produce itself.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { createStore } from './index';
import { DOCUMENT_ID, StoreError, type DocumentStore } from './types';
import { createLocalStore } from './local';
import { folderLoader, writeHandDatabase } from './node/handfileWriter';

let dir: string;
/**
 * Databases outlive the store that opened them, so a fresh number in the name keeps one test's
 * documents out of the next.
 */
let dbCounter = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'local-store-'));
  await writeHandDatabase(dir, {
    'cg_hands_new/2bet_btnvsbb': { hero: 'bb', hands: 2 },
    'cg_hands_new/2bet_btnvsbb/hands/h1': { id_integer: 1, board: 'AsKd7c' },
    'cg_hands_new/2bet_btnvsbb/hands/h2': { id_integer: 2, board: 'Th9h2c' },
    'cg_hands_new/2bet_btnvsbb/hands/h2/gametree/n1': { street: 'flop', player_bets: '', possible_moves: ['Check'] },
    'cg_hands_new/2bet_btnvsbb/hands/h2/gametree/n2': { street: 'turn', player_bets: '1', possible_moves: false },
    'mtt_hands_new/3bet_cokvsbtn': { hero: 'co' },
  });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The default is evaluated on each call, so makeStore() gets a new database, while passing the
 * same name twice reopens the same one.
 */
function makeStore(dbName = `local-${++dbCounter}`): DocumentStore {
  return createLocalStore({ dbName, loadText: folderLoader(dir) });
}

describe('local store: the hand database', () => {
  test('reads documents, whole and filtered collections from the files', async () => {
    const store = makeStore();
    const main = store.collection('cg_hands_new').doc('2bet_btnvsbb');
    expect((await main.get()).data()).toEqual({ hero: 'bb', hands: 2 });
    const hands = main.collection('hands');
    expect((await hands.where('id_integer', '==', 2).get()).docs.map((d) => d.get('board'))).toEqual(['Th9h2c']);
    expect((await hands.where(DOCUMENT_ID, '==', 'h1').get()).docs.map((d) => d.id)).toEqual(['h1']);
    const tree = await hands.doc('h2').collection('gametree').get();
    expect(tree.docs.map((d) => [d.id, d.get('street')])).toEqual([['n1', 'flop'], ['n2', 'turn']]);
    expect((await hands.doc('h3').get()).exists).toBe(false);
    // h1 has no gametree documents in the fixture; the absent collection reads as empty instead of
    // failing.
    expect((await hands.doc('h1').collection('gametree').get()).empty).toBe(true);
    expect((await store.collection('mtt_hands_new').get()).docs.map((d) => d.id)).toEqual(['3bet_cokvsbtn']);
  });

  test('a caller changing what it read does not change the next read', async () => {
    const store = makeStore();
    const ref = store.collection('cg_hands_new').doc('2bet_btnvsbb').collection('hands').doc('h2').collection('gametree').doc('n1');
    const first = (await ref.get()).data()!;
    // The reader keeps loaded documents in memory. If this array were the cached one, the push
    // would show up in the second read.
    (first.possible_moves as string[]).push('Bet 99');
    expect((await ref.get()).get('possible_moves')).toEqual(['Check']);
  });

  const hand = (s: DocumentStore) => s.collection('cg_hands_new').doc('2bet_btnvsbb').collection('hands').doc('h1');
  test.each<[string, (s: DocumentStore) => Promise<unknown>]>([
    ['set', (s) => hand(s).set({ id_integer: 9 })],
    ['set with merge', (s) => hand(s).set({ id_integer: 9 }, { merge: true })],
    ['update', (s) => hand(s).update({ id_integer: 9 })],
    ['delete', (s) => hand(s).delete()],
    ['add', (s) => s.collection('mtt_hands_new').add({ x: 1 })],
    ['a new sub-collection', (s) => hand(s).collection('notes').doc('n').set({ x: 1 })],
  ])('is read-only: %s fails with "permission-denied" and changes nothing', async (_label, write) => {
    const store = makeStore();
    // Turns the outcome into a value: a rejection yields its error and a success yields null, so a
    // write that wrongly went through fails the next check.
    const error = await write(store).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe('permission-denied');
    expect((await hand(store).get()).data()).toEqual({ id_integer: 1, board: 'AsKd7c' });
  });

  test('a collection file of a newer version is refused with a clear error', async () => {
    const other = mkdtempSync(join(tmpdir(), 'local-store-v2-'));
    try {
      await writeHandDatabase(other, { 'cg_hands_new/m': { a: 1 } });
      // Replaces only the collection file and leaves the manifest as written, so the refusal comes
      // from parsing this file when the collection is first read.
      writeFileSync(join(other, 'cg_hands_new.json'), JSON.stringify({ format: 'feltrune-handdb', version: 7, collection: 'cg_hands_new', docs: {} }));
      const store = createLocalStore({ dbName: `local-${++dbCounter}`, loadText: folderLoader(other) });
      await expect(store.collection('cg_hands_new').doc('m').get()).rejects.toThrow(
        'Hand database file cg_hands_new.json: version 7 is newer than this app reads (up to 2); update the app',
      );
    } finally {
      rmSync(other, { recursive: true, force: true });
    }
  });
});

describe('local store: the user documents', () => {
  test('persist in IndexedDB across store instances', async () => {
    const first = makeStore('persist');
    await first.collection('users').doc('u1').set({ handsFinished: 2, at: first.serverTimestamp() });
    await first.collection('users').doc('u1').collection('hands').doc('h').set({ n: 1 });
    // The second store has its own connection and shares only the database name with the first, so
    // what it reads must have come from IndexedDB.
    const second = makeStore('persist');
    const snap = await second.collection('users').doc('u1').get();
    expect(snap.get('handsFinished')).toBe(2);
    expect(typeof (snap.get('at') as { toMillis(): number }).toMillis()).toBe('number');
    expect((await second.collection('users').doc('u1').collection('hands').get()).size).toBe(1);
  });

  test('writes started together all land', async () => {
    const store = makeStore();
    const ref = store.collection('users').doc('u1');
    // Each merge depends on the fields already stored. The backend reads and writes within one
    // read-write transaction, and IndexedDB runs overlapping ones in turn; with separate steps,
    // two merges could start from the same document and one would be lost.
    await Promise.all(Array.from({ length: 25 }, (_, i) => ref.set({ [`f${i}`]: i, nested: { [`k${i}`]: i } }, { merge: true })));
    const data = (await ref.get()).data()!;
    // 25 fields f0 to f24 plus the one nested map make 26; the nested map must itself have merged
    // to hold 25 keys.
    expect(Object.keys(data)).toHaveLength(26);
    expect(Object.keys(data.nested as object)).toHaveLength(25);
  });
});

describe('local store: a database it cannot use as it is', () => {
  test('one made by a newer version is refused at start-up with a clear message', async () => {
    const name = `newer-${++dbCounter}`;
    await new Promise<void>((resolve, reject) => {
      // Leaves the database at version 3. The store asks for version 1, and IndexedDB refuses to
      // open a database at a lower version than it has, with a VersionError.
      const req = indexedDB.open(name, 3);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    const started = createStore({ kind: 'local', handDbBase: '/handdb/' }, { dbName: name });
    await expect(started).rejects.toThrow("was made by a newer version of Feltrune");
    // makeStore does not wait for ready(), so here the same refusal surfaces at the first write
    // instead of at start-up.
    await expect(makeStore(name).collection('users').doc('u1').set({ a: 1 })).rejects.toThrow('Open the newer version');
  });

  test('a user document stored without a field map reads as missing, is reported, and the next save repairs it', async () => {
    const name = `damaged-${++dbCounter}`;
    const store = makeStore(name);
    await store.collection('users').doc('u1').set({ handsFinished: 3 });
    // Damage it behind the store's back.
    await new Promise<void>((resolve, reject) => {
      // Without a version number, open uses the database's current one, so no upgrade runs.
      const req = indexedDB.open(name);
      req.onsuccess = () => {
        const tx = req.result.transaction('docs', 'readwrite');
        // The same path key replaces the good record, and keeping parent leaves it in the byParent
        // index, so listing the collection meets the damage too.
        tx.objectStore('docs').put({ path: 'users/u1', parent: 'users', data: null });
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    // The spy must be in place before the first read: damage is reported once per path for the
    // whole module, even across stores.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const other = makeStore(name);
    const user = other.collection('users').doc('u1');
    expect((await user.get()).exists).toBe(false);
    expect((await other.collection('users').get()).size).toBe(0);
    expect(log).toHaveBeenCalledWith('Local database: the document users/u1 has no field map (null); it reads as missing and the next save replaces it');
    await user.set({ totalSituationsPlayed: other.increment(1) }, { merge: true });
    // The damaged record counts as missing, so the merge starts from nothing: the increment gives
    // 1 and the old handsFinished does not return.
    expect((await user.get()).data()).toEqual({ totalSituationsPlayed: 1 });
    log.mockRestore();
  });
});
