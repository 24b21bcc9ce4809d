/*
 * Runs the uploader against a Firestore emulator started inside the test process and reads the
 * result back through the real admin SDK. A fake library is built in a temporary folder, uploaded,
 * then rebuilt with a change and uploaded again with the same progress object, which carries the
 * fingerprints from run to run. The server, app and client are shared by the whole file and the
 * emulator's data is not cleared between tests; only the folder is new for each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FirestoreServer } from '@firestore-emulator/server';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { folderLoader } from '../store/node';
import { validatePreflop } from './preflop';
import { allMatchups } from './matchups';
import { writeFakeFlops } from './testing/library';
import { assembleLibrary } from './assemble';
import { readFlopState, writeFlopState } from './buildState';
import { uploadDatabase, type UploadProgress } from './upload';
import { emulatorCredential } from './emulatorCredential';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the port is free again when the emulator binds it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Read while the module loads, with a path relative to the working directory, so the tests must be
 * started from the project root.
 */
const all = allMatchups(validatePreflop(JSON.parse(readFileSync('data/preflop-ranges.json', 'utf8'))));
const matchup = all.find((m) => m.key === 'cash-100-co-bb')!;
/** The library (format version 2) of `flops` flops of the hand-made spot, 1 deal per flop and seat. */
async function buildLibrary(flops: string[], exploitability: number): Promise<void> {
  // The state folder is emptied first: going from three flops to two would otherwise leave the
  // third flop's state behind for the assembler.
  const state = join(dir, 'state');
  rmSync(state, { recursive: true, force: true });
  writeFakeFlops(state, matchup, flops, 1, exploitability);
  await assembleLibrary({ stateDir: state, outDir: join(dir, 'lib'), seedDir: join(dir, 'none'), matchups: [matchup], minFlops: { cash: 1, mtt: 1 } });
}
const MAIN = 'cg_hands_new/2bet_bbvsco_100bb_0ante_1rake_1cap';

let server: FirestoreServer;
let app: App;
let db: Firestore;
let dir: string;

beforeAll(async () => {
  const port = await freePort();
  server = new FirestoreServer();
  await server.start(port);
  // Must be set before the Firestore client is created, since the SDK takes the emulator's address
  // from this variable.
  process.env.FIRESTORE_EMULATOR_HOST = `127.0.0.1:${port}`;
  // An explicit project and credential: the SDK then never looks for a cloud metadata server.
  app = initializeApp({ projectId: 'demo-feltrune', credential: emulatorCredential('demo-feltrune') }, 'upload-test');
  db = getFirestore(app);
});

afterAll(async () => {
  // The client closes its channels while the server is still up; stopping the server first would
  // leave them facing a dead port.
  await deleteApp(app);
  server.stop();
  delete process.env.FIRESTORE_EMULATOR_HOST;
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'upload-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('uploads every document at its path, resumes, and replaces a rebuilt matchup whole', async () => {
  await buildLibrary(['AsKd7h', 'Qc8h3d', '9s9h2c'], 0.4);
  const lib = folderLoader(join(dir, 'lib'));
  const progress: UploadProgress = { done: {} };
  const first = await uploadDatabase(lib, db, progress);
  // One matchup yields two main documents, though MAIN names just one of them.
  expect(first).toMatchObject({ mainDocs: 2, skipped: 0 });

  // At one deal per flop, three flops give this document three hands, so `count` and `flops`
  // agree.
  expect((await db.doc(MAIN).get()).data()).toMatchObject({ count: 3, bet_tree: 'srp-2flop-v2', tree_version: 2, flops: 3 });
  const hands = await db.collection(`${MAIN}/hands`).where('id_integer', '==', 2).get();
  expect(hands.docs.map((d) => d.id)).toEqual(['2bet_bbvsco_100bb_0ante_1rake_1cap_2']);
  const handPath = `${MAIN}/hands/${hands.docs[0].id}`;
  const root = await db.collection(`${handPath}/gametree`).where('player_bets', '==', '').get();
  expect(root.size).toBe(1);
  expect(root.docs[0].get('possible_moves')).toEqual(['Check', 'Bet 5']);
  // Shared range data arrives as a full document at every hand's own path.
  const range = await db.doc(`${handPath}/postflop_ranges/${hands.docs[0].id}_flop_turn_river`).get();
  expect(range.get('Hands')).toEqual(['QsQh', '4s4h']);

  // Nothing changed: a second run writes nothing.
  const again = await uploadDatabase(lib, db, progress);
  // The first run stored its fingerprints in this same `progress` object, so both main documents
  // match and no commit is made.
  expect(again).toMatchObject({ skipped: 2, written: 0 });

  // A rebuild with another solve: the old nodes of a hand that the new tree lacks are removed.
  const oldNodes = (await db.collection(`${handPath}/gametree`).get()).docs.map((d) => d.id);
  // (Fewer flops: the hands past the new count and their trees go too.)
  await buildLibrary(['AsKd7h', 'Qc8h3d'], 0.3);
  const third = await uploadDatabase(lib, db, progress);
  // Exploitability went from 0.4 to 0.3, which alters the fingerprint of both main documents.
  expect(third.skipped).toBe(0);
  expect(third.removedStale).toBeGreaterThan(0);
  const gone = `${MAIN}/hands/2bet_bbvsco_100bb_0ante_1rake_1cap_3`;
  expect((await db.doc(gone).get()).exists).toBe(false);
  // Firestore keeps a document's sub-collections when the document is deleted, so the tree has to
  // be checked separately from the hand.
  expect((await db.collection(`${gone}/gametree`).get()).size).toBe(0);
  expect(oldNodes.length).toBeGreaterThan(0);
  expect((await db.doc(MAIN).get()).get('exploitability')).toBe(0.3);
}, 30_000);

test('a rebuilt game tree under an unchanged main document is uploaded again', async () => {
  await buildLibrary(['AsKd7h', 'Qc8h3d'], 0.4);
  const lib = folderLoader(join(dir, 'lib'));
  const progress: UploadProgress = { done: {} };
  await uploadDatabase(lib, db, progress);

  // Only one decision node's EVs change; every main document stays as it was.
  const state = readFlopState(join(dir, 'state'), matchup.key, 1);
  // Flop index 1 is the second flop; with one deal per flop its only hand becomes number 2, hence
  // the `_2` in the path read at the end.
  const hand = state.hands['2bet_bbvsco_100bb_0ante_1rake_1cap'][0];
  const [suffix, node] = Object.entries(hand.nodes).find(([, d]) => Array.isArray(d.ev_moves))!;
  // Adding 1 to every EV keeps their order and gaps, so [0, -5] would become [1, -4] with the same
  // best move.
  const evs = (node.ev_moves as number[]).map((ev) => ev + 1);
  hand.nodes[suffix] = { ...node, ev_moves: evs };
  writeFlopState(join(dir, 'state'), state);
  await assembleLibrary({ stateDir: join(dir, 'state'), outDir: join(dir, 'lib'), seedDir: join(dir, 'none'), matchups: [matchup], minFlops: { cash: 1, mtt: 1 } });
  const again = await uploadDatabase(lib, db, progress);
  // The other main document has no changed node beneath it, so it is still skipped.
  expect(again.skipped).toBe(1);
  expect(again.written).toBeGreaterThan(0);
  expect((await db.doc(`${MAIN}/hands/2bet_bbvsco_100bb_0ante_1rake_1cap_2/gametree/2bet_bbvsco_100bb_0ante_1rake_1cap_2${suffix}`).get()).get('ev_moves')).toEqual(evs);
}, 30_000);
