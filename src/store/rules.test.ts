/*
 * Checks that the documents the progress code writes fit what firestore.rules accepts. The first
 * suite needs no emulator: it runs the real save functions against a memory store and a
 * Firestore-like one, then compares each stored document's field names with the lists read out of
 * the rules text. The second suite sends similar writes, plus a set of bad ones, to a Firebase
 * emulator that enforces the rules, and is skipped unless the environment names one. Both build
 * their writes from the same decision context, coaching fields and review spot.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { createMemoryStore, type MemoryStore } from './memory';
import { EngineStore } from './engine';
import { GenerationRulesBackend, generationStore } from '../progress/testing/generationStore';
import type { DocumentStore } from './types';
import { recordHandFinished, saveToFirestore } from '../progress/saveToFirestore';
import { resultRecord } from '../records/decision';
import { spotRecord, type DecisionContext } from '../records/hand';
import { cashBtnVsBbDecision } from '../records/testing/decisions';
import { noteMistake } from '../progress/reviewQueue';

/**
 * The path is relative, so the tests must be started from the folder that holds firestore.rules.
 * It is read while the module loads, so a missing file fails both suites.
 */
const rules = readFileSync('firestore.rules', 'utf8');

/** The field names a rules function allows (its hasOnly list). */
function allowedFields(functionName: string): string[] {
  // The "(" is part of the search so that a name which merely begins another function's name does
  // not match that one.
  const start = rules.indexOf(`function ${functionName}(`);
  expect(start, `firestore.rules has no function ${functionName}`).toBeGreaterThan(-1);
  // The body ends at the first closing brace indented by exactly four spaces; deeper braces do not
  // end it. The rules file must keep that layout: with no match indexOf gives -1, and the slice
  // would run on into later functions and collect their fields too.
  const body = rules.slice(start, rules.indexOf('\n    }\n', start));
  // A list may span several lines, but "hasOnly([" must be written without spaces. With several
  // lists in one function the result is their union, so hasOnly(['a']) and hasOnly(['b']) give a
  // and b.
  const lists = [...body.matchAll(/hasOnly\(\[([^\]]*)\]\)/g)].map((m) => m[1]);
  return lists.flatMap((list) => [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]));
}

const ctx: DecisionContext = cashBtnVsBbDecision;

/**
 * One correct and one wrong decision are saved for the same hand, because the coverage check at
 * the end of the test expects documents under both "correct" and "errors".
 */
async function writeEverything(store: DocumentStore): Promise<void> {
  const spot = spotRecord(ctx, store.serverTimestamp());
  await saveToFirestore(store, 'u1', 'handAAAAAA', spot, resultRecord('flop', { useraction: 'Check', correct: true, maxEv: 1, userEv: 1, userActionWord: '', correctMoveWords: [] }), false);
  await saveToFirestore(store, 'u1', 'handAAAAAA', spot, resultRecord('flop', { useraction: 'Bet', correct: false, maxEv: 1, userEv: 0, userActionWord: 'Bet', correctMoveWords: ['Check'] }), true, coaching);
  await recordHandFinished(store, 'u1', true);
  await noteMistake(store, 'u1', reviewSpot);
}

/**
 * These two constants stand below the function that uses them, which works because it is only
 * called from inside a test, after the whole module has been evaluated.
 */
const coaching = { solverMix: { 'Bet 2.2': 0.77, Check: 0.23 }, textureGroup: 'rainbow', role: 'IP' as const, facingBet: false };
const reviewSpot = {
  collection: 'cg_hands_new',
  mainId: '2bet_btnvsbb_100bb_0ante_1rake_1cap',
  handId: '2bet_btnvsbb_100bb_0ante_1rake_1cap_1',
  nodeId: '2bet_btnvsbb_100bb_0ante_1rake_1cap_1_flop1_turn_river',
  playerBets: '',
  street: 'flop' as const,
  board: 'Ks7d2c9h3s',
  heroHand: 'AhKd',
};

describe('firestore.rules and the documents the app writes', () => {
  // The memory store stands for the local ones; the other writes as on Firestore (generation fields).
  test.each([
    ['memory', () => createMemoryStore()],
    ['Firestore-like', () => generationStore(new GenerationRulesBackend())],
  ])('every field the app writes is one the rules allow, in every collection it writes (%s)', async (_kind, make) => {
    const store = make();
    await writeEverything(store);
    // The Firestore-like store wraps its documents in another backend, so the inner one is taken;
    // either way the raw stored documents can be listed with paths().
    const backend = store instanceof EngineStore && store.backend instanceof GenerationRulesBackend ? store.backend.inner : (store as MemoryStore).backend;
    const byRule: Record<string, string> = {
      users: 'userDocument',
      'users/*/situations': 'aggregate',
      'users/*/classes': 'classTally',
      'users/*/review': 'reviewEntry',
      'users/*/hands': 'playedHand',
      'users/*/hands/*/correct': 'decisionRecord',
      'users/*/hands/*/errors': 'decisionRecord',
    };
    const seen = new Set<string>();
    for (const path of backend.paths()) {
      const collection = path.split('/').slice(0, -1).map((p, i) => (i % 2 ? '*' : p)).join('/');
      const rule = byRule[collection];
      expect(rule, `the rules have no collection for ${path}`).toBeDefined();
      seen.add(collection);
      const data = (await backend.get(path))!;
      // Only top-level field names are compared; value types and keys inside nested maps are left
      // to the emulator suite.
      for (const field of Object.keys(data)) expect(allowedFields(rule), `${path}: ${field}`).toContain(field);
    }
    // The reverse check: a listed collection that received no document fails too, so the loop
    // cannot pass by having seen nothing.
    expect([...seen].sort()).toEqual(Object.keys(byRule).sort());
  });
});

// Rules are only enforced by the Firebase emulator (Java); the protocol emulator used by the
// uploader's tests does not read them, and neither can be installed on this machine.
const env = process.env;
const rulesEmulator = env.FIRESTORE_EMULATOR_HOST && env.FIREBASE_AUTH_EMULATOR_HOST && env.FELTRUNE_RULES_EMULATOR === '1';
(rulesEmulator ? describe : describe.skip)(
  rulesEmulator
    ? 'firestore.rules on the Firebase emulator'
    : 'firestore.rules on the Firebase emulator: skipped, no Firebase emulator is configured (none is installable here); run `firebase emulators:start` and set FIRESTORE_EMULATOR_HOST, FIREBASE_AUTH_EMULATOR_HOST and FELTRUNE_RULES_EMULATOR=1',
  () => {
    const connect = async (name: string) => {
      // Imported on use, so a skipped run does not load the Firestore module.
      const { connectFirestore } = await import('./firestore');
      const store = connectFirestore(
        { apiKey: 'demo-api-key', authDomain: 'localhost', projectId: env.FIRESTORE_PROJECT_ID ?? 'demo-feltrune', appId: 'demo-app', emulatorHost: env.FIRESTORE_EMULATOR_HOST, authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST },
        `rules-${name}-${Date.now()}`,
      );
      return { store, uid: await store.userId() };
    };

    test('the owner stores decisions and hands; others, other collections and bad fields are refused', async () => {
      const { store, uid } = await connect('owner');
      const spot = spotRecord(ctx, store.serverTimestamp());
      await saveToFirestore(store, uid, 'handAAAAAA', spot, resultRecord('flop', { useraction: 'Bet', correct: false, maxEv: 1, userEv: 0, userActionWord: 'Bet', correctMoveWords: ['Check'] }), true);
      await saveToFirestore(store, uid, 'handAAAAAA', spot, resultRecord('flop', { useraction: 'Check', correct: true, maxEv: 1, userEv: 1, userActionWord: '', correctMoveWords: [] }), false, coaching);
      await recordHandFinished(store, uid, false);
      await noteMistake(store, uid, reviewSpot);
      const user = store.collection('users').doc(uid);
      // Each write is wrapped in a function so it starts only when its turn comes; started
      // together, a later one could reject before anything awaited it.
      const refused: Array<[string, () => Promise<unknown>]> = [
        ['another user', async () => (await connect('other')).store.collection('users').doc(uid).set({ handsFinished: 1 }, { merge: true })],
        ['an unknown collection', () => user.collection('notes').doc('n').set({ text: 'x' })],
        ['an unknown field', () => user.set({ handsFinished: 1, extra: 'x' }, { merge: true })],
        ['a counter as text', () => user.set({ handsFinished: '1' }, { merge: true })],
        ['a hand id that is not one', () => user.collection('hands').doc('not-a-hand-id').set({ ...spot })],
        ['an oversized description', () => user.collection('hands').doc('handAAAAAA').collection('errors').add({ useraction: 'Bet', street: 'flop', maxEv: 1, userEv: 0, description: 'x'.repeat(500), strategy: 's' })],
        ['a review entry under another id', () => user.collection('review').doc('elsewhere').set({ ...reviewSpot, step: 0, dueAt: 3, seenAt: 0 })],
        ['a class with an unknown role', () => user.collection('classes').doc('c').set({ street: 'flop', role: 'BTN', texture: 'rainbow', facingBet: false, count: 1, maxEv: 1, userEv: 1 })],
        ['a decision with half its coaching fields', () => user.collection('hands').doc('handAAAAAA').collection('correct').add({ useraction: 'Bet', street: 'flop', maxEv: 1, userEv: 1, role: 'IP' })],
        ['a deeper collection', () => user.collection('hands').doc('handAAAAAA').collection('errors').doc('e').collection('x').doc('y').set({ a: 1 })],
      ];
      // Any rejection counts as a refusal here; the accepted writes above have already shown that
      // the connection and sign-in work.
      for (const [label, write] of refused) await expect(write(), label).rejects.toThrow();
    }, 60_000);
  },
);
